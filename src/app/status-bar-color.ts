import statusBar from '../theme/status-bar.json';

/**
 * Colour of the Android status bar: the station's bar colour, which the theme step writes into
 * src/theme/status-bar.json with the theme (npm run theme, before every build).
 */
export const STATUS_BAR_COLOR: string = statusBar.color;
