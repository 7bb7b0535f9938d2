// @ts-check
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gradleGap, makeRelease, missingTools, signingGaps } from './release.mjs';

/** @type {string} */
let root;
/** @type {string} */
let bin;
beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'release-'));
  bin = path.join(root, 'bin');
  await mkdir(bin);
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** Puts a stand-in for `command` on the test's PATH. @param {string} command @param {string} [script] */
const tool = (command, script = '') => writeFile(path.join(bin, command), `#!/bin/sh\n${script}`, { mode: 0o755 });

/** A Java that answers -version as OpenJDK does, on stderr. @param {string} version */
const java = (version) => tool('java', `echo 'openjdk version "${version}" 2025-01-21' >&2\n`);

/** An Android SDK folder, with the platform the app targets or without it. */
async function sdk(withPlatform = true) {
  const dir = path.join(root, 'sdk');
  await mkdir(path.join(dir, withPlatform ? 'platforms/android-36' : 'platforms'), { recursive: true });
  return dir;
}

describe('missingTools', () => {
  it('names what each platform lacks', async () => {
    const env = { PATH: bin };
    expect(missingTools('ios', { root, env, os: 'linux' })).toBe('iOS: Xcode runs only on macOS');
    expect(missingTools('ios', { root, env, os: 'darwin' })).toBe('iOS: xcodebuild is not on PATH (install Xcode)');
    expect(missingTools('android', { root, env, os: 'linux' })).toBe(
      'Android: no Java (install JDK 21 or set JAVA_HOME)',
    );
    await java('21.0.5');
    expect(missingTools('android', { root, env, os: 'linux' })).toBe(
      'Android: no Android SDK (set ANDROID_HOME, as Android Studio shows it under Settings > Android SDK)',
    );
    expect(missingTools('android', { root, env: { ...env, ANDROID_HOME: await sdk() }, os: 'linux' })).toBeNull();
    await tool('xcodebuild');
    expect(missingTools('ios', { root, env, os: 'darwin' })).toBeNull();
  });

  it.each([
    [
      'an SDK folder that is not there',
      async () => ({ ANDROID_HOME: path.join(root, 'nowhere') }),
      '21.0.5',
      (/** @type {string} */ r) =>
        `Android: ANDROID_HOME names ${r}/nowhere, which is not a folder (the Android SDK's, as Android Studio shows it)`,
    ],
    [
      'an SDK without the platform the app targets',
      async () => ({ ANDROID_SDK_ROOT: await sdk(false) }),
      '21.0.5',
      (/** @type {string} */ r) =>
        `Android: the Android SDK in ${r}/sdk has no platforms/android-36 (install "Android API 36" in Android Studio's SDK Manager)`,
    ],
    [
      'a Java older than the build needs',
      async () => ({ ANDROID_HOME: await sdk() }),
      '17.0.13',
      () =>
        'Android: java on PATH is Java 17, and the Android build needs JDK 21 or later (set JAVA_HOME to one: Android Studio brings one in its jbr folder)',
    ],
    [
      'a Java 8 that names itself 1.8',
      async () => ({ ANDROID_HOME: await sdk() }),
      '1.8.0_402',
      () =>
        'Android: java on PATH is Java 8, and the Android build needs JDK 21 or later (set JAVA_HOME to one: Android Studio brings one in its jbr folder)',
    ],
    [
      'a Java that does not say its version',
      async () => ({ ANDROID_HOME: await sdk() }),
      '',
      () => 'Android: java on PATH does not say its version (the Android build needs JDK 21 or later)',
    ],
  ])('names in one line %s', async (_case, environment, version, line) => {
    if (version) await java(version);
    else await tool('java');
    const env = { PATH: bin, ...(await environment()) };
    expect(missingTools('android', { root, env, os: 'linux' })).toBe(line(root));
  });
});

describe('gradleGap', () => {
  const URL = 'https://services.gradle.org/distributions/gradle-8.14.3-all.zip';
  /** The wrapper settings of a made project, and a Gradle home that holds the release or not. */
  async function project(unpacked = false) {
    const wrapper = path.join(root, 'android/gradle/wrapper');
    await mkdir(wrapper, { recursive: true });
    await writeFile(
      path.join(wrapper, 'gradle-wrapper.properties'),
      `distributionBase=GRADLE_USER_HOME\ndistributionUrl=${URL.replace(':', '\\:')}\n`,
    );
    const home = path.join(root, 'gradle-home');
    const release = path.join(home, 'wrapper/dists/gradle-8.14.3-all/abc123');
    await mkdir(unpacked ? path.join(release, 'gradle-8.14.3') : release, { recursive: true });
    return { GRADLE_USER_HOME: home };
  }
  it('lets the build start with the release unpacked, without asking the network', async () => {
    const asked = /** @type {string[]} */ ([]);
    const env = await project(true);
    expect(await gradleGap({ root, env, reach: async (url) => (asked.push(url), false) })).toBeNull();
    expect(asked).toEqual([]);
  });
  it('lets the build start when the release can be downloaded', async () => {
    const asked = /** @type {string[]} */ ([]);
    const env = await project();
    expect(await gradleGap({ root, env, reach: async (url) => (asked.push(url), true) })).toBeNull();
    expect(asked).toEqual([URL]);
  });
  it('names in one line a release neither here nor reachable', async () => {
    const env = await project();
    expect(await gradleGap({ root, env, reach: async () => false })).toBe(
      `Android: Gradle 8.14.3 is not in ${root}/gradle-home/wrapper/dists/gradle-8.14.3-all and ${URL} does not answer: the first build downloads it, so connect this computer to the internet (or open android/ once in Android Studio)`,
    );
  });
});

describe('signingGaps', () => {
  it.each([
    ['ios', {}, {}, ['iOS: signing.properties names no iosTeam (the Apple team id, ten characters)']],
    ['ios', { iosTeam: 'SA12345678' }, {}, []],
    [
      'android',
      {},
      {},
      [
        'Android: signing.properties names no storeFile (the upload keystore)',
        'Android: signing.properties names no keyAlias',
        'Android: no storePassword: set RADIO_STORE_PASSWORD (or storePassword in signing.properties, kept out of git)',
        'Android: no keyPassword: set RADIO_KEY_PASSWORD (or keyPassword in signing.properties, kept out of git)',
      ],
    ],
    ['android', { storeFile: 'k.jks', keyAlias: 'k' }, { RADIO_STORE_PASSWORD: 's', RADIO_KEY_PASSWORD: 'k' }, []],
  ])('%s with %j and %j lacks %j', (platform, values, env, gaps) => {
    expect(signingGaps(/** @type {'android' | 'ios'} */ (platform), values, env)).toEqual(gaps);
  });
});

describe('makeRelease', () => {
  it('refuses an unsigned platform whose tools are here, before it builds anything', async () => {
    await java('21.0.5');
    const result = await makeRelease({
      root,
      platforms: ['android', 'ios'],
      env: { PATH: bin, ANDROID_HOME: await sdk() },
      os: 'linux',
    });
    expect(result.skipped).toEqual(['iOS: Xcode runs only on macOS']);
    expect(result.refusals).toContain('Android: signing.properties names no storeFile (the upload keystore)');
    expect(result.made).toEqual([]);
  });

  it('builds nothing where no platform has its tools, and says so', async () => {
    await writeFile(path.join(root, 'signing.properties'), 'iosTeam=SA12345678\n');
    const result = await makeRelease({ root, platforms: ['android', 'ios'], env: { PATH: bin }, os: 'linux' });
    expect(result).toEqual({
      refusals: ['no platform can be built on this machine: nothing was built'],
      skipped: ['Android: no Java (install JDK 21 or set JAVA_HOME)', 'iOS: Xcode runs only on macOS'],
      made: [],
    });
  });

  it('refuses a signing file with a wrong team id', async () => {
    await writeFile(path.join(root, 'signing.properties'), 'iosTeam=team\n');
    const result = await makeRelease({ root, platforms: ['ios'], env: { PATH: bin }, os: 'linux' });
    expect(result.refusals[0]).toBe(
      'signing.properties iosTeam: "team" is not an Apple team id (ten capital letters and digits, as Xcode\'s Accounts shows it)',
    );
  });
});
