/** The bar colour of a build without one of its own. */
const DEFAULT_STATUS_BAR_COLOR = '#000000';

/**
 * Colour of the Android status bar: the theme's bar colour (`--radio-barra`), which the station's
 * build writes into the styles from `colors.barra_superior`. A minified stylesheet may shorten it to
 * "#rgb", which the native side does not read: it is given back as "#rrggbb".
 */
export function statusBarColor(root: Element = document.documentElement): string {
  const value = getComputedStyle(root).getPropertyValue('--radio-barra').trim();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(value);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  return /^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(value) ? value : DEFAULT_STATUS_BAR_COLOR;
}
