// @ts-check
// Makes android/ and ios/ from the station the project carries (src/assets/config.json and
// resources/icon.png) with Capacitor's CLI, Trapeze and @capacitor/assets. Each project is made anew
// beside the current one (android.next/) and swapped in only when it is whole, so that a run that is
// stopped half-way leaves the projects as they were; the next run clears what it left.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { MobileProject } from '@trapezedev/project';
import { nativeSettings } from './settings.mjs';
import { androidStrings, networkSecurityConfig } from './native-text.mjs';
import { QUERIED_APPS } from './queried-apps.mjs';
import { checkAppPicture } from './pictures.mjs';
import { STAMP_FILE, stationDigest } from './stamp.mjs';

const run = promisify(execFile);
// Trapeze logs every edit unless told not to.
process.env['VERBOSE'] ??= 'false';

/** The platforms, each with its folder and the folder of its app inside it. */
export const PLATFORMS = /** @type {const} */ ([
  { name: 'android', dir: 'android', appDir: 'android' },
  { name: 'ios', dir: 'ios', appDir: 'ios/App' },
]);

/** The Android permissions that background playback and its notification need. */
export const ANDROID_PERMISSIONS = Object.freeze([
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
]);

/** The page the projects carry when no web build exists yet; `npx cap sync` replaces it. */
const NO_BUILD_PAGE = `<!doctype html><meta charset="utf-8"><title>No build</title>
<p>Run <code>npm run build</code>, then <code>npx cap sync</code>.</p>
`;

/**
 * @typedef {object} NativeRequest
 * @property {string} root  the project folder
 * @property {(line: string) => void} [log]
 */

/**
 * Why this Node cannot run Capacitor's CLI, or null when it can.
 * @returns {string | null}
 */
export function nativeNodeProblem() {
  const [major] = process.versions.node.split('.').map(Number);
  return major >= 22
    ? null
    : `Capacitor's CLI needs Node 22 or later, and this is Node ${process.version}: run the command through npm (npm run station, npm run native), which uses the project's Node 24`;
}

/**
 * Puts back a project that a stopped run had moved aside, and clears what such a run left.
 * @param {string} root
 */
export async function recoverNativeProjects(root) {
  for (const { dir } of PLATFORMS) {
    const current = path.join(root, dir);
    const old = path.join(root, `${dir}.old`);
    if (!existsSync(current) && existsSync(old)) await rename(old, current);
    await rm(old, { recursive: true, force: true });
    await rm(path.join(root, `${dir}.next`), { recursive: true, force: true });
  }
}

/**
 * Runs a Node command line of a dependency with the Node that runs this script.
 * @param {string} root
 * @param {string} script  path of the command's entry below node_modules
 * @param {string[]} args
 * @param {Record<string, string>} env
 */
async function runTool(root, script, args, env = {}) {
  try {
    await run(process.execPath, [path.join(root, 'node_modules', script), ...args], {
      cwd: root,
      env: { ...process.env, ...env },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const failure = /** @type {Error & { stdout?: string, stderr?: string }} */ (error);
    throw new Error(
      `${path.basename(script)} ${args.join(' ')} failed:\n${failure.stderr || failure.stdout || failure.message}`,
    );
  }
}

/**
 * @param {string} root
 * @returns {Promise<Record<string, unknown>>}
 */
async function readStation(root) {
  const document = JSON.parse(await readFile(path.join(root, 'src/assets/config.json'), 'utf8'));
  if (!document || typeof document !== 'object' || Array.isArray(document)) {
    throw new Error('src/assets/config.json is not a JSON object');
  }
  return document;
}

/**
 * Makes or updates both native projects from the project's station.
 * @param {NativeRequest} request
 * @returns {Promise<{ settings: import('./settings.mjs').NativeSettings, warnings: import('./settings.mjs').Problem[] }>}
 */
export async function makeNativeProjects({ root, log = () => {} }) {
  const nodeProblem = nativeNodeProblem();
  if (nodeProblem) throw new Error(nodeProblem);
  await recoverNativeProjects(root);

  const station = await readStation(root);
  const { errors, warnings, settings } = nativeSettings(station);
  if (errors.length > 0) throw new Error(errors.map((e) => `${e.path}: ${e.message}`).join('\n'));
  const picture = path.join(root, 'resources/icon.png');
  const pictureProblem = await checkAppPicture(picture);
  if (pictureProblem) throw new Error(`resources/icon.png: ${pictureProblem}`);
  const colors = /** @type {Record<string, unknown>} */ (station['colors'] ?? {});
  const barColor = typeof colors['barra_superior'] === 'string' ? colors['barra_superior'].slice(0, 7) : '#000000';

  {
    const webDir = path.join(root, 'www');
    if (!existsSync(path.join(webDir, 'index.html'))) {
      log('no web build in www/ yet: the projects carry a placeholder page until "npm run build && npx cap sync"');
      await mkdir(webDir, { recursive: true });
      await writeFile(path.join(webDir, 'index.html'), NO_BUILD_PAGE);
    }
    const env = {
      RADIO_NATIVE_ANDROID_PATH: 'android.next',
      RADIO_NATIVE_IOS_PATH: 'ios.next',
      RADIO_NATIVE_PLACEHOLDER_NAME: 'App',
    };
    for (const { name } of PLATFORMS) {
      log(`cap add ${name}`);
      await runTool(root, '@capacitor/cli/bin/capacitor', ['add', name], env);
    }

    log('settings (Trapeze)');
    await configureProjects(root, settings);

    log('icons and splash screens (@capacitor/assets)');
    await runTool(root, '@capacitor/assets/bin/capacitor-assets', [
      'generate',
      '--android',
      '--ios',
      // Its own "icon.png" is the picture of a single-picture set, named relative to the project.
      '--assetPath',
      'resources',
      '--androidProject',
      'android.next',
      '--iosProject',
      'ios.next/App',
      '--iconBackgroundColor',
      barColor,
      '--iconBackgroundColorDark',
      barColor,
      '--splashBackgroundColor',
      barColor,
      '--splashBackgroundColorDark',
      barColor,
    ]);
    const stamp = JSON.stringify({ station: await stationDigest(root) }) + '\n';
    for (const { dir } of PLATFORMS) await writeFile(path.join(root, `${dir}.next`, STAMP_FILE), stamp);
    await swapIn(root);
  }
  return { settings, warnings };
}

/**
 * Replaces each project by its new one: the old one is moved aside first, so that a stop between the
 * two renames leaves it to be put back by recoverNativeProjects.
 * @param {string} root
 */
async function swapIn(root) {
  for (const { dir } of PLATFORMS) {
    const current = path.join(root, dir);
    const old = path.join(root, `${dir}.old`);
    if (existsSync(current)) await rename(current, old);
    await rename(path.join(root, `${dir}.next`), current);
    await rm(old, { recursive: true, force: true });
  }
}

/**
 * Writes the station's settings into the new projects.
 * @param {string} root
 * @param {import('./settings.mjs').NativeSettings} settings
 */
async function configureProjects(root, settings) {
  const project = new MobileProject(root, { android: { path: 'android.next' }, ios: { path: 'ios.next/App' } });
  await project.load();
  const android = project.android;
  const ios = project.ios;
  if (!android || !ios) throw new Error('Trapeze did not find the new native projects');

  await android.setVersionName(settings.versionName);
  await android.setVersionCode(settings.versionCode);
  await android.addResource('values', 'strings.xml', androidStrings(settings));
  await android.addResource('xml', 'network_security_config.xml', networkSecurityConfig(settings.cleartextHosts));
  const manifest = android.getAndroidManifest();
  manifest.setAttrs('manifest/application', { 'android:networkSecurityConfig': '@xml/network_security_config' });
  for (const permission of ANDROID_PERMISSIONS) {
    manifest.injectFragment('manifest', `<uses-permission android:name="${permission}" />`);
  }
  const packages = QUERIED_APPS.map((app) => `<package android:name="${app.package}" />`).join('');
  manifest.injectFragment('manifest', `<queries>${packages}</queries>`);

  ios.setBundleId(null, null, settings.appId);
  await ios.setVersion(null, null, settings.versionName);
  await ios.setBuild(null, null, settings.versionCode);
  await ios.setDisplayName(null, null, settings.appName);
  /** @type {Record<string, unknown>} */
  const entries = {
    UIBackgroundModes: ['audio'],
    LSApplicationQueriesSchemes: QUERIED_APPS.map((app) => app.scheme),
  };
  if (settings.cleartextHosts.length > 0) {
    entries['NSAppTransportSecurity'] = {
      NSExceptionDomains: Object.fromEntries(
        settings.cleartextHosts.map((host) => [
          host,
          { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        ]),
      ),
    };
  }
  await ios.updateInfoPlist(null, null, entries, { replace: true });
  await project.commit();
}
