// @ts-check
// The app's shell as the service worker keeps it: the built files the app loads, and the digest of
// their contents, written into the worker so that each build with other files installs anew.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/** The worker's file in the build, beside the start page. */
export const WORKER_FILE = 'sw.js';

/** The built files the app loads: bundles and styles at the top, and the folders the build copies. */
const LOADED = /^(?:[\w-]+\.(?:js|css)|manifest\.webmanifest|(?:assets|icons|media|svg)\/.+)$/;
/** Among them, files the app never loads: licence texts, notes, source maps. */
const NOT_LOADED = /\.(?:txt|md|map)$/;
/** The line of the worker that the build fills in. */
const SHELL_LINE = /^const SHELL = .*;$/m;

/**
 * The files to keep from the start, relative to the start page: the start page itself (as "./",
 * its folder's address, which every static host answers), the bundles, styles, fonts, pictures
 * and icons, and the SVG icons that the station document's menu names. The other SVG icons (over a
 * thousand) are kept as the app first shows them.
 * @param {string[]} builtFiles  every file of the build, relative to its folder, with "/"
 * @param {Record<string, unknown>} station
 * @returns {string[]}
 */
export function shellFiles(builtFiles, station) {
  const menuIcons = new Set(
    (Array.isArray(station['menu']) ? station['menu'] : [])
      .map((entry) =>
        entry && typeof entry === 'object' ? /** @type {Record<string, unknown>} */ (entry)['icon'] : null,
      )
      .filter((icon) => typeof icon === 'string')
      .map((icon) => `svg/${icon}.svg`),
  );
  const kept = builtFiles.filter((file) => {
    if (!LOADED.test(file) || file === WORKER_FILE || NOT_LOADED.test(file)) return false;
    if (file.startsWith('svg/')) return menuIcons.has(file);
    return true;
  });
  return ['./', ...kept.sort()];
}

/**
 * The digest of the kept files' names and contents.
 * @param {{ file: string, data: Buffer | string }[]} files
 * @returns {string}
 */
export function shellVersion(files) {
  const hash = createHash('sha256');
  for (const { file, data } of files) hash.update(`${file}\0`).update(data).update('\0');
  return hash.digest('hex').slice(0, 16);
}

/**
 * The worker's source with the shell written into it.
 * @param {string} source
 * @param {{ version: string, files: string[] }} shell
 * @returns {string}
 */
export function workerWithShell(source, shell) {
  if (!SHELL_LINE.test(source)) throw new Error(`${WORKER_FILE} has no "const SHELL = …;" line to fill in`);
  return source.replace(SHELL_LINE, () => `const SHELL = ${JSON.stringify(shell)};`);
}

/**
 * Every file under `dir`, relative to it, with "/".
 * @param {string} dir
 * @returns {Promise<string[]>}
 */
export async function listFiles(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

/**
 * The shell of the build in `dir`, with its digest; the start page counts under "./".
 * @param {string} dir
 * @param {Record<string, unknown>} station
 */
export async function shellOf(dir, station) {
  const files = shellFiles(await listFiles(dir), station);
  const contents = await Promise.all(
    files.map(async (file) => ({ file, data: await readFile(path.join(dir, file === './' ? 'index.html' : file)) })),
  );
  return { version: shellVersion(contents), files };
}
