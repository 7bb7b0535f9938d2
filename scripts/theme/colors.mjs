// @ts-check
// Colour texts of the station document: "#RRGGBB" or "#RRGGBBAA" (opacity last).

/** @typedef {{ r: number, g: number, b: number, a: number | null }} Rgba  channels 0–255; `a` null without opacity */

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
