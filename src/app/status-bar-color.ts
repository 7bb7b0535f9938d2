import { InjectionToken } from '@angular/core';

import statusBar from '../theme/status-bar.json';

/**
 * Colour of the Android status bar: the station's bar colour, which the theme step writes into
 * src/theme/status-bar.json with the theme (npm run theme, before every build). A token, so that
 * tests hand in a colour of their own rather than the one of the station the project is made for.
 */
export const STATUS_BAR_COLOR = new InjectionToken<string>('status bar colour', {
  providedIn: 'root',
  factory: () => statusBar.color,
});
