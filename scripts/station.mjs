#!/usr/bin/env node
// @ts-check
// Makes this project the app of one station:
//   npm run station -- path/to/config.json --id <station-id> [--assets path/to/folder]
//     [--config-service URL] [--announcements-service URL] [--contact MAIL] [--short-name NAME] [--no-native]
//     [--offline]
// Checks the document and asks each channel's stream, then writes src/assets/config.json, the theme, the start page's radioId, the
// build settings and the app picture, then makes android/ and ios/ (npm run native); with an
// error it changes nothing.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { projectPaths } from './lib/project-paths.mjs';
import { makeNativeProjects, nativeNodeProblem } from './native/make.mjs';
import { runStation } from './station/run.mjs';

const USAGE = `Usage: npm run station -- <config.json> --id <station-id> [--assets <folder>]
         [--config-service <url>] [--announcements-service <url>] [--contact <mail>]
         [--short-name <name>] [--no-native] [--offline]

  <config.json>      the station's configuration document
  --id <station-id>  the station's id at the configuration service (a-z, 0-9, "_", "-");
                     it may also be given as the second argument
  --assets <folder>  pictures and fonts to copy into src/assets (logo.png, logo_home.png, bg.jpg,
                     icon/favicon.png, fonts/Gotham-Bold.ttf, ...), keeping their folders;
                     native/icon.png or native/icon.jpg (square, 1024 px or more) makes the
                     app icons and splash; without bg.jpg the background is made from the colours
  --config-service <url>         the configuration service of the production build (https://)
  --announcements-service <url>  the announcements service of the production build (https://)
  --contact <mail>   the recipient of e-mail shares (default: the document's social.email)
  --short-name <name>  the name under the icon (default: the document's nombre_corto, else the
                     first words of the title that fit in 12 characters)
  --no-native        leave android/ and ios/ alone (npm run native makes them later)
  --offline          do not ask the channels' streams over the network (what they lead to, and
                     the plain-HTTP hosts behind them, stay as the last check found them)`;

/** @param {{ path: string, message: string }} problem */
const line = (problem) => `  ${problem.path}: ${problem.message}`;

const OPTIONS = /** @type {const} */ ({
  id: { type: 'string' },
  assets: { type: 'string' },
  'config-service': { type: 'string' },
  'announcements-service': { type: 'string' },
  contact: { type: 'string' },
  'short-name': { type: 'string' },
  'no-native': { type: 'boolean' },
  offline: { type: 'boolean' },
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
  // Checked before anything is written, so that the station's files and its native projects change together.
  const nodeProblem = args.values['no-native'] ? null : nativeNodeProblem();
  if (nodeProblem) {
    console.error(`Errors: nothing was changed.\n  ${nodeProblem}`);
    return 1;
  }
  const result = await runStation({
    documentPath: path.resolve(documentPath),
    stationId: args.values.id ?? positionalId,
    assetsDir: args.values.assets === undefined ? undefined : path.resolve(args.values.assets),
    services: { configBaseUrl: args.values['config-service'], flyerBaseUrl: args.values['announcements-service'] },
    contact: args.values.contact,
    shortName: args.values['short-name'],
    checkStreams: args.values.offline ? undefined : {},
    paths: projectPaths(),
  });
  if (result.errors.length > 0 || !result.summary) {
    console.error(`Errors: nothing was changed.\n${result.errors.map(line).join('\n')}`);
    if (result.warnings.length > 0) console.error(`Warnings:\n${result.warnings.map(line).join('\n')}`);
    return 1;
  }
  if (args.values.offline) console.log('Streams: not checked (--offline).');
  else if (result.streams?.notice) console.log(`Streams: not checked: ${result.streams.notice}.`);
  else if (result.streams?.report.length)
    console.log(`Streams:\n${result.streams.report.map((l) => `  ${l}`).join('\n')}`);
  if (result.warnings.length > 0) console.log(`Warnings:\n${result.warnings.map(line).join('\n')}`);
  const { stationId, native } = result.summary;
  console.log(
    `Station "${stationId}" written: app id ${native.appId}, app name ${JSON.stringify(native.appName)}, under the icon ${JSON.stringify(native.launcherName)}.`,
  );
  console.log(result.written.map((file) => `  ${file}`).join('\n'));
  if (!args.values['no-native']) {
    try {
      const made = await makeNativeProjects({
        root: projectPaths().root,
        log: (text) => console.log(`native: ${text}`),
      });
      // The document's warnings were shown above; those of signing.properties were not.
      const shown = new Set(result.warnings.map(line));
      for (const warning of made.warnings.filter((w) => !shown.has(line(w)))) {
        console.log(`native: warning: ${warning.path}: ${warning.message}`);
      }
    } catch (error) {
      console.error(
        `native: ${/** @type {Error} */ (error).message}\nandroid/ and ios/ are as they were; npm run native tries again.`,
      );
      return 1;
    }
    const hosts = native.cleartextHosts.length > 0 ? native.cleartextHosts.join(', ') : 'none';
    console.log(
      `android/ and ios/ made: version ${native.versionName} (${native.versionCode}), plain HTTP allowed to: ${hosts}.`,
    );
  }
  const folder = path.relative(process.cwd(), path.dirname(path.resolve(documentPath))) || '.';
  console.log(`
Next:
  npm run station-preview -- ${folder.padEnd(12)} try it in a browser, with stand-ins for the streams
  npm run build              the web app for the native shells, in www/ (it checks the settings first)
  npx cap sync               copies www/ and the plugins into android/ and ios/
  npm run native -- --release   the signed store packages, where Android Studio or Xcode is installed`);
  return 0;
}

process.exitCode = await main();
