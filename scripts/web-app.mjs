#!/usr/bin/env node
// @ts-check
// Makes the build in www/ (or the folder named) an installable web app: the manifest with the
// station's name and colour, its icons from the station's picture (resources/icon.png, else the demo
// station's), their tags in the start page, and the service worker with its manifest of the app's files.
// Run after every `ng build`, after scripts/start-page.mjs: the manifest's hashes cover the final start page.
//   node scripts/web-app.mjs [www]
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { projectPaths } from './lib/project-paths.mjs';
import { writeIcons } from './web-app/icons.mjs';
import { barColorOf, MANIFEST_FILE, webAppManifest, withStationTitle, withWebAppTags } from './web-app/manifest.mjs';
import { keepApp, MANIFEST_FILE as WORKER_MANIFEST_FILE, WORKER_FILE } from './web-app/shell.mjs';

/**
 * @param {string} dir  the build's folder
 * @param {string | Buffer} picture  the station's picture, a file or its bytes
 * @param {string} [workerConfig]  the service worker's ngsw-config.json
 */
export async function makeWebApp(dir, picture, workerConfig = path.join(projectPaths().root, 'ngsw-config.json')) {
  const station = /** @type {Record<string, unknown>} */ (
    JSON.parse(await readFile(path.join(dir, 'assets/config.json'), 'utf8'))
  );
  const color = barColorOf(station);
  await writeFile(path.join(dir, MANIFEST_FILE), JSON.stringify(webAppManifest(station), null, 2) + '\n');
  const icons = await writeIcons(picture, color, dir);
  const startPage = path.join(dir, 'index.html');
  await writeFile(startPage, withWebAppTags(withStationTitle(await readFile(startPage, 'utf8'), station)));
  const worker = path.join(dir, WORKER_FILE);
  if (!existsSync(worker)) throw new Error(`${worker} is missing: angular.json copies it from src/`);
  const shell = await keepApp(dir, workerConfig);
  return { color, icons, shell };
}

async function main() {
  const paths = projectPaths();
  const dir = path.resolve(process.argv[2] ?? path.join(paths.root, 'www'));
  const picture = existsSync(paths.appPicture) ? paths.appPicture : paths.demoAppPicture;
  const { color, shell } = await makeWebApp(dir, picture);
  console.log(
    `web app: ${MANIFEST_FILE} and icons from ${path.relative(process.cwd(), picture)} on ${color}; ` +
      `${WORKER_FILE} with Angular's worker, which keeps the ${shell.files.length} files of ${WORKER_MANIFEST_FILE} (${shell.version})`,
  );
}

if (process.argv[1] && pathToFileURL(path.resolve(process.argv[1])).href === import.meta.url) {
  try {
    await main();
  } catch (error) {
    console.error(`web app: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
