// @ts-check
// The home screen's first frame in the built start page, from the station document the build
// carries (assets/config.json beside it): the title bar with the station's title and the home logo,
// in the station's colours, drawn by the browser before any script has run. Its look is in
// src/theme/_start.scss; the app keeps it over its own screen until that has shown
// (src/app/first-frame.ts). Written by scripts/start-page.mjs, before the policy; writing it again
// writes the frame anew.

/** Ionic's menu icons, as the menu button draws them: filled bars, and round strokes on iOS. */
const MENU_ICON =
  '<svg class="start-page-menu-icon start-page-md" viewBox="0 0 512 512" aria-hidden="true">' +
  '<path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z"/></svg>' +
  '<svg class="start-page-menu-icon start-page-ios" viewBox="0 0 512 512" aria-hidden="true">' +
  '<path d="M80 160h352M80 256h352M80 352h352"/></svg>';

const ROOT = /(<app-root>)[^]*?(<\/app-root>)/;

/** @param {unknown} value */
const textOf = (value) => (typeof value === 'string' ? value : '');

/** @param {string} text */
const escapeHtml = (text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * The frame's markup for a station document: its title (`titulo_superior`) and home logo
 * (`logo_home`), each left out when the document has none, as the home screen leaves them out.
 * @param {Record<string, unknown>} record
 * @returns {string}
 */
export function firstFrame(record) {
  const title = textOf(record['titulo_superior']);
  const logo = textOf(record['logo_home']);
  return [
    '<div class="start-page" aria-hidden="true">',
    '<div class="start-page-side"></div>',
    '<div class="start-page-main">',
    `<div class="start-page-bar">${MENU_ICON}<span class="start-page-title">${escapeHtml(title)}</span></div>`,
    '<div class="start-page-content"><div class="start-page-column">',
    `<div class="start-page-visuals"><div class="start-page-logo">${logo ? `<img src="${escapeHtml(logo)}" alt="" />` : ''}</div></div>`,
    '<div class="start-page-player"></div>',
    '</div></div></div></div>',
  ].join('');
}

/**
 * `html` with the root element holding the first frame of `record`, in place of whatever it held.
 * @param {string} html
 * @param {Record<string, unknown>} record
 * @returns {string}
 */
export function withFirstFrame(html, record) {
  if (!ROOT.test(html)) throw new Error('the start page has no <app-root> to draw the first frame in');
  const note = '<!-- The home screen until the app has drawn its own (scripts/first-frame.mjs). -->';
  return html.replace(ROOT, (_, open, close) => `${open}\n      ${note}\n      ${firstFrame(record)}\n    ${close}`);
}
