// @ts-check
// What a station build changes, worked out from texts alone: the checks of the document and the new
// text of every file the build writes. Reading and writing the files is the caller's job.
import { GOTHAM_BOLD_ASSET, renderCustomScss, renderStatusBarJson, themeFromColors } from '../theme/theme-values.mjs';
import { nativeSettings } from '../native/settings.mjs';
import { setRadioId } from './edits.mjs';
import { validateStation, validateStationId } from './validate.mjs';

/** @typedef {import('./validate.mjs').Problem} Problem */

/**
 * @typedef {object} StationInput
 * @property {string} documentText  the station document as read
 * @property {string | undefined} stationId
 * @property {string} indexHtml  the current start page, whose radioId is set
 * @property {(assetPath: string) => boolean} hasAsset  whether the app will carry /assets/<assetPath>
 */

/**
 * @typedef {object} StationOutput
 * @property {string} config
 * @property {string} customScss
 * @property {string} statusBar
 * @property {string} indexHtml
 */

/**
 * @typedef {object} StationPlan
 * @property {Problem[]} errors  any error means nothing may be written
 * @property {Problem[]} warnings
 * @property {StationOutput | null} output  null when there are errors
 * @property {{ stationId: string, native: import('../native/settings.mjs').NativeSettings } | null} summary
 */

/**
 * The asset path of an address inside the app ("/assets/logo.png" → "logo.png"), or null for one
 * that is not served from the app's assets.
 * @param {unknown} address
 * @returns {string | null}
 */
export function assetPathOf(address) {
  if (typeof address !== 'string') return null;
  const match = address.match(/^\/?assets\/([^?#]+)/);
  return match ? match[1] : null;
}

/**
 * Checks the document and the station id, and works out every file's new text.
 * @param {StationInput} input
 * @returns {StationPlan}
 */
export function planStation(input) {
  /** @type {unknown} */
  let document;
  try {
    document = JSON.parse(input.documentText);
  } catch (error) {
    const message = `not JSON: ${/** @type {Error} */ (error).message}`;
    return { errors: [{ path: '$', message }], warnings: [], output: null, summary: null };
  }
  const findings = validateStation(document);
  const errors = [...findings.errors, ...validateStationId(input.stationId)];
  const warnings = [...findings.warnings, ...missingAssets(document, input.hasAsset)];
  if (findings.errors.length > 0) return { errors, warnings, output: null, summary: null };
  const station = /** @type {Record<string, unknown>} */ (document);
  const native = nativeSettings(station);
  errors.push(...native.errors);
  warnings.push(...native.warnings);
  if (errors.length > 0 || !input.stationId) return { errors, warnings, output: null, summary: null };

  const colors = /** @type {Record<string, unknown> | undefined} */ (station['colors']);
  try {
    const theme = themeFromColors(colors);
    const output = {
      config: input.documentText,
      customScss: renderCustomScss(theme, { gothamBold: input.hasAsset(GOTHAM_BOLD_ASSET) }),
      statusBar: renderStatusBarJson(theme),
      indexHtml: setRadioId(input.indexHtml, input.stationId),
    };
    return { errors, warnings, output, summary: { stationId: input.stationId, native: native.settings } };
  } catch (error) {
    const problem = { path: 'project', message: /** @type {Error} */ (error).message };
    return { errors: [problem], warnings, output: null, summary: null };
  }
}

/**
 * Warnings for pictures that the document takes from the app's assets and that the app will not carry.
 * @param {unknown} document
 * @param {(assetPath: string) => boolean} hasAsset
 * @returns {Problem[]}
 */
function missingAssets(document, hasAsset) {
  if (!document || typeof document !== 'object' || Array.isArray(document)) return [];
  const station = /** @type {Record<string, unknown>} */ (document);
  /** @type {[string, unknown][]} */
  const addresses = [
    ['$.logo', station['logo']],
    ['$.logo_home', station['logo_home']],
  ];
  if (Array.isArray(station['streaming'])) {
    station['streaming'].forEach((channel, i) => {
      if (channel && typeof channel === 'object') addresses.push([`$.streaming[${i}].img`, channel['img']]);
    });
  }
  /** @type {Problem[]} */
  const warnings = [];
  for (const [path, address] of addresses) {
    const asset = assetPathOf(address);
    if (asset !== null && !hasAsset(asset)) {
      warnings.push({ path, message: `${JSON.stringify(address)} is not in src/assets: the picture will not show` });
    }
  }
  return warnings;
}
