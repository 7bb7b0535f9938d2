// @ts-check
// The web app manifest of a station and the start-page tags that point to it: what a browser needs to
// offer the web player for installing, with the station's name, colour and icons.
import { themeFromColors } from '../theme/theme-values.mjs';

/** The name of a document without `titulo_superior` or `name`, as the native apps have it. */
export const DEFAULT_WEB_APP_NAME = 'Radio';
/** The bar colour of a document without one, as the status bar has it. */
const DEFAULT_BAR_COLOR = '#000000';

/** The icons the build makes from the station's picture, relative to the start page. */
export const ICONS = /** @type {const} */ ([
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
]);
/** iOS takes its home-screen icon from a link of its own, and shows no transparency. */
export const APPLE_TOUCH_ICON = { file: 'icons/apple-touch-icon.png', size: 180 };
export const MANIFEST_FILE = 'manifest.webmanifest';

/** @param {unknown} value */
const isText = (value) => typeof value === 'string' && value.trim() !== '';

/**
 * The station's bar colour, as the theme step gives it to the app and the status bar, without the
 * alpha part that a manifest colour does not take.
 * @param {Record<string, unknown>} station
 * @returns {string}
 */
export function barColorOf(station) {
  const bar = themeFromColors(station['colors']).values['barra'] ?? DEFAULT_BAR_COLOR;
  return bar.slice(0, 7).toUpperCase();
}

/**
 * The station's name as the web app and the browser's tab show it: the title, else the name, else
 * the native apps' default.
 * @param {Record<string, unknown>} station
 * @returns {string}
 */
export function webAppName(station) {
  const title = [station['titulo_superior'], station['name']].find(isText);
  return typeof title === 'string' ? title.trim() : DEFAULT_WEB_APP_NAME;
}

/**
 * The start page with the station's name as its <title>, so that a tab and a bookmark name the
 * station before the app has started (the app sets it again from the document it loads).
 * @param {string} html
 * @param {Record<string, unknown>} station
 * @returns {string}
 */
export function withStationTitle(html, station) {
  const escaped = webAppName(station).replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
  if (!/<title>[^<]*<\/title>/.test(html)) throw new Error('the start page has no <title> to name the station in');
  return html.replace(/<title>[^<]*<\/title>/, () => `<title>${escaped}</title>`);
}

/**
 * The manifest of a station document. Every address is relative to the manifest, which lies
 * beside the start page, so the app installs from wherever its files are served.
 * @param {Record<string, unknown>} station
 */
export function webAppManifest(station) {
  const name = webAppName(station);
  const short = isText(station['name']) ? String(station['name']).trim() : name;
  const color = barColorOf(station);
  return {
    id: './',
    name,
    short_name: short,
    lang: 'es',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    background_color: color,
    theme_color: color,
    icons: ICONS.map(({ file, size, purpose }) => ({
      src: file,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

const NOTE = '<!-- Web app: its manifest and icons (scripts/web-app.mjs). -->';
const OWN_TAGS =
  /\n[ \t]*<!-- Web app: [^]*?-->(?:\n[ \t]*<link rel="(?:manifest|apple-touch-icon)"[^>]*>)*\n(?=<\/head>)/;

/**
 * `html` with the manifest link and the iOS icon written (or written anew) at the end of its head.
 * No theme-color tag: the page's bar colour is the status-bar step's to set, on Android only; the
 * manifest's colour serves the installed app.
 * @param {string} html
 * @returns {string}
 */
export function withWebAppTags(html) {
  const page = html.replace(OWN_TAGS, '');
  const end = page.indexOf('</head>');
  if (end < 0) throw new Error('the start page has no </head> to put the manifest link before');
  const tags = [
    `    ${NOTE}`,
    `    <link rel="manifest" href="${MANIFEST_FILE}">`,
    `    <link rel="apple-touch-icon" href="${APPLE_TOUCH_ICON.file}">`,
  ].join('\n');
  return `${page.slice(0, end)}\n${tags}\n${page.slice(end)}`;
}
