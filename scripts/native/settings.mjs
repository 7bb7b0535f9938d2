// @ts-check
// What the native projects take from the station document and the build's settings
// (src/environments/services.json): id, names, version, the plain-HTTP hosts. Texts that no native
// file can carry are refused here, with their place in the document.

/** @typedef {{ path: string, message: string }} Problem */

/** The native app id of a document without `id`: the one the invitation message links to. */
export const DEFAULT_APP_ID = 'com.default.app';
/** The native app name of a document without `titulo_superior` or `name`. */
export const DEFAULT_APP_NAME = 'Radio';
/** The version of a document without `version` or `versionCode`: Capacitor's templates' own. */
export const DEFAULT_VERSION = { name: '1.0', code: 1 };
/** About this many characters fit under a launcher icon on both platforms before the name is cut. */
export const LAUNCHER_NAME_LENGTH = 12;
/** Google Play's largest version code. */
const MAX_VERSION_CODE = 2100000000;

/** C0 and C1 control characters (NUL included): XML 1.0 cannot hold most of them at all. */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
/** Xcode replaces "$(NAME)" and "${NAME}" in Info.plist values by build settings. */
const BUILD_SETTING_REFERENCE = /\$[({]/;
/** Apple's form of a version: up to three numbers with dots ("2.1.1"). */
const VERSION_PATTERN = /^\d{1,9}(\.\d{1,9}){0,2}$/;

/**
 * @typedef {object} NativeSettings
 * @property {string} appId  Android application id and iOS bundle id
 * @property {string} appName  the station's full title, for the app's name in the system settings
 * @property {string} launcherName  the short name under the launcher icon
 * @property {string} versionName
 * @property {number} versionCode
 * @property {string[]} cleartextHosts  hosts the app contacts over http://, sorted, once each
 * @property {boolean} androidAuto  the Android app offers itself to Android Auto (`android_auto`)
 */

/**
 * The build's own settings that the native projects depend on (src/environments/services.json).
 * @typedef {object} BuildSettings
 * @property {string} [configBaseUrl]
 * @property {string} [flyerBaseUrl]
 * @property {string} [shortName]  the name under the icon, given with --short-name
 * @property {Record<string, unknown>} [streamHosts]  by stream address, the plain-HTTP hosts that
 *   the station command found it leads to (redirect targets, playlist entries)
 */

/**
 * @param {unknown} value
 * @returns {value is string}
 */
const isText = (value) => typeof value === 'string' && value !== '';

/**
 * The host of an http:// address, or null for any other text.
 * @param {unknown} address
 * @returns {string | null}
 */
function plainHttpHost(address) {
  if (!isText(address) || !URL.canParse(address)) return null;
  const url = new URL(address);
  return url.protocol === 'http:' ? url.hostname.replace(/^\[(.*)\]$/, '$1') : null;
}

/**
 * The hosts that the app contacts over plain HTTP: the channels' stream and now-playing addresses,
 * the hosts their streams lead to, and the configuration and announcements services.
 * @param {unknown} streaming
 * @param {BuildSettings} [build]
 * @returns {string[]}
 */
export function cleartextHosts(streaming, build = {}) {
  const hosts = new Set();
  for (const channel of Array.isArray(streaming) ? streaming : []) {
    if (!channel || typeof channel !== 'object') continue;
    for (const key of ['audio_url', 'info_url']) {
      const host = plainHttpHost(/** @type {Record<string, unknown>} */ (channel)[key]);
      if (host) hosts.add(host);
    }
    const audio = /** @type {Record<string, unknown>} */ (channel)['audio_url'];
    const behind = typeof audio === 'string' && build.streamHosts ? build.streamHosts[audio] : undefined;
    for (const host of Array.isArray(behind) ? behind : []) {
      if (isText(host) && /^[a-z0-9.:-]+$/i.test(host)) hosts.add(host);
    }
  }
  for (const address of [build.configBaseUrl, build.flyerBaseUrl]) {
    const host = plainHttpHost(address);
    if (host) hosts.add(host);
  }
  return [...hosts].sort();
}

/**
 * The first words of `title` that fit under a launcher icon; the first word alone when even it is
 * longer.
 * @param {string} title
 * @returns {string}
 */
export function launcherNameOf(title) {
  const words = title.trim().split(/\s+/);
  let name = words[0] ?? title;
  for (const word of words.slice(1)) {
    if (`${name} ${word}`.length > LAUNCHER_NAME_LENGTH) break;
    name = `${name} ${word}`;
  }
  return name;
}

/**
 * The native settings of a station document (already checked to be an object with channels).
 * @param {Record<string, unknown>} station
 * @param {BuildSettings} [build]
 * @returns {{ errors: Problem[], warnings: Problem[], settings: NativeSettings }}
 */
export function nativeSettings(station, build = {}) {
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
  /** @type {[string, unknown][]} */
  const names = [
    ['$.titulo_superior', station['titulo_superior']],
    ['$.name', station['name']],
    ['$.nombre_corto', station['nombre_corto']],
    ['--short-name', build.shortName],
  ];
  for (const [where, value] of names) {
    if (typeof value !== 'string') continue;
    if (CONTROL.test(value)) {
      const code = /** @type {number} */ (value.match(CONTROL)?.[0].charCodeAt(0));
      errors.push({
        path: where,
        message: `holds the control character U+${code.toString(16).toUpperCase().padStart(4, '0')}, which the native projects cannot carry`,
      });
    }
    const reference = value.match(BUILD_SETTING_REFERENCE)?.[0];
    if (reference) {
      errors.push({
        path: where,
        message: `holds ${JSON.stringify(reference)}, which Xcode takes for a build setting and cuts out of the iOS name: write it without "${reference}" (for example "$ ${reference[1]}")`,
      });
    }
  }
  const launcherName = launcherNameFor(station, build, appName, warnings);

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
    settings: {
      appId,
      appName,
      launcherName,
      versionName,
      versionCode,
      cleartextHosts: cleartextHosts(station['streaming'], build),
      // Opting in submits the app to Google's review for cars: the owner asks for it.
      androidAuto: station['android_auto'] === true,
    },
  };
}

/**
 * The name under the icon: --short-name, else `nombre_corto`, else the first words of the title that
 * fit, with a warning when that cuts the title.
 * @param {Record<string, unknown>} station
 * @param {BuildSettings} build
 * @param {string} appName
 * @param {Problem[]} warnings
 * @returns {string}
 */
function launcherNameFor(station, build, appName, warnings) {
  const [where, given] = isText(build.shortName)
    ? ['--short-name', build.shortName]
    : ['$.nombre_corto', station['nombre_corto']];
  if (isText(given)) {
    if (given.length > LAUNCHER_NAME_LENGTH) {
      warnings.push({
        path: where,
        message: `${JSON.stringify(given)} is longer than ${LAUNCHER_NAME_LENGTH} characters: the launcher may cut it`,
      });
    }
    return given;
  }
  const name = launcherNameOf(appName);
  if (name !== appName) {
    warnings.push({
      path: '$.nombre_corto',
      message: `missing: the name under the icon is ${JSON.stringify(name)}, the first words of the title that fit in ${LAUNCHER_NAME_LENGTH} characters (set nombre_corto or --short-name to choose it)`,
    });
  }
  return name;
}
