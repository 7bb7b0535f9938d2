// @ts-check
// Makes android/ and ios/ from the station the project carries (src/assets/config.json, the build
// settings in src/environments/services.json, resources/icon.png and the owner's signing.properties)
// with Capacitor's CLI, Trapeze and @capacitor/assets. Each project is made anew
// beside the current one (android.next/) and swapped in only when it is whole, so that a run that is
// stopped half-way leaves the projects as they were; the next run clears what it left.
import { withPlaybackAudioSession } from './app-delegate.mjs';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { MobileProject } from '@trapezedev/project';
import plist from 'plist';
import sharp from 'sharp';
import { checkStationDocument } from '../station/document-checks.mjs';
import { androidStrings, networkSecurityConfig } from './native-text.mjs';
import { appPluginsFor } from './plugins.mjs';
import { privacyManifest, requiredReasonApis } from './privacy.mjs';
import { QUERIED_APPS } from './queried-apps.mjs';
import {
  ANDROID_SPLASH_SHARE,
  IOS_SPLASH_WIDTH,
  removeUnreferencedImages,
  writeRoundIcons,
} from './launcher-pictures.mjs';
import { checkAppPicture } from './pictures.mjs';
import { gradleSigningBlock, iosExportOptions, readSigning } from './signing.mjs';
import { STAMP_FILE, stationDigest } from './stamp.mjs';
import { assetCheck, readBuildSettings, readStation, STATION_DOCUMENT } from './station-files.mjs';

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

/** The legacy square launcher icon, which launchers before Android 8 show as it is (the round one keeps its round edge). */
export const LEGACY_ICONS = Object.freeze(['ic_launcher.png']);
/** The meta-data that offers an Android app to Android Auto, as the live-stream player declares it. */
export const CAR_META_DATA = 'com.google.android.gms.car.application';
/** The app's privacy manifest, beside Info.plist. */
export const PRIVACY_MANIFEST = 'PrivacyInfo.xcprivacy';
/** xcodebuild's export options for an App Store upload, made when signing.properties names a team. */
export const EXPORT_OPTIONS = 'ExportOptions.plist';

/** The page the projects carry when no web build exists yet; `npx cap sync` replaces it. */
const NO_BUILD_PAGE = `<!doctype html><meta charset="utf-8"><title>No build</title>
<p>Run <code>npm run build</code>, then <code>npx cap sync</code>.</p>
`;

/**
 * @typedef {object} NativeRequest
 * @property {string} root  the project folder
 * @property {(line: string) => void} [log]
 * @property {string} [liveReloadHost]  the dev machine, for cap run --live-reload: plain HTTP is
 *   allowed to it too, and the projects are marked as not for a release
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
 * Makes or updates both native projects from the project's station.
 * @param {NativeRequest} request
 * @returns {Promise<{ settings: import('./settings.mjs').NativeSettings, warnings: import('./settings.mjs').Problem[] }>}
 */
export async function makeNativeProjects({ root, log = () => {}, liveReloadHost }) {
  const nodeProblem = nativeNodeProblem();
  if (nodeProblem) throw new Error(nodeProblem);
  await recoverNativeProjects(root);

  const station = await readStation(root);
  const findings = checkStationDocument(station, { build: await readBuildSettings(root), hasAsset: assetCheck(root) });
  const signing = await readSigning(root);
  const errors = [...findings.errors, ...signing.errors];
  const warnings = [...findings.warnings, ...signing.warnings];
  const settings = findings.native && {
    ...findings.native,
    cleartextHosts: liveReloadHost
      ? [...new Set([...findings.native.cleartextHosts, liveReloadHost])].sort()
      : findings.native.cleartextHosts,
  };
  if (errors.length > 0 || !settings) {
    throw new Error(
      `${STATION_DOCUMENT}: nothing was made.\n${errors.map((e) => `  ${e.path}: ${e.message}`).join('\n')}`,
    );
  }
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
    await configureProjects(root, settings, signing.values['iosTeam'], Boolean(liveReloadHost));

    log('icons and splash screens (@capacitor/assets)');
    const colours = [
      ...['--iconBackgroundColor', barColor, '--iconBackgroundColorDark', barColor],
      ...['--splashBackgroundColor', barColor, '--splashBackgroundColorDark', barColor],
    ];
    // Once per platform: the emblem's size on the splash is measured differently on each.
    for (const [platform, size] of /** @type {const} */ ([
      ['android', ['--logoSplashScale', String(ANDROID_SPLASH_SHARE)]],
      ['ios', ['--logoSplashTargetWidth', String(IOS_SPLASH_WIDTH)]],
    ])) {
      await runTool(root, '@capacitor/assets/bin/capacitor-assets', [
        'generate',
        `--${platform}`,
        // Its own "icon.png" is the picture of a single-picture set, named relative to the project.
        '--assetPath',
        'resources',
        '--androidProject',
        'android.next',
        '--iosProject',
        'ios.next/App',
        ...colours,
        ...size,
      ]);
    }
    await writeRoundIcons(path.join(root, 'android.next/app/src/main/res'), picture, barColor);
    await removeUnreferencedImages(path.join(root, 'ios.next/App/App/Assets.xcassets'));
    await flattenLegacyIcons(path.join(root, 'android.next/app/src/main/res'), barColor);
    const made = { station: await stationDigest(root), ...(liveReloadHost ? { liveReload: liveReloadHost } : {}) };
    const stamp = JSON.stringify(made) + '\n';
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
 * Puts the legacy launcher icons on the bar colour: launchers before Android 8 show them as they
 * are, and an emblem with transparent corners would stand bare on the home screen.
 * @param {string} res  the app's res/ folder
 * @param {string} color
 */
async function flattenLegacyIcons(res, color) {
  for (const folder of await readdir(res)) {
    if (!folder.startsWith('mipmap-')) continue;
    for (const name of LEGACY_ICONS) {
      const file = path.join(res, folder, name);
      if (!existsSync(file)) continue;
      const flat = await sharp(file).flatten({ background: color }).png().toBuffer();
      await writeFile(file, flat);
    }
  }
}

/**
 * Writes the station's settings into the new projects.
 * @param {string} root
 * @param {import('./settings.mjs').NativeSettings} settings
 * @param {string | undefined} iosTeam  the owner's Apple team, from signing.properties
 * @param {boolean} liveReload  made for cap run --live-reload
 */
async function configureProjects(root, settings, iosTeam, liveReload) {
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
  if (!settings.androidAuto) {
    // The live-stream player's manifest offers the app to Android Auto; the merge drops that here.
    manifest.setAttrs('manifest', { 'xmlns:tools': 'http://schemas.android.com/tools' });
    manifest.injectFragment(
      'manifest/application',
      `<meta-data android:name="${CAR_META_DATA}" tools:node="remove" />`,
    );
  }

  ios.setBundleId(null, null, settings.appId);
  await ios.setVersion(null, null, settings.versionName);
  await ios.setBuild(null, null, settings.versionCode);
  await ios.setDisplayName(null, null, settings.launcherName);
  if (iosTeam) {
    ios.setBuildProperty(null, null, 'DEVELOPMENT_TEAM', iosTeam);
    ios.setBuildProperty(null, null, 'CODE_SIGN_STYLE', 'Automatic');
    await writeFile(path.join(root, 'ios.next/App', EXPORT_OPTIONS), plist.build(iosExportOptions(iosTeam)));
  }
  /** @type {Record<string, unknown>} */
  const entries = {
    UIBackgroundModes: ['audio'],
    LSApplicationQueriesSchemes: QUERIED_APPS.map((app) => app.scheme),
    // The app uses no encryption beyond the system's own HTTPS, which export rules exempt.
    ITSAppUsesNonExemptEncryption: false,
  };
  if (settings.cleartextHosts.length > 0) {
    entries['NSAppTransportSecurity'] = {
      // The dev machine is often a bare IP: iOS 17 and later treat IP addresses as local networking.
      ...(liveReload ? { NSAllowsLocalNetworking: true } : {}),
      NSExceptionDomains: Object.fromEntries(
        settings.cleartextHosts.map((host) => [
          host,
          { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        ]),
      ),
    };
  }
  await ios.updateInfoPlist(null, null, entries, { replace: true });
  const apis = await requiredReasonApis(root, await appPluginsFor(root, 'ios'));
  await writeFile(path.join(root, 'ios.next/App/App', PRIVACY_MANIFEST), plist.build(privacyManifest(apis)));
  // Trapeze's addFile would compile an .xcprivacy file; its resource helper copies it into the app.
  const resources = /** @type {{ addResourceFile(file: string, group: string): void }} */ (
    /** @type {unknown} */ (ios)
  );
  resources.addResourceFile(PRIVACY_MANIFEST, appGroupKey(ios));
  tidyFileReference(ios, PRIVACY_MANIFEST, 'text.xml');
  await project.commit();
  const appDelegate = path.join(root, 'ios.next/App/App/AppDelegate.swift');
  await writeFile(appDelegate, withPlaybackAudioSession(await readFile(appDelegate, 'utf8')));
  // After the commit, which writes back the build.gradle that Trapeze holds.
  const gradleFile = path.join(root, 'android.next/app/build.gradle');
  await writeFile(gradleFile, (await readFile(gradleFile, 'utf8')) + gradleSigningBlock());
}

/**
 * The key of the Xcode project's group of the app's own files ("App").
 * @param {NonNullable<MobileProject['ios']>} ios
 * @returns {string}
 */
function appGroupKey(ios) {
  const groups = ios.getPbxProject()?.hash.project.objects['PBXGroup'] ?? {};
  const name = ios.getAppTargetName();
  const found = Object.entries(groups).find(
    ([key, group]) => !key.endsWith('_comment') && (group.name === name || group.path === name),
  );
  if (!found) throw new Error(`the Xcode project has no group ${name}`);
  return found[0];
}

/**
 * Gives the file reference of `name` the type Xcode itself gives it, without the fields that the
 * pbx library leaves as the text "undefined".
 * @param {NonNullable<MobileProject['ios']>} ios
 * @param {string} name
 * @param {string} type
 */
function tidyFileReference(ios, name, type) {
  /** @type {Record<string, Record<string, unknown> | string>} */
  const references = ios.getPbxProject()?.hash.project.objects['PBXFileReference'] ?? {};
  for (const reference of Object.values(references)) {
    if (typeof reference === 'string' || String(reference['path']).replace(/"/g, '') !== name) continue;
    for (const key of ['fileEncoding', 'explicitFileType', 'includeInIndex', 'name']) delete reference[key];
    reference['lastKnownFileType'] = type;
  }
}
