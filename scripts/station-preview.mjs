#!/usr/bin/env node
// @ts-check
// Tries another station without touching this working tree:
//   npm run station-preview -- <station folder> [--id <station-id>] [--port 8100] [--host 127.0.0.1]
//     builds the app of the folder's config.json and pictures, and serves it from the demo station,
//     which answers that station's document with a stand-in stream and now playing for each channel
//     (npm start -- --station <folder> does the same);
//   node scripts/station-preview.mjs <config.json> --id <station-id> --out <folder> [--assets <folder>]
//     only builds the app into <folder>/browser.
// Either way the project's sources are copied to a temporary folder and the station command runs there.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { cp, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { PROJECT_ROOT } from './lib/project-paths.mjs';
import { ngBin, ngEnv } from './ng.mjs';

/** What a build needs from the project, besides node_modules (linked, not copied). */
export const SOURCES = [
  'src',
  // The app compiles the live-stream player's interface and event table from their sources.
  'native/live-stream-player/src',
  'scripts',
  'angular.json',
  'package.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'capacitor.config.ts',
];

/**
 * @param {{ document: string, stationId: string, out: string, assets?: string }} options
 * @returns {Promise<string>}  the folder of the built app
 */
export async function buildStationPreview({ document, stationId, out, assets }) {
  const copy = await mkdtemp(path.join(tmpdir(), 'station-preview-'));
  try {
    for (const source of SOURCES)
      await cp(path.join(PROJECT_ROOT, source), path.join(copy, source), { recursive: true });
    await symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    // The preview plays stand-ins, so the station's own streams are not asked.
    const stationArgs = [
      document,
      '--id',
      stationId,
      '--no-native',
      '--offline',
      ...(assets ? ['--assets', assets] : []),
    ];
    const station = spawnSync(process.execPath, [path.join(copy, 'scripts/station.mjs'), ...stationArgs], {
      encoding: 'utf8',
    });
    if (station.status !== 0) {
      process.stderr.write(withoutBuildSettings(station.stderr));
      throw new Error('the station command refused the document');
    }
    // Only the document's warnings: the copy's written files are no business of a preview.
    const lines = withoutBuildSettings(station.stdout).split('\n');
    const from = lines.indexOf('Warnings:') + 1;
    const warnings =
      from === 0
        ? []
        : lines.slice(
            from,
            lines.findIndex((l, i) => i >= from && !l.startsWith('  ')),
          );
    if (warnings.length > 0) console.log(`Warnings of the station command:\n${warnings.join('\n')}`);
    execFileSync(process.execPath, [ngBin(copy), 'build', '--configuration', 'demo', '--output-path', out], {
      cwd: copy,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: ngEnv(),
    });
    return path.join(out, 'browser');
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

/**
 * The station command's output without its warnings about the production build's settings (the
 * service and contact addresses, "--config-service: not given…"): a preview uses the demo station's
 * services, whatever the settings are. Errors are left whole, and so is the heading of a warning
 * block that keeps none.
 * @param {string} output
 * @returns {string}
 */
export function withoutBuildSettings(output) {
  let inWarnings = false;
  const kept = output.split('\n').filter((line) => {
    if (!line.startsWith('  ')) inWarnings = line === 'Warnings:';
    return !(inWarnings && /^ {2}--(config-service|announcements-service|contact):/.test(line));
  });
  return kept.filter((line, i) => line !== 'Warnings:' || kept[i + 1]?.startsWith('  ')).join('\n');
}

/**
 * The station document as the demo station serves it for a preview: each channel's stream and
 * now-playing addresses replaced by the demo station's stand-ins ("{origin}" is the address the
 * app was loaded from); everything else, pictures included, as the owner wrote it.
 * @param {Record<string, unknown>} document
 * @param {string} stationId
 * @returns {Record<string, unknown>}
 */
export function standInDocument(document, stationId) {
  const streaming = Array.isArray(document['streaming']) ? document['streaming'] : [];
  return {
    ...document,
    streaming: streaming.map((channel, n) => ({
      ...(channel && typeof channel === 'object' ? channel : {}),
      audio_url: `{origin}/${stationId}/live/${n}`,
      info_url: `{origin}/${stationId}/gettema.php?canal=${n}`,
    })),
  };
}

/**
 * A station id from a folder's name ("Radio Sierra Alta" → "radio-sierra-alta").
 * @param {string} folder
 * @returns {string}
 */
export function stationIdOf(folder) {
  return (
    path
      .basename(path.resolve(folder))
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^a-z0-9_-]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'estacion'
  );
}

/**
 * Builds the station of `folder` and serves it with stand-ins until the process is stopped.
 * @param {{ folder: string, stationId: string, port: number, host: string }} options
 */
async function serveStationPreview({ folder, stationId, port, host }) {
  const documentPath = path.join(folder, 'config.json');
  if (!existsSync(documentPath)) {
    console.error(`station-preview: ${folder} holds no config.json (the station document)`);
    return 1;
  }
  const { portInUse } = await import('./start-demo.mjs');
  if (await portInUse(port, host)) {
    console.error(`station-preview: port ${port} on ${host} is already in use: give another with --port ${port + 1}`);
    return 1;
  }
  const out = path.join(tmpdir(), `station-preview-${stationId}`);
  console.log(`station-preview: building the app of ${documentPath} as the station "${stationId}"…`);
  /** @type {string} */
  let app;
  try {
    app = await buildStationPreview({ document: documentPath, stationId, out, assets: folder });
  } catch {
    console.error('station-preview: the station command refused the document (above); nothing is served.');
    return 1;
  }
  const document = JSON.parse(readFileSync(documentPath, 'utf8'));
  const { startDemoStation } = await import('../demo-station/server.mjs');
  const station = await startDemoStation({ port, host, appDir: app });
  station.control.set({ stations: { [stationId]: standInDocument(document, stationId) } });
  const count = Array.isArray(document.streaming) ? document.streaming.length : 0;
  console.log(
    `station-preview: "${stationId}" with ${count} channel(s): the demo station stands in for each channel's stream and now playing; pictures and everything else come from ${folder}. Stop with Ctrl-C.`,
  );
  const stop = () => station.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return null;
}

const USAGE = `Usage: npm run station-preview -- <station folder> [--id <station-id>] [--port 8100] [--host 127.0.0.1]
       node scripts/station-preview.mjs <config.json> --id <station-id> --out <folder> [--assets <folder>]`;

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const { values, positionals } = parseArgs({
    options: {
      id: { type: 'string' },
      out: { type: 'string' },
      assets: { type: 'string' },
      port: { type: 'string', default: '8100' },
      host: { type: 'string', default: '127.0.0.1' },
    },
    allowPositionals: true,
  });
  const [given] = positionals;
  if (positionals.length !== 1) {
    console.error(USAGE);
    process.exitCode = 2;
  } else if (existsSync(given) && statSync(given).isDirectory()) {
    const code = await serveStationPreview({
      folder: path.resolve(given),
      stationId: values.id ?? stationIdOf(given),
      port: Number(values.port),
      host: values.host,
    });
    if (code !== null) process.exitCode = code;
  } else if (!values.id || !values.out) {
    console.error(USAGE);
    process.exitCode = 2;
  } else {
    const app = await buildStationPreview({
      document: path.resolve(given),
      stationId: values.id,
      out: path.resolve(values.out),
      assets: values.assets && path.resolve(values.assets),
    });
    console.log(`Built into ${app}`);
  }
}
