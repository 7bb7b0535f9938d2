import { AppSettings } from './app-settings';

/** Production build: the station's real services, over TLS. */
export const environment: AppSettings = {
  production: true,
  configBaseUrl: 'https://config.kelvora.example',
  flyerBaseUrl: 'https://anuncios.kelvora.example',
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
