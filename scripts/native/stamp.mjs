// @ts-check
// Which station the native projects were made from: a digest of the station document, the app
// picture, the build settings and the owner's signing settings, kept in each project (station.json), so that a build can tell projects of another
// station, or of a run that was stopped before it finished, from current ones.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

export const STAMP_FILE = 'station.json';

/**
 * @param {string} root
 * @returns {Promise<string>}
 */
export async function stationDigest(root) {
  const hash = createHash('sha256');
  for (const file of ['src/assets/config.json', 'resources/icon.png']) {
    hash.update(await readFile(path.join(root, file)));
    hash.update('\0');
  }
  // Both may be absent; each changes what the projects allow or how they are signed.
  for (const file of ['src/environments/services.json', 'signing.properties']) {
    const full = path.join(root, file);
    hash.update(existsSync(full) ? await readFile(full) : '');
    hash.update('\0');
  }
  return hash.digest('hex');
}

/**
 * The native projects present that were not made from the project's current station.
 * @param {string} root
 * @returns {Promise<string[]>}
 */
export async function staleNativeProjects(root) {
  const digest = await stationDigest(root);
  /** @type {string[]} */
  const stale = [];
  for (const dir of ['android', 'ios']) {
    if (!existsSync(path.join(root, dir))) continue;
    const stamp = path.join(root, dir, STAMP_FILE);
    const made = existsSync(stamp) ? JSON.parse(await readFile(stamp, 'utf8')).station : null;
    if (made !== digest) stale.push(dir);
  }
  return stale;
}

/**
 * The dev machine's host that projects made for live reload allow plain HTTP to, else null.
 * @param {string} root
 * @returns {Promise<string | null>}
 */
export async function liveReloadHost(root) {
  for (const dir of ['android', 'ios']) {
    const stamp = path.join(root, dir, STAMP_FILE);
    if (!existsSync(stamp)) continue;
    const host = JSON.parse(await readFile(stamp, 'utf8')).liveReload;
    if (typeof host === 'string') return host;
  }
  return null;
}
