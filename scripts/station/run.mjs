// @ts-check
// A station build on the project's files: reads them, checks everything, then writes all or nothing.
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { writeFilesAtomically } from '../lib/write-files.mjs';
import { checkAppPicture } from '../native/pictures.mjs';
import { planStation } from './plan.mjs';
import { serviceAddress, SERVICE_OPTIONS } from './services.mjs';

/** @typedef {import('../lib/project-paths.mjs').ProjectPaths} ProjectPaths */
/** @typedef {import('./validate.mjs').Problem} Problem */
/** @typedef {import('./plan.mjs').StationPlan} StationPlan */

/** The assets folder's picture for the native icons and splash screens; it is not copied into the app. */
export const APP_PICTURE_ASSET = 'native/icon.png';

/** Files of a station's assets folder that the build copies into the app. */
const ASSET_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico', '.ttf', '.otf']);

/**
 * @typedef {object} StationRequest
 * @property {string} documentPath  the station's configuration document
 * @property {string | undefined} stationId
 * @property {string} [assetsDir]  a folder of pictures and fonts to copy into src/assets
 * @property {{ configBaseUrl?: string, flyerBaseUrl?: string }} [services]  new service addresses
 * @property {ProjectPaths} paths
 */

/**
 * The asset files under `dir`, as paths relative to it with "/" separators; symbolic links and other
 * file types are left out.
 * @param {string} dir
 * @returns {Promise<string[]>}
 */
export async function listAssets(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && ASSET_EXTENSIONS.has(path.extname(entry.name).toLowerCase()))
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .filter((asset) => !asset.startsWith('native/'))
    .sort();
}

/**
 * @param {string} file
 * @param {string} what
 * @returns {Promise<{ text: string } | { error: Problem }>}
 */
async function readText(file, what) {
  try {
    return { text: await readFile(file, 'utf8') };
  } catch (error) {
    return { error: { path: what, message: `cannot read ${file}: ${/** @type {Error} */ (error).message}` } };
  }
}

/**
 * Builds the station into the project, or changes nothing when anything is wrong.
 * @param {StationRequest} request
 * @returns {Promise<StationPlan & { written: string[] }>}
 */
export async function runStation({ documentPath, stationId, assetsDir, services = {}, paths }) {
  const reads = await Promise.all([
    readText(documentPath, 'document'),
    readText(paths.indexHtml, 'project'),
    readText(paths.services, 'project'),
  ]);
  /** @type {Problem[]} */
  const readErrors = reads.flatMap((read) => ('error' in read ? [read.error] : []));
  /** @type {string[]} */
  let assets = [];
  if (assetsDir !== undefined) {
    try {
      assets = await listAssets(assetsDir);
    } catch (error) {
      readErrors.push({
        path: '--assets',
        message: `cannot read ${assetsDir}: ${/** @type {Error} */ (error).message}`,
      });
    }
  }
  if (readErrors.length > 0) return { errors: readErrors, warnings: [], output: null, summary: null, written: [] };
  const [documentText, indexHtml, servicesText] = reads.map((read) => ('text' in read ? read.text : ''));

  const plan = planStation({
    documentText,
    stationId,
    indexHtml,
    hasAsset: (asset) => assets.includes(asset) || existsSync(path.join(paths.assets, asset)),
  });

  // The production build's service addresses: the ones given, the others as they are.
  const servicesNow = JSON.parse(servicesText);
  /** @type {Record<string, string>} */
  const servicesNext = { ...servicesNow };
  const previousStation = indexHtml.match(/var radioId = '([^'\\]*)'/)?.[1];
  for (const { setting, option } of SERVICE_OPTIONS) {
    const given = services[setting];
    if (given === undefined) {
      if (previousStation !== undefined && previousStation !== stationId) {
        plan.warnings.push({
          path: option,
          message: `not given: the production build keeps ${JSON.stringify(servicesNow[setting])}, set for the station "${previousStation}"`,
        });
      }
      continue;
    }
    const address = serviceAddress(option, given);
    if ('error' in address) plan.errors.push(address.error);
    else {
      servicesNext[setting] = address.value;
      if (address.warning) plan.warnings.push(address.warning);
    }
  }

  // The picture of the native icons: the station's own, or the demo station's.
  const pictureFile =
    assetsDir && existsSync(path.join(assetsDir, APP_PICTURE_ASSET))
      ? path.join(assetsDir, APP_PICTURE_ASSET)
      : paths.demoAppPicture;
  const picture = await readFile(pictureFile);
  const pictureProblem = await checkAppPicture(picture);
  if (pictureProblem) plan.errors.push({ path: `--assets ${APP_PICTURE_ASSET}`, message: pictureProblem });

  if (!plan.output || plan.errors.length > 0) return { ...plan, output: null, summary: null, written: [] };

  /** @type {import('../lib/write-files.mjs').FileWrite[]} */
  const files = [
    { path: paths.config, data: plan.output.config },
    { path: paths.customScss, data: plan.output.customScss },
    { path: paths.statusBar, data: plan.output.statusBar },
    { path: paths.indexHtml, data: plan.output.indexHtml },
    { path: paths.services, data: JSON.stringify(servicesNext, null, 2) + '\n' },
    { path: paths.appPicture, data: picture },
  ];
  for (const asset of assets) {
    if (!assetsDir) break;
    files.push({
      path: path.join(paths.assets, ...asset.split('/')),
      data: await readFile(path.join(assetsDir, asset)),
    });
  }
  await writeFilesAtomically(files, paths.writeJournal);
  return { ...plan, written: files.map((file) => path.relative(paths.root, file.path)) };
}
