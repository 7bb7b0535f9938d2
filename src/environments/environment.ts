import { AppSettings } from './app-settings';

/**
 * Development build: the demo station serves the app and stands in for the station's services,
 * so the service base addresses are empty and requests go to the origin the app was loaded from.
 */
export const environment: AppSettings = {
  production: false,
  configBaseUrl: '',
  flyerBaseUrl: '',
  chatBaseUrl: 'https://wa.me',
  shareBaseUrls: {
    facebook: 'https://www.facebook.com/sharer/sharer.php',
    twitter: 'https://twitter.com/intent/tweet',
  },
  androidStoreHost: 'play.google.com',
  iosStoreHost: 'apps.apple.com',
  contactEmail: 'contacto@kelvora.example',
  configTimeoutMs: 8000,
};
