#!/usr/bin/env node
// @ts-check
// Builds the app the end-to-end tests run: the demo's own station (demo-station/kelvora/), made on a
// copy of the project and built as `npm run build:demo` builds (first frame, policy, compile hints,
// web app), into .test-app/ (or the folder named). The station the project itself is made for
// (src/) plays no part, so the tests pass on any station's project.
//   node scripts/test-app.mjs [.test-app]
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { PROJECT_ROOT, projectPaths } from './lib/project-paths.mjs';
import { makeShippedStation } from './lib/shipped-station.mjs';
import { ngBin, ngEnv } from './ng.mjs';
import { finishStartPage } from './start-page.mjs';
import { SOURCES } from './station-preview.mjs';
import { makeWebApp } from './web-app.mjs';

/** Where the tests look for the app unless APP_DIR names another. */
export const TEST_APP_DIR = path.join(PROJECT_ROOT, '.test-app');

/**
 * @param {string} out  the folder to build into; the app lands in out/browser
 * @returns {Promise<string>}  the folder of the built app
 */
export async function buildTestApp(out = TEST_APP_DIR) {
  const copy = await mkdtemp(path.join(tmpdir(), 'test-app-'));
  try {
    for (const source of SOURCES)
      await cp(path.join(PROJECT_ROOT, source), path.join(copy, source), { recursive: true });
    await symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    await makeShippedStation(copy);
    await rm(out, { recursive: true, force: true });
    execFileSync(process.execPath, [ngBin(copy), 'build', '--configuration', 'demo', '--output-path', out], {
      cwd: copy,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: ngEnv(),
    });
    const app = path.join(out, 'browser');
    finishStartPage(path.join(app, 'index.html'));
    await makeWebApp(app, projectPaths(copy).appPicture);
    return app;
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

if (process.argv[1] && pathToFileURL(path.resolve(process.argv[1])).href === import.meta.url) {
  const started = Date.now();
  try {
    const app = await buildTestApp(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`test app: the demo's station built into ${path.relative(process.cwd(), app)} (${seconds} s)`);
  } catch (error) {
    console.error(`test app: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
