// @ts-check
// A signed release of each platform whose tools this machine has: the Android App Bundle with
// Gradle (signed from signing.properties) and the iOS archive and upload package with xcodebuild
// (signed for the team of signing.properties). Refusals come before anything is built.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { MIN_TARGET_SDK } from './check.mjs';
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

/** The Java the Android Gradle plugin of Capacitor's Android projects runs on, at least. */
export const MIN_JAVA = 21;

/**
 * The major version of the Java that Gradle would run (JAVA_HOME's, else the one on PATH), or null
 * when it does not say.
 * @param {NodeJS.ProcessEnv} env
 * @returns {number | null}
 */
export function javaVersion(env) {
  const java = env['JAVA_HOME'] ? path.join(env['JAVA_HOME'], 'bin', 'java') : 'java';
  const { stderr, stdout } = spawnSync(java, ['-version'], { env, encoding: 'utf8', timeout: 20_000 });
  const match = `${stderr ?? ''}${stdout ?? ''}`.match(/version "(1\.)?(\d+)/);
  return match ? Number(match[2]) : null;
}

/**
 * Why this machine cannot build `platform`, or null when it can: the tools, the Java version the
 * Android build needs and the Android SDK's folder with the platform the app targets.
 * @param {Platform} platform
 * @param {{ root: string, env: NodeJS.ProcessEnv, os: NodeJS.Platform }} machine
 * @returns {string | null}
 */
export function missingTools(platform, { root, env, os }) {
  if (platform === 'ios') {
    if (os !== 'darwin') return 'iOS: Xcode runs only on macOS';
    return onPath('xcodebuild', env) ? null : 'iOS: xcodebuild is not on PATH (install Xcode)';
  }
  if (!onPath('java', env) && !env['JAVA_HOME']) return `Android: no Java (install JDK ${MIN_JAVA} or set JAVA_HOME)`;
  const localProperties = path.join(root, 'android/local.properties');
  const sdkInProject = existsSync(localProperties)
    ? readFileSync(localProperties, 'utf8')
        .match(/^sdk\.dir=(.*)$/m)?.[1]
        ?.trim()
    : undefined;
  const [variable, sdk] = /** @type {[string, string | undefined]} */ (
    env['ANDROID_HOME']
      ? ['ANDROID_HOME', env['ANDROID_HOME']]
      : env['ANDROID_SDK_ROOT']
        ? ['ANDROID_SDK_ROOT', env['ANDROID_SDK_ROOT']]
        : ['android/local.properties sdk.dir', sdkInProject]
  );
  if (!sdk)
    return 'Android: no Android SDK (set ANDROID_HOME, as Android Studio shows it under Settings > Android SDK)';
  if (!isFolder(sdk))
    return `Android: ${variable} names ${sdk}, which is not a folder (the Android SDK's, as Android Studio shows it)`;
  const platformDir = path.join(sdk, 'platforms', `android-${MIN_TARGET_SDK}`);
  if (!isFolder(platformDir)) {
    return `Android: the Android SDK in ${sdk} has no platforms/android-${MIN_TARGET_SDK} (install "Android API ${MIN_TARGET_SDK}" in Android Studio's SDK Manager)`;
  }
  const java = javaVersion(env);
  const which = env['JAVA_HOME'] ? `JAVA_HOME ${env['JAVA_HOME']}` : 'java on PATH';
  if (java === null)
    return `Android: ${which} does not say its version (the Android build needs JDK ${MIN_JAVA} or later)`;
  if (java < MIN_JAVA) {
    return `Android: ${which} is Java ${java}, and the Android build needs JDK ${MIN_JAVA} or later (set JAVA_HOME to one: Android Studio brings one in its jbr folder)`;
  }
  return null;
}

/** @param {string} dir */
function isFolder(dir) {
  try {
    return statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Why Gradle cannot start the Android build, or null: its wrapper downloads the Gradle release the
 * project names (android/gradle/wrapper/gradle-wrapper.properties) on its first run, so that release
 * must be in the wrapper's folder already or its address must answer.
 * @param {{ root: string, env: NodeJS.ProcessEnv, reach?: (url: string) => Promise<boolean> }} input
 * @returns {Promise<string | null>}
 */
export async function gradleGap({ root, env, reach = answers }) {
  const file = path.join(root, 'android/gradle/wrapper/gradle-wrapper.properties');
  const url = existsSync(file)
    ? readFileSync(file, 'utf8')
        .match(/^distributionUrl=(.*)$/m)?.[1]
        ?.trim()
        .replace(/\\:/g, ':')
    : undefined;
  if (!url) return `Android: ${path.relative(root, file)} names no Gradle release (run npm run native)`;
  const name = path.basename(url, '.zip');
  const version = name.replace(/^gradle-/, '').replace(/-(all|bin)$/, '');
  const dists = path.join(
    env['GRADLE_USER_HOME'] ?? path.join(env['HOME'] ?? homedir(), '.gradle'),
    'wrapper',
    'dists',
    name,
  );
  const unpacked =
    isFolder(dists) && readdirSync(dists).some((hash) => isFolder(path.join(dists, hash, `gradle-${version}`)));
  if (unpacked || (await reach(url))) return null;
  return `Android: Gradle ${version} is not in ${dists} and ${url} does not answer: the first build downloads it, so connect this computer to the internet (or open android/ once in Android Studio)`;
}

/**
 * Whether a HEAD request to `url` answers within a few seconds.
 * @param {string} url
 * @returns {Promise<boolean>}
 */
async function answers(url) {
  try {
    const response = await fetch(url, { method: 'HEAD', redirect: 'follow', signal: AbortSignal.timeout(8000) });
    return response.ok;
  } catch {
    return false;
  }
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
 * @property {(url: string) => Promise<boolean>} [reach]  whether an address answers (the Gradle release's)
 */

/**
 * Builds the signed release of every platform asked for whose tools are here, or refuses.
 * @param {ReleaseRequest} request
 * @returns {Promise<{ refusals: string[], skipped: string[], made: string[] }>}
 */
export async function makeRelease({
  root,
  platforms,
  env = process.env,
  os = process.platform,
  log = () => {},
  reach,
}) {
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
  const gradle = buildable.includes('android') ? await gradleGap({ root, env, reach }) : null;
  if (gradle) return { refusals: [gradle], skipped, made: [] };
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
