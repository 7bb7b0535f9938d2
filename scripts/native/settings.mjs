// @ts-check
// What the native projects take from the station document: id, name, version, the plain-HTTP hosts.
// Texts that no native file can carry are refused here, with their place in the document.

/** @typedef {{ path: string, message: string }} Problem */

/** The native app id of a document without `id`: the one the invitation message links to. */
export const DEFAULT_APP_ID = 'com.default.app';
/** The native app name of a document without `titulo_superior` or `name`. */
export const DEFAULT_APP_NAME = 'Radio';
/** The version of a document without `version` or `versionCode`: Capacitor's templates' own. */
export const DEFAULT_VERSION = { name: '1.0', code: 1 };
/** Google Play's largest version code. */
const MAX_VERSION_CODE = 2100000000;

/** C0 and C1 control characters (NUL included): XML 1.0 cannot hold most of them at all. */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
/** Apple's form of a version: up to three numbers with dots ("2.1.1"). */
const VERSION_PATTERN = /^\d{1,9}(\.\d{1,9}){0,2}$/;

/**
 * @typedef {object} NativeSettings
 * @property {string} appId  Android application id and iOS bundle id
 * @property {string} appName  the name under the launcher icon
 * @property {string} versionName
 * @property {number} versionCode
 * @property {string[]} cleartextHosts  hosts of the channels' http:// addresses, sorted, once each
 */

/**
 * @param {unknown} value
 * @returns {value is string}
 */
const isText = (value) => typeof value === 'string' && value !== '';

/**
 * The hosts of the channels' plain-HTTP stream and now-playing addresses.
 * @param {unknown} streaming
 * @returns {string[]}
 */
export function cleartextHosts(streaming) {
  if (!Array.isArray(streaming)) return [];
  const hosts = new Set();
  for (const channel of streaming) {
    if (!channel || typeof channel !== 'object') continue;
    for (const key of ['audio_url', 'info_url']) {
      const address = /** @type {Record<string, unknown>} */ (channel)[key];
      if (!isText(address) || !URL.canParse(address)) continue;
      const url = new URL(address);
      if (url.protocol === 'http:') hosts.add(url.hostname.replace(/^\[(.*)\]$/, '$1'));
    }
  }
  return [...hosts].sort();
}

/**
 * The native settings of a station document (already checked to be an object with channels).
 * @param {Record<string, unknown>} station
 * @returns {{ errors: Problem[], warnings: Problem[], settings: NativeSettings }}
 */
export function nativeSettings(station) {
  /** @type {Problem[]} */
  const errors = [];
  /** @type {Problem[]} */
  const warnings = [];
  const appId = isText(station['id']) ? station['id'] : DEFAULT_APP_ID;
  if (appId.includes('_')) {
    warnings.push({
      path: '$.id',
      message: `${JSON.stringify(appId)}: Apple does not accept "_" in a bundle id; the iOS app cannot be uploaded with it`,
    });
  }
  const nameKey = isText(station['titulo_superior']) ? 'titulo_superior' : isText(station['name']) ? 'name' : null;
  const appName = nameKey ? /** @type {string} */ (station[nameKey]) : DEFAULT_APP_NAME;
  for (const key of ['titulo_superior', 'name']) {
    const value = station[key];
    if (typeof value === 'string' && CONTROL.test(value)) {
      const code = /** @type {number} */ (value.match(CONTROL)?.[0].charCodeAt(0));
      errors.push({
        path: `$.${key}`,
        message: `holds the control character U+${code.toString(16).toUpperCase().padStart(4, '0')}, which the native projects cannot carry`,
      });
    }
  }

  let versionName = DEFAULT_VERSION.name;
  const version = station['version'];
  if (version === undefined) {
    warnings.push({ path: '$.version', message: `missing: the native apps get version ${DEFAULT_VERSION.name}` });
  } else if (typeof version !== 'string' || !VERSION_PATTERN.test(version)) {
    errors.push({ path: '$.version', message: `${JSON.stringify(version)} is not a version such as "2.1.1"` });
  } else versionName = version;

  let versionCode = DEFAULT_VERSION.code;
  const code = station['versionCode'];
  const codeNumber = typeof code === 'string' && /^\d{1,10}$/.test(code) ? Number(code) : NaN;
  if (code === undefined) {
    warnings.push({ path: '$.versionCode', message: `missing: the native apps get build ${DEFAULT_VERSION.code}` });
  } else if (!(codeNumber >= 1 && codeNumber <= MAX_VERSION_CODE)) {
    errors.push({
      path: '$.versionCode',
      message: `${JSON.stringify(code)} is not a whole number from 1 to ${MAX_VERSION_CODE} as a text`,
    });
  } else versionCode = codeNumber;

  return {
    errors,
    warnings,
    settings: { appId, appName, versionName, versionCode, cleartextHosts: cleartextHosts(station['streaming']) },
  };
}
