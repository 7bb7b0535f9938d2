import { AppSettings } from './app-settings';
import { PUBLIC_SERVICES } from './public-services';
// The station's service addresses and contact address, written by
// `npm run station -- … --config-service URL --announcements-service URL --contact MAIL`.
import services from './services.json';

/** Production build: the station's real services, over TLS. */
export const environment: AppSettings = {
  ...PUBLIC_SERVICES,
  production: true,
  configBaseUrl: services.configBaseUrl,
  flyerBaseUrl: services.flyerBaseUrl,
  contactEmail: services.contactEmail,
};
