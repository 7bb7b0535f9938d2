// @ts-check
// The project's station as the native step and the build read it: the document the app carries and
// the build settings written by the station command.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

export const STATION_DOCUMENT = 'src/assets/config.json';
export const BUILD_SETTINGS = 'src/environments/services.json';

/**
 * The station document; throws when it is not a JSON object.
 * @param {string} root
 * @returns {Promise<Record<string, unknown>>}
 */
export async function readStation(root) {
  const text = await readFile(path.join(root, STATION_DOCUMENT), 'utf8');
  /** @type {unknown} */
  let document;
  try {
    document = JSON.parse(text);
  } catch (error) {
    throw new Error(`${STATION_DOCUMENT} is not JSON: ${/** @type {Error} */ (error).message}`);
  }
  if (!document || typeof document !== 'object' || Array.isArray(document)) {
    throw new Error(`${STATION_DOCUMENT} is not a JSON object`);
  }
  return /** @type {Record<string, unknown>} */ (document);
}

/**
 * The build settings (service addresses, contact, short name); none when the file is absent.
 * @param {string} root
 * @returns {Promise<import('./settings.mjs').BuildSettings & Record<string, unknown>>}
 */
export async function readBuildSettings(root) {
  const file = path.join(root, BUILD_SETTINGS);
  return existsSync(file) ? JSON.parse(await readFile(file, 'utf8')) : {};
}

/**
 * Whether the app carries /assets/<assetPath>.
 * @param {string} root
 * @returns {(assetPath: string) => boolean}
 */
export const assetCheck = (root) => (assetPath) => existsSync(path.join(root, 'src/assets', assetPath));
