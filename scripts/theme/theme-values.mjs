// @ts-check
// The station's theme values from the `colors` block of its document, and the Sass file that carries
// them into the app's styles (src/theme/_custom.scss).
import { isColor } from './colors.mjs';

/**
 * @typedef {object} ThemeSource
 * @property {string} name  the theme value (the Sass variable's name)
 * @property {string | null} key  the `colors` key that feeds it; null for none
 * @property {string | null} fallback  what a missing key gives
 * @property {'color' | 'percent'} kind
 */

/** Every theme value, with its `colors` key and the default of a missing key. */
export const THEME_SOURCES = /** @type {const} */ ([
  { name: 'barra', key: 'barra_superior', fallback: '#000000', kind: 'color' },
  { name: 'barraTexto', key: 'barra_superior_texto', fallback: '#FFFFFF', kind: 'color' },
  { name: 'menu', key: 'menu', fallback: '#000000', kind: 'color' },
  { name: 'menuTexto', key: 'menu_texto', fallback: '#FFFFFF', kind: 'color' },
  { name: 'texto', key: 'texto', fallback: '#FFFFFF', kind: 'color' },
  { name: 'circle', key: 'circle', fallback: '#FFFFFF', kind: 'color' },
  { name: 'play_rectangle', key: 'play_rectangle', fallback: '#FFFFFF', kind: 'color' },
  // No default of its own: a missing `pause_cover` takes the station's bar colour, so the primary
  // tint (src/theme/variables.scss lightens it) is the lightened bar colour, as in the shipped station.
  { name: 'primarioClaro', key: 'pause_cover', fallback: null, kind: 'color' },
  { name: 'playerAbajo', key: 'borde_player', fallback: '#FFFFFF', kind: 'color' },
  { name: 'playerFondo', key: 'player_fondo', fallback: '#00000094', kind: 'color' },
  { name: 'imgwidth', key: 'image_width', fallback: '80%', kind: 'percent' },
  { name: 'imgtop', key: 'image_top', fallback: '15%', kind: 'percent' },
  // The page background has no key in `colors`: a station build leaves it without a value.
  { name: 'fondoApp', key: null, fallback: null, kind: 'color' },
]);

/** A percentage from 0 to 100 ("73%", "12.5%", "100%"), as a pattern text for Sass and the schema. */
export const PERCENT_SOURCE = '^(100(\\.0+)?|\\d{1,2}(\\.\\d+)?|\\.\\d+)%$';
const PERCENT_PATTERN = new RegExp(PERCENT_SOURCE);

/**
 * True when `text` is a percentage from 0 to 100 such as "73%".
 * @param {unknown} text
 * @returns {text is string}
 */
export function isPercent(text) {
  return typeof text === 'string' && PERCENT_PATTERN.test(text);
}

/**
 * @typedef {object} Theme
 * @property {boolean} customVars  true when the document supplies station values
 * @property {Record<string, string | null>} values  every theme value by name; null for none
 * @property {string[]} ignored  `colors` keys present with a value of the wrong form
 */

/**
 * The theme of a document's `colors`. A block that is missing or not an object gives no station values
 * (`customVars` false: the app's default set applies). A key that is missing, or whose value is not a
 * colour or percentage of the right form, gives that value's default.
 * @param {unknown} colors
 * @returns {Theme}
 */
export function themeFromColors(colors) {
  if (!colors || typeof colors !== 'object' || Array.isArray(colors)) {
    return { customVars: false, values: {}, ignored: [] };
  }
  const given = /** @type {Record<string, unknown>} */ (colors);
  /** @type {Record<string, string | null>} */
  const values = {};
  /** @type {string[]} */
  const ignored = [];
  for (const source of THEME_SOURCES) {
    const value = source.key === null ? undefined : given[source.key];
    const valid = source.kind === 'color' ? isColor(value) : isPercent(value);
    values[source.name] = valid ? /** @type {string} */ (value) : source.fallback;
    if (!valid && value !== undefined && source.key !== null) ignored.push(source.key);
  }
  values['primarioClaro'] ??= values['barra'];
  return { customVars: true, values, ignored };
}

/** The licensed title font's file, which a station may add to src/assets. */
export const GOTHAM_BOLD_ASSET = 'fonts/Gotham-Bold.ttf';

/**
 * The text of src/theme/_custom.scss for a theme: every value as a Sass variable, null for none.
 * @param {Theme} theme
 * @param {{ gothamBold: boolean }} fonts  whether the app carries GOTHAM_BOLD_ASSET
 * @returns {string}
 */
export function renderCustomScss(theme, fonts) {
  const lines = [
    "// Written by the station build from the `colors` of the station's document. Do not edit by hand:",
    '// the next build writes it again (npm run theme).',
    `$customVars: ${theme.customVars};`,
  ];
  for (const { name } of THEME_SOURCES) {
    lines.push(`$${name}: ${theme.values[name] ?? 'null'};`);
  }
  lines.push(`// Whether src/assets/${GOTHAM_BOLD_ASSET} exists; without it an open font stands in.`);
  lines.push(`$gothamBold: ${fonts.gothamBold};`);
  return lines.join('\n') + '\n';
}

/**
 * The text of src/theme/status-bar.json: the Android status bar's colour, the theme's bar colour.
 * @param {Theme} theme
 * @returns {string}
 */
export function renderStatusBarJson(theme) {
  const color = theme.values['barra'] ?? THEME_SOURCES[0].fallback;
  return JSON.stringify({ color }, null, 2) + '\n';
}
