#!/usr/bin/env node
// @ts-check
// Builds the web app of another station without touching this working tree:
//   node scripts/station-preview.mjs <config.json> --id <station-id> --out <folder> [--assets <folder>]
// Copies the project's sources to a temporary folder, runs the station build there, and builds the app
// into <folder>/browser (serve that folder, e.g. node demo-station/server.mjs --app <folder>/browser).
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { PROJECT_ROOT } from './lib/project-paths.mjs';

/** What a build needs from the project, besides node_modules (linked, not copied). */
const SOURCES = [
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
    const stationArgs = [document, '--id', stationId, ...(assets ? ['--assets', assets] : [])];
    execFileSync(process.execPath, [path.join(copy, 'scripts/station.mjs'), ...stationArgs], { stdio: 'inherit' });
    const ng = path.join(copy, 'node_modules/@angular/cli/bin/ng.js');
    execFileSync(process.execPath, [ng, 'build', '--configuration', 'demo', '--output-path', out], {
      cwd: copy,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    return path.join(out, 'browser');
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const { values, positionals } = parseArgs({
    options: { id: { type: 'string' }, out: { type: 'string' }, assets: { type: 'string' } },
    allowPositionals: true,
  });
  if (positionals.length !== 1 || !values.id || !values.out) {
    console.error(
      'Usage: node scripts/station-preview.mjs <config.json> --id <station-id> --out <folder> [--assets <folder>]',
    );
    process.exitCode = 2;
  } else {
    const app = await buildStationPreview({
      document: path.resolve(positionals[0]),
      stationId: values.id,
      out: path.resolve(values.out),
      assets: values.assets && path.resolve(values.assets),
    });
    console.log(`Built into ${app}`);
  }
}
