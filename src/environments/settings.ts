import { InjectionToken } from '@angular/core';

import { AppSettings } from './app-settings';
import { environment } from './environment';

/** The build's settings; a token so that tests can hand in their own. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('app settings', {
  providedIn: 'root',
  factory: () => environment,
});

/** A service's base address; an empty setting means the origin the app was loaded from. */
export function serviceBase(setting: string, origin: string = globalThis.location?.origin ?? ''): string {
  return setting === '' ? origin : setting;
}
