import { AppSettings } from './app-settings';
import { PUBLIC_SERVICES } from './public-services';

/**
 * Development build: the demo station serves the app and stands in for the station's services,
 * so the service base addresses are empty and requests go to the origin the app was loaded from.
 */
export const environment: AppSettings = {
  ...PUBLIC_SERVICES,
  production: false,
  configBaseUrl: '',
  flyerBaseUrl: '',
  contactEmail: 'contacto@kelvora.example',
};
