// @ts-check
// The app's files as the service worker keeps them: Angular's worker beside ours, its manifest
// (ngsw.json) of this build's files with their hashes, made from ngsw-config.json once the start
// page and the web app's files are final, and the start page's paths written into our worker, which
// lets visits to no other page reach Angular's. Our worker stays the same from build to build.
import { createHash } from 'node:crypto';
import { copyFile, readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { Generator } from '@angular/service-worker/config';

/** Our worker's file in the build, beside the start page. */
export const WORKER_FILE = 'sw.js';
/** Angular's worker, which ours loads. */
export const ANGULAR_WORKER_FILE = 'ngsw-worker.js';
/** The manifest Angular's worker reads. */
export const MANIFEST_FILE = 'ngsw.json';
/** The line of our worker that the build fills in. */
const APP_LINE = /^const APP = .*;$/m;

/**
 * @typedef {object} KeptApp
 * @property {string} version  a digest of the kept files' hashes: a new one for each build with other files
 * @property {string[]} files  the manifest's files, relative to the start page
 * @property {string[]} visits  the start page's paths, relative to it ("" for its folder)
 */

/**
 * The start page's addresses as ngsw-config.json names them ("/", "/index.html", "/home"): plain
 * paths, so that our worker can compare them as they are.
 * @param {unknown} urls
 * @returns {string[]}
 */
export function visitsOf(urls) {
  if (!Array.isArray(urls) || urls.length === 0) throw new Error('ngsw-config.json names no navigationUrls');
  return urls.map((url) => {
    if (typeof url !== 'string' || !url.startsWith('/') || /[*?!]/.test(url)) {
      throw new Error(`navigationUrls take plain paths of the start page, not ${JSON.stringify(url)}`);
    }
    return url.slice(1);
  });
}

/**
 * Our worker's source with the start page's paths written into it.
 * @param {string} source
 * @param {string[]} visits
 * @returns {string}
 */
export function workerWithVisits(source, visits) {
  if (!APP_LINE.test(source)) throw new Error(`${WORKER_FILE} has no "const APP = …;" line to fill in`);
  return source.replace(APP_LINE, () => `const APP = ${JSON.stringify({ visits })};`);
}

/**
 * The build's folder as Angular's manifest generator reads it.
 * @param {string} dir
 */
function buildFolder(dir) {
  /** @param {string} file */
  const at = (file) => path.join(dir, file);
  return {
    /** @param {string} folder */
    async list(folder) {
      const entries = await readdir(at(folder), { recursive: true, withFileTypes: true });
      return entries
        .filter((entry) => entry.isFile())
        .map((entry) => '/' + path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
    },
    /** @param {string} file */
    read: (file) => readFile(at(file), 'utf8'),
    /** @param {string} file */
    hash: async (file) =>
      createHash('sha1')
        .update(await readFile(at(file)))
        .digest('hex'),
    /** @param {string} file @param {string} contents */
    write: (file, contents) => writeFile(at(file), contents),
  };
}

/**
 * Puts Angular's worker and its manifest of the build in `dir` beside ours, and writes the start
 * page's paths into ours. Run last: every kept file's hash is taken as it is now.
 * @param {string} dir
 * @param {string} configFile  ngsw-config.json
 * @returns {Promise<KeptApp>}
 */
export async function keepApp(dir, configFile) {
  const config = JSON.parse(await readFile(configFile, 'utf8'));
  const require = createRequire(import.meta.url);
  await copyFile(
    require.resolve(`@angular/service-worker/${ANGULAR_WORKER_FILE}`),
    path.join(dir, ANGULAR_WORKER_FILE),
  );
  const manifest = /** @type {{ hashTable: Record<string, string> }} */ (
    await new Generator(buildFolder(dir), '/').process(config)
  );
  await writeFile(path.join(dir, MANIFEST_FILE), JSON.stringify(manifest, null, 2));
  const hashes = manifest.hashTable;
  const files = Object.keys(hashes).map((url) => url.slice(1));
  const visits = visitsOf(config.navigationUrls);
  const worker = path.join(dir, WORKER_FILE);
  await writeFile(worker, workerWithVisits(await readFile(worker, 'utf8'), visits));
  const version = createHash('sha256').update(JSON.stringify(hashes)).digest('hex').slice(0, 16);
  return { version, files, visits };
}
