#!/usr/bin/env node
// @ts-check
// Makes this project the app of one station:
//   npm run station -- path/to/config.json --id <station-id> [--assets path/to/folder]
// Checks the document, then writes src/assets/config.json, the theme, the start page's radioId, the
// native app id and name, and the Android status-bar colour; with an error it changes nothing.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { projectPaths } from './lib/project-paths.mjs';
import { runStation } from './station/run.mjs';

const USAGE = `Usage: npm run station -- <config.json> --id <station-id> [--assets <folder>]

  <config.json>      the station's configuration document
  --id <station-id>  the station's id at the configuration service (a-z, 0-9, "_", "-");
                     it may also be given as the second argument
  --assets <folder>  pictures and fonts to copy into src/assets (logo.png, logo_home.png, bg.jpg,
                     icon/favicon.png, fonts/Gotham-Bold.ttf, ...), keeping their folders`;

/** @param {{ path: string, message: string }} problem */
const line = (problem) => `  ${problem.path}: ${problem.message}`;

const OPTIONS = /** @type {const} */ ({
  id: { type: 'string' },
  assets: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
});

/** @returns {ReturnType<typeof parseArgs<{ options: typeof OPTIONS, allowPositionals: true }>> | null} */
function readArguments() {
  try {
    return parseArgs({ options: OPTIONS, allowPositionals: true });
  } catch (error) {
    console.error(`${/** @type {Error} */ (error).message}\n\n${USAGE}`);
    return null;
  }
}

async function main() {
  const args = readArguments();
  if (!args) return 2;
  const [documentPath, positionalId, ...extra] = args.positionals;
  if (args.values.help) {
    console.log(USAGE);
    return 0;
  }
  if (!documentPath || extra.length > 0 || (positionalId && args.values.id)) {
    console.error(USAGE);
    return 2;
  }
  const result = await runStation({
    documentPath: path.resolve(documentPath),
    stationId: args.values.id ?? positionalId,
    assetsDir: args.values.assets === undefined ? undefined : path.resolve(args.values.assets),
    paths: projectPaths(),
  });
  if (result.errors.length > 0 || !result.summary) {
    console.error(`Errors: nothing was changed.\n${result.errors.map(line).join('\n')}`);
    if (result.warnings.length > 0) console.error(`Warnings:\n${result.warnings.map(line).join('\n')}`);
    return 1;
  }
  if (result.warnings.length > 0) console.log(`Warnings:\n${result.warnings.map(line).join('\n')}`);
  const { stationId, appId, appName, statusBarColor } = result.summary;
  console.log(`Station "${stationId}" written: app id ${appId}, app name "${appName}", status bar ${statusBarColor}.`);
  console.log(result.written.map((file) => `  ${file}`).join('\n'));
  console.log(`
Next:
  npm start                  build and try it in a browser with the demo station
  npm run build              the web app for the native shells, in www/
  npx cap add android        once, makes android/ (needs the Android SDK to build it)
  npx cap add ios            once, makes ios/ (needs macOS with Xcode)
  npx cap sync               after every build: copies www/ and the plugins into the native projects`);
  return 0;
}

process.exitCode = await main();
