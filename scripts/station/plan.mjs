// @ts-check
// What a station build changes, worked out from texts alone: the checks of the document and the new
// text of every file the build writes. Reading and writing the files is the caller's job.
import { GOTHAM_BOLD_ASSET, renderCustomScss, renderStatusBarJson, themeFromColors } from '../theme/theme-values.mjs';
import { checkStationDocument } from './document-checks.mjs';
import { setRadioId } from './edits.mjs';
import { validateStationId } from './validate.mjs';

export { assetPathOf } from './document-checks.mjs';

/** @typedef {import('./validate.mjs').Problem} Problem */

/**
 * @typedef {object} StationInput
 * @property {string} documentText  the station document as read
 * @property {string | undefined} stationId
 * @property {string} indexHtml  the current start page, whose radioId is set
 * @property {(assetPath: string) => boolean} hasAsset  whether the app will carry /assets/<assetPath>
 * @property {import('../native/settings.mjs').BuildSettings} [build]  the build settings the station will have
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
  const findings = checkStationDocument(document, { build: input.build, hasAsset: input.hasAsset });
  const errors = [...findings.errors, ...validateStationId(input.stationId)];
  const { warnings } = findings;
  if (errors.length > 0 || !findings.native || !input.stationId)
    return { errors, warnings, output: null, summary: null };

  const station = /** @type {Record<string, unknown>} */ (document);
  const colors = /** @type {Record<string, unknown> | undefined} */ (station['colors']);
  try {
    const theme = themeFromColors(colors);
    const output = {
      config: input.documentText,
      customScss: renderCustomScss(theme, { gothamBold: input.hasAsset(GOTHAM_BOLD_ASSET) }),
      statusBar: renderStatusBarJson(theme),
      indexHtml: setRadioId(input.indexHtml, input.stationId),
    };
    return { errors, warnings, output, summary: { stationId: input.stationId, native: findings.native } };
  } catch (error) {
    const problem = { path: 'project', message: /** @type {Error} */ (error).message };
    return { errors: [problem], warnings, output: null, summary: null };
  }
}
