#!/usr/bin/env node
// @ts-check
// Makes or updates android/ and ios/ from the station this project carries:  npm run native
// (npm run station runs it too). With --release, builds the signed store packages of the platforms
// whose tools this machine has:  npm run native -- --release [android] [ios]
import { parseArgs } from 'node:util';
import { projectPaths } from './lib/project-paths.mjs';
import { makeNativeProjects } from './native/make.mjs';
import { makeRelease } from './native/release.mjs';

const USAGE = `Usage: npm run native [-- --release [android] [ios]]
       npm run native -- --live-reload <this machine's address on the network>`;

/** @param {string} line */
const log = (line) => console.log(`native: ${line}`);

/** @param {string | undefined} liveReloadHost */
async function makeProjects(liveReloadHost) {
  const { settings, warnings } = await makeNativeProjects({ root: projectPaths().root, log, liveReloadHost });
  for (const warning of warnings) console.log(`native: warning: ${warning.path}: ${warning.message}`);
  const hosts = settings.cleartextHosts.length > 0 ? settings.cleartextHosts.join(', ') : 'none';
  console.log(
    `native: android/ and ios/ made for ${settings.appId} "${settings.appName}" (under the icon "${settings.launcherName}") ${settings.versionName} (${settings.versionCode}); plain HTTP allowed to: ${hosts}`,
  );
  if (liveReloadHost) {
    console.log(
      `native: made for live reload from ${liveReloadHost}: npm run dev -- --host 0.0.0.0, then npx cap run android --live-reload --host ${liveReloadHost} --port 8100; run npm run native again before a release`,
    );
  }
  return 0;
}

/** @param {string[]} asked */
async function release(asked) {
  const platforms = /** @type {('android' | 'ios')[]} */ (asked.length > 0 ? asked : ['android', 'ios']);
  const result = await makeRelease({ root: projectPaths().root, platforms, log });
  for (const line of result.skipped) console.log(`native: release: skipped: ${line}`);
  if (result.refusals.length > 0) {
    console.error(`native: release: nothing was built.\n${result.refusals.map((r) => `  ${r}`).join('\n')}`);
    return 1;
  }
  for (const file of result.made) console.log(`native: release: made ${file}`);
  return 0;
}

async function main() {
  /** @type {{ values: { release?: boolean, help?: boolean, 'live-reload'?: string }, positionals: string[] }} */
  let args;
  try {
    args = parseArgs({
      options: {
        release: { type: 'boolean' },
        'live-reload': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      allowPositionals: true,
    });
  } catch (error) {
    console.error(`${/** @type {Error} */ (error).message}\n${USAGE}`);
    return 2;
  }
  if (args.values.help) {
    console.log(USAGE);
    return 0;
  }
  const wrong = args.positionals.filter((p) => p !== 'android' && p !== 'ios');
  const devHost = args.values['live-reload'];
  const badHost =
    devHost !== undefined &&
    (!URL.canParse(`http://${devHost}/`) || new URL(`http://${devHost}/`).hostname !== devHost);
  if (wrong.length > 0 || (args.positionals.length > 0 && !args.values.release) || badHost) {
    console.error(USAGE);
    return 2;
  }
  try {
    return args.values.release ? await release(args.positionals) : await makeProjects(devHost);
  } catch (error) {
    const message = /** @type {Error} */ (error).message;
    // A release may stop after the web app was built and copied in: the projects then hold it.
    console.error(
      args.values.release
        ? `native: release: ${message}\nno package was made; android/ and ios/ may hold this build's web app (npx cap sync).`
        : `native: ${message}\nandroid/ and ios/ are as they were.`,
    );
    return 1;
  }
}

process.exitCode = await main();
