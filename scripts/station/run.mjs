// @ts-check
// A station build on the project's files: reads them, checks everything, then writes all or nothing.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import * as prettier from 'prettier';
import { writeFilesAtomically } from '../lib/write-files.mjs';
import { appPicture, BACKGROUND_ASSET, copiedAssets, folderFiles, homeBackground } from './folder-pictures.mjs';
import { planStation } from './plan.mjs';
import { contactAddress, documentContact, serviceAddress, SERVICE_OPTIONS } from './services.mjs';
import { checkStreams } from './stream-check.mjs';
import { keptStreamHosts } from './stream-rules.mjs';

/** @typedef {import('../lib/project-paths.mjs').ProjectPaths} ProjectPaths */
/** @typedef {import('./validate.mjs').Problem} Problem */
/** @typedef {import('./plan.mjs').StationPlan} StationPlan */

/**
 * @typedef {object} StationRequest
 * @property {string} documentPath  the station's configuration document
 * @property {string | undefined} stationId
 * @property {string} [assetsDir]  a folder of pictures and fonts to copy into src/assets
 * @property {{ configBaseUrl?: string, flyerBaseUrl?: string }} [services]  new service addresses
 * @property {string} [contact]  the recipient of e-mail shares (else the document's own address)
 * @property {string} [shortName]  the name under the icon (else the document's nombre_corto)
 * @property {import('./stream-check.mjs').StreamCheckOptions} [checkStreams]  ask each channel's
 *   stream over the network (not asked without it)
 * @property {ProjectPaths} paths
 */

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
 * @typedef {{ report: string[], notice: string | null }} StreamReport  what the stream check found,
 *   null when it was not made
 */

/**
 * Builds the station into the project, or changes nothing when anything is wrong.
 * @param {StationRequest} request
 * @returns {Promise<StationPlan & { written: string[], streams: StreamReport | null }>}
 */
export async function runStation(request) {
  const { documentPath, stationId, assetsDir, services = {}, contact, shortName, paths } = request;
  const reads = await Promise.all([
    readText(documentPath, 'document'),
    readText(paths.indexHtml, 'project'),
    readText(paths.services, 'project'),
  ]);
  /** @type {Problem[]} */
  const readErrors = reads.flatMap((read) => ('error' in read ? [read.error] : []));
  /** @type {string[]} */
  let files = [];
  if (assetsDir !== undefined) {
    try {
      files = await folderFiles(assetsDir);
    } catch (error) {
      readErrors.push({
        path: '--assets',
        message: `cannot read ${assetsDir}: ${/** @type {Error} */ (error).message}`,
      });
    }
  }
  if (readErrors.length > 0) {
    return { errors: readErrors, warnings: [], output: null, summary: null, written: [], streams: null };
  }
  const [documentText, indexHtml, servicesText] = reads.map((read) => ('text' in read ? read.text : ''));
  const folder = copiedAssets(files);
  const assets = folder.assets;
  const previousStation = indexHtml.match(/var radioId = '([^'\\]*)'/)?.[1];

  const build = buildSettings({
    servicesNow: JSON.parse(servicesText),
    previousStation,
    stationId,
    services,
    contact,
    shortName,
    documentText,
  });
  const planWith = () =>
    planStation({
      documentText,
      stationId,
      indexHtml,
      hasAsset: (asset) => assets.includes(asset) || existsSync(path.join(paths.assets, asset)),
      build: build.settings,
    });
  let plan = planWith();
  /** @type {import('./stream-check.mjs').StreamCheck | null} */
  let streams = null;
  if (plan.errors.length === 0 && build.errors.length === 0) {
    streams = await streamsOf(documentText, build.settings, request.checkStreams);
    // Planned again with the hosts the streams lead to, which the native projects allow.
    plan = planWith();
    for (const warning of streams?.warnings ?? []) {
      if (!plan.warnings.some((w) => w.path === warning.path && w.message === warning.message))
        plan.warnings.push(warning);
    }
  }
  plan.errors.push(...build.errors);
  plan.warnings.push(...build.warnings);
  const servicesNext = build.settings;

  // The pictures that are not copied as they are: the native icons' and the home background.
  const icon = await appPicture(assetsDir, files, paths.demoAppPicture);
  const background = await homeBackground({
    assetsDir,
    files,
    newStation: previousStation !== undefined && previousStation !== stationId,
    colors: parsedColors(documentText),
  });
  for (const found of [folder, icon, background]) {
    plan.warnings.push(...found.warnings);
    if ('errors' in found) plan.errors.push(...found.errors);
  }
  const picture = icon.picture;

  const report = streams && { report: streams.report, notice: streams.notice };
  if (!plan.output || !picture || plan.errors.length > 0) {
    return { ...plan, output: null, summary: null, written: [], streams: report };
  }

  /** @type {import('../lib/write-files.mjs').FileWrite[]} */
  const writes = [
    { path: paths.config, data: await formatted(plan.output.config, paths.config) },
    { path: paths.customScss, data: plan.output.customScss },
    { path: paths.statusBar, data: plan.output.statusBar },
    { path: paths.indexHtml, data: plan.output.indexHtml },
    { path: paths.services, data: JSON.stringify(servicesNext, null, 2) + '\n' },
    { path: paths.appPicture, data: picture },
  ];
  if (background.background)
    writes.push({ path: path.join(paths.assets, BACKGROUND_ASSET), data: background.background });
  for (const asset of assets) {
    if (!assetsDir) break;
    writes.push({
      path: path.join(paths.assets, ...asset.split('/')),
      data: await readFile(path.join(assetsDir, asset)),
    });
  }
  await writeFilesAtomically(writes, paths.writeJournal);
  return { ...plan, written: writes.map((file) => path.relative(paths.root, file.path)), streams: report };
}

/**
 * Asks the channels' streams (with options only) and keeps in the build settings the plain-http
 * hosts they lead to: those found now, else those found before, for the document's channels only.
 * @param {string} documentText  a document that passed the checks
 * @param {Record<string, unknown>} settings  the build settings, changed here
 * @param {import('./stream-check.mjs').StreamCheckOptions | undefined} options
 */
async function streamsOf(documentText, settings, options) {
  const streaming = JSON.parse(documentText)['streaming'];
  const channels = (Array.isArray(streaming) ? streaming : []).flatMap((channel, i) =>
    typeof channel?.['audio_url'] === 'string' && /^https?:\/\//i.test(channel['audio_url'])
      ? [{ where: `$.streaming[${i}].audio_url`, address: channel['audio_url'] }]
      : [],
  );
  const check = options ? await checkStreams(channels, options) : null;
  const before = settings['streamHosts'];
  const earlier = before && typeof before === 'object' ? /** @type {Record<string, unknown>} */ (before) : {};
  const kept = keptStreamHosts(streaming, earlier, check?.hosts ?? {});
  if (Object.keys(kept).length > 0) settings['streamHosts'] = kept;
  else delete settings['streamHosts'];
  return check;
}

/**
 * The document's colours, for the pictures made from them (planStation reports a document that
 * does not parse).
 * @param {string} documentText
 * @returns {unknown}
 */
function parsedColors(documentText) {
  try {
    return /** @type {{ colors?: unknown }} */ (JSON.parse(documentText))?.colors;
  } catch {
    return undefined;
  }
}

/**
 * The document laid out as the project's formatter wants it (the same JSON), so that the project's
 * lint passes on what the command wrote.
 * @param {string} text  JSON that parses
 * @param {string} file  where it goes, which picks the formatter's settings
 * @returns {Promise<string>}
 */
async function formatted(text, file) {
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(text, { ...options, filepath: file });
}

/**
 * The build settings the station will have (services.json): the ones given, the document's own
 * contact address, and for the rest the ones set before, with a warning where those were set for
 * another station.
 * @param {object} input
 * @param {Record<string, string>} input.servicesNow
 * @param {string | undefined} input.previousStation  the station id the project had
 * @param {string | undefined} input.stationId
 * @param {{ configBaseUrl?: string, flyerBaseUrl?: string }} input.services
 * @param {string | undefined} input.contact
 * @param {string | undefined} input.shortName
 * @param {string} input.documentText
 * @returns {{ settings: Record<string, string>, errors: Problem[], warnings: Problem[] }}
 */
function buildSettings({ servicesNow, previousStation, stationId, services, contact, shortName, documentText }) {
  /** @type {Problem[]} */
  const errors = [];
  /** @type {Problem[]} */
  const warnings = [];
  const settings = { ...servicesNow };
  const otherStation = previousStation !== undefined && previousStation !== stationId;
  for (const { setting, option } of SERVICE_OPTIONS) {
    const given = services[setting];
    if (given === undefined) {
      if (otherStation) {
        warnings.push({
          path: option,
          message: `not given: the production build keeps ${JSON.stringify(servicesNow[setting])}, set for the station "${previousStation}"`,
        });
      }
      continue;
    }
    const address = serviceAddress(option, given);
    if ('error' in address) errors.push(address.error);
    else {
      settings[setting] = address.value;
      if (address.warning) warnings.push(address.warning);
    }
  }

  /** @type {unknown} */
  let document = null;
  try {
    document = JSON.parse(documentText);
  } catch {
    // planStation reports it.
  }
  const own = contact === undefined ? documentContact(document) : { where: '--contact', text: contact };
  if (own) {
    const address = contactAddress(own.where, own.text);
    if ('error' in address) errors.push(address.error);
    else settings['contactEmail'] = address.value;
  } else if (otherStation) {
    warnings.push({
      path: '--contact',
      message: `not given, and the document has no social.email: e-mail shares keep going to ${JSON.stringify(servicesNow['contactEmail'])}, set for the station "${previousStation}"`,
    });
  }

  if (shortName !== undefined) settings['shortName'] = shortName;
  else if (otherStation) delete settings['shortName'];
  return { settings, errors, warnings };
}
