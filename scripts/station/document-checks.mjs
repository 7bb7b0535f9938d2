// @ts-check
// Every check of a station document, shared by the station command, the native step and the
// production build, so that a document edited by hand meets the same rules and messages.
import { nativeSettings } from '../native/settings.mjs';
import { hostFindings } from './hosts.mjs';
import { streamAddressWarnings } from './stream-rules.mjs';
import { validateStation } from './validate.mjs';

/** @typedef {import('./validate.mjs').Problem} Problem */
/** @typedef {import('../native/settings.mjs').NativeSettings} NativeSettings */
/** @typedef {import('../native/settings.mjs').BuildSettings} BuildSettings */

/**
 * @typedef {object} DocumentFindings
 * @property {Problem[]} errors  any error stops the command
 * @property {Problem[]} warnings
 * @property {Problem[]} unreachable  the warnings about hosts no phone can reach, which the
 *   production build refuses
 * @property {NativeSettings | null} native  null when there are errors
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
 * @param {unknown} value
 * @returns {Record<string, unknown> | null}
 */
const objectOf = (value) =>
  value && typeof value === 'object' && !Array.isArray(value) ? /** @type {Record<string, unknown>} */ (value) : null;

/**
 * Checks a parsed station document.
 * @param {unknown} document
 * @param {{ build?: BuildSettings, hasAsset: (assetPath: string) => boolean }} context
 *   build: the build's settings; hasAsset: whether the app will carry /assets/<assetPath>
 * @returns {DocumentFindings}
 */
export function checkStationDocument(document, { build = {}, hasAsset }) {
  const findings = validateStation(document);
  const errors = [...findings.errors];
  const warnings = [...findings.warnings];
  /** @type {Problem[]} */
  const unreachable = [];
  const station = objectOf(document);
  if (!station) return { errors, warnings, unreachable, native: null };

  const channels = Array.isArray(station['streaming']) ? station['streaming'].map(objectOf) : [];
  /** @type {[string, unknown][]} */
  const addresses = [
    ['$.logo', station['logo']],
    ['$.logo_home', station['logo_home']],
  ];
  channels.forEach((channel, i) => {
    if (!channel) return;
    const audio = channel['audio_url'];
    if (typeof audio === 'string' && audio !== '' && !/^https?:\/\/[^/]/i.test(audio)) {
      errors.push({
        path: `$.streaming[${i}].audio_url`,
        message: `${JSON.stringify(audio)} is not an http:// or https:// address: the channel cannot play`,
      });
    }
    if (typeof audio === 'string' && audio === '') {
      errors.push({ path: `$.streaming[${i}].audio_url`, message: 'empty: the channel never plays' });
    }
    for (const key of ['audio_url', 'info_url', 'img']) addresses.push([`$.streaming[${i}].${key}`, channel[key]]);
    warnings.push(...streamAddressWarnings(`$.streaming[${i}].audio_url`, audio, objectOf(build.streamHosts) ?? {}));
    if (channels.length > 1 && channel['img'] === undefined) {
      warnings.push({
        path: `$.streaming[${i}].img`,
        message: "missing: the carousel shows only the channel's name for this channel",
      });
    }
  });
  for (const [where, address] of addresses) {
    const asset = assetPathOf(address);
    if (asset !== null && !hasAsset(asset)) {
      warnings.push({
        path: where,
        message: `${JSON.stringify(address)} is not in src/assets: the picture will not show`,
      });
    }
    const hosts = hostFindings(where, address);
    unreachable.push(...hosts.unreachable);
    warnings.push(...hosts.unreachable, ...hosts.warnings);
  }

  if (errors.length > 0) return { errors, warnings: dropRepeated(warnings, errors), unreachable, native: null };
  const native = nativeSettings(station, build);
  errors.push(...native.errors);
  warnings.push(...native.warnings);
  return {
    errors,
    warnings: dropRepeated(warnings, errors),
    unreachable,
    native: errors.length > 0 ? null : native.settings,
  };
}

/**
 * The warnings whose place is not already stopped by an error.
 * @param {Problem[]} warnings
 * @param {Problem[]} errors
 */
function dropRepeated(warnings, errors) {
  return warnings.filter((w) => !errors.some((e) => e.path === w.path));
}
