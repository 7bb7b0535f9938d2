// @ts-check
// Colour texts of the station document: "#RRGGBB" or "#RRGGBBAA" (opacity last).

/** @typedef {{ r: number, g: number, b: number, a: number | null }} Rgba  channels 0–255; `a` null without opacity */
/** @typedef {{ h: number, s: number, l: number }} Hsl  hue in degrees [0, 360), saturation and lightness in % */

const COLOR_PATTERN = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * True when `text` is a colour the theme accepts.
 * @param {unknown} text
 * @returns {text is string}
 */
export function isColor(text) {
  return typeof text === 'string' && COLOR_PATTERN.test(text);
}

/**
 * The channels of a colour text, or null when it is not "#RRGGBB" or "#RRGGBBAA".
 * @param {unknown} text
 * @returns {Rgba | null}
 */
export function parseColor(text) {
  if (!isColor(text)) return null;
  const pair = (/** @type {number} */ i) => parseInt(text.slice(1 + 2 * i, 3 + 2 * i), 16);
  return { r: pair(0), g: pair(1), b: pair(2), a: text.length === 9 ? pair(3) : null };
}

/**
 * The colour text of some channels, upper-case, with the opacity pair only when `a` is not null.
 * @param {Rgba} color
 * @returns {string}
 */
export function formatColor({ r, g, b, a }) {
  const hex = (/** @type {number} */ n) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();
  return '#' + hex(r) + hex(g) + hex(b) + (a === null ? '' : hex(a));
}

/**
 * @param {Rgba} color
 * @returns {Hsl}
 */
export function rgbToHsl({ r, g, b }) {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l: l * 100 };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h;
  if (max === rn) h = ((gn - bn) / d) % 6;
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return { h: (h * 60 + 360) % 360, s: s * 100, l: l * 100 };
}

/**
 * @param {Hsl} hsl
 * @param {number | null} a  the opacity to carry over
 * @returns {Rgba}
 */
export function hslToRgb({ h, s, l }, a) {
  const sn = s / 100;
  const ln = l / 100;
  const c = (1 - Math.abs(2 * ln - 1)) * sn;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = ln - c / 2;
  /** @type {[number, number, number]} */
  let rgb;
  if (h < 60) rgb = [c, x, 0];
  else if (h < 120) rgb = [x, c, 0];
  else if (h < 180) rgb = [0, c, x];
  else if (h < 240) rgb = [0, x, c];
  else if (h < 300) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  const [r, g, b] = rgb.map((v) => Math.round((v + m) * 255));
  return { r, g, b, a };
}

/**
 * Raises the HSL lightness of a colour by `points` percentage points, at most to 100 %, keeping hue,
 * saturation and opacity: lighten("#0F577E", 25) is "#27A3E5".
 * @param {string} text  a colour text
 * @param {number} points
 * @returns {string}
 */
export function lighten(text, points) {
  const color = parseColor(text);
  if (!color) throw new Error(`not a colour: ${JSON.stringify(text)}`);
  const hsl = rgbToHsl(color);
  return formatColor(hslToRgb({ ...hsl, l: Math.min(100, hsl.l + points) }, color.a));
}

/**
 * The contrast ratio of two colours, 1 to 21, from their relative luminance (opacity left aside).
 * @param {string} first  a colour text
 * @param {string} second  a colour text
 * @returns {number}
 */
export function contrastRatio(first, second) {
  const luminance = (/** @type {string} */ text) => {
    const color = parseColor(text);
    if (!color) throw new Error(`not a colour: ${JSON.stringify(text)}`);
    const linear = [color.r, color.g, color.b].map((c) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
