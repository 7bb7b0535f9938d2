import { AppSettings } from './app-settings';
import { PUBLIC_SERVICES } from './public-services';

/** Production build: the station's real services, over TLS. */
export const environment: AppSettings = {
  ...PUBLIC_SERVICES,
  production: true,
  configBaseUrl: 'https://config.kelvora.example',
  flyerBaseUrl: 'https://anuncios.kelvora.example',
  contactEmail: 'contacto@kelvora.example',
};
