import { AppSettings } from './app-settings';
// The station's service addresses, written by `npm run station -- … --config-service URL --announcements-service URL`.
import services from './services.json';

/** Production build: the station's real services, over TLS. */
export const environment: AppSettings = {
  production: true,
  configBaseUrl: services.configBaseUrl,
  flyerBaseUrl: services.flyerBaseUrl,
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
