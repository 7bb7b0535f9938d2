// @ts-check
// A signed release of each platform whose tools this machine has: the Android App Bundle with
// Gradle (signed from signing.properties) and the iOS archive and upload package with xcodebuild
// (signed for the team of signing.properties). Refusals come before anything is built.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { EXPORT_OPTIONS, makeNativeProjects } from './make.mjs';
import { PASSWORD_VARIABLES, readSigning, SIGNING_FILE } from './signing.mjs';
import { staleNativeProjects } from './stamp.mjs';

/** @typedef {'android' | 'ios'} Platform */

export const ANDROID_BUNDLE = 'android/app/build/outputs/bundle/release/app-release.aab';
export const IOS_ARCHIVE = 'ios/build/App.xcarchive';
export const IOS_EXPORT = 'ios/build/export';

/**
 * Whether `command` runs from PATH.
 * @param {string} command
 * @param {NodeJS.ProcessEnv} env
 */
function onPath(command, env) {
  return (env['PATH'] ?? '').split(path.delimiter).some((dir) => dir !== '' && existsSync(path.join(dir, command)));
}

/**
 * Why this machine cannot build `platform`, or null when it can.
 * @param {Platform} platform
 * @param {{ root: string, env: NodeJS.ProcessEnv, os: NodeJS.Platform }} machine
 * @returns {string | null}
 */
export function missingTools(platform, { root, env, os }) {
  if (platform === 'ios') {
    if (os !== 'darwin') return 'iOS: Xcode runs only on macOS';
    return onPath('xcodebuild', env) ? null : 'iOS: xcodebuild is not on PATH (install Xcode)';
  }
  if (!onPath('java', env) && !env['JAVA_HOME']) return 'Android: no Java (install JDK 21 or set JAVA_HOME)';
  const localProperties = path.join(root, 'android/local.properties');
  const sdkInProject = existsSync(localProperties) && /^sdk\.dir=/m.test(readFileSync(localProperties, 'utf8'));
  if (!env['ANDROID_HOME'] && !env['ANDROID_SDK_ROOT'] && !sdkInProject) {
    return 'Android: no Android SDK (set ANDROID_HOME, as Android Studio shows it under Settings > Android SDK)';
  }
  return null;
}

/**
 * What keeps `platform` from being signed, from signing.properties and the environment.
 * @param {Platform} platform
 * @param {Record<string, string>} values  the keys of signing.properties
 * @param {NodeJS.ProcessEnv} env
 * @returns {string[]}
 */
export function signingGaps(platform, values, env) {
  if (platform === 'ios') {
    return values['iosTeam'] ? [] : [`iOS: ${SIGNING_FILE} names no iosTeam (the Apple team id, ten characters)`];
  }
  /** @type {string[]} */
  const gaps = [];
  if (!values['storeFile']) gaps.push(`Android: ${SIGNING_FILE} names no storeFile (the upload keystore)`);
  if (!values['keyAlias']) gaps.push(`Android: ${SIGNING_FILE} names no keyAlias`);
  for (const key of /** @type {const} */ (['storePassword', 'keyPassword'])) {
    if (!values[key] && !env[PASSWORD_VARIABLES[key]]) {
      gaps.push(`Android: no ${key}: set ${PASSWORD_VARIABLES[key]} (or ${key} in ${SIGNING_FILE}, kept out of git)`);
    }
  }
  return gaps;
}

/**
 * @typedef {object} ReleaseRequest
 * @property {string} root
 * @property {Platform[]} platforms  the ones asked for
 * @property {NodeJS.ProcessEnv} [env]
 * @property {NodeJS.Platform} [os]
 * @property {(line: string) => void} [log]
 */

/**
 * Builds the signed release of every platform asked for whose tools are here, or refuses.
 * @param {ReleaseRequest} request
 * @returns {Promise<{ refusals: string[], skipped: string[], made: string[] }>}
 */
export async function makeRelease({ root, platforms, env = process.env, os = process.platform, log = () => {} }) {
  const signing = await readSigning(root);
  const refusals = signing.errors.map((e) => `${e.path}: ${e.message}`);
  /** @type {string[]} */
  const skipped = [];
  /** @type {Platform[]} */
  const buildable = [];
  for (const platform of platforms) {
    const missing = missingTools(platform, { root, env, os });
    if (missing) skipped.push(missing);
    else {
      refusals.push(...signingGaps(platform, signing.values, env));
      buildable.push(platform);
    }
  }
  if (refusals.length > 0) return { refusals, skipped, made: [] };
  if (buildable.length === 0) {
    return { refusals: ['no platform can be built on this machine: nothing was built'], skipped, made: [] };
  }

  if (!existsSync(path.join(root, 'android')) || (await staleNativeProjects(root)).length > 0) {
    log('the native projects are not those of the current station: npm run native');
    await makeNativeProjects({ root, log });
  }
  /** @param {string} command @param {string[]} args @param {string} [cwd] */
  const step = (command, args, cwd = root) => {
    log(`${command} ${args.join(' ')}`);
    const { status } = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
    if (status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${status})`);
  };
  step('npm', ['run', 'build']);
  step(process.execPath, [path.join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync']);
  /** @type {string[]} */
  const made = [];
  if (buildable.includes('android')) {
    step('sh', ['gradlew', 'bundleRelease'], path.join(root, 'android'));
    made.push(ANDROID_BUNDLE);
  }
  if (buildable.includes('ios')) {
    const project = ['-project', 'ios/App/App.xcodeproj', '-scheme', 'App', '-configuration', 'Release'];
    step('xcodebuild', [...project, '-archivePath', IOS_ARCHIVE, 'archive', '-allowProvisioningUpdates']);
    step('xcodebuild', [
      '-exportArchive',
      '-archivePath',
      IOS_ARCHIVE,
      '-exportOptionsPlist',
      `ios/App/${EXPORT_OPTIONS}`,
      '-exportPath',
      IOS_EXPORT,
      '-allowProvisioningUpdates',
    ]);
    made.push(`${IOS_EXPORT}/App.ipa`);
  }
  return { refusals, skipped, made };
}
