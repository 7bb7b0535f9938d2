// @ts-check
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeRelease, missingTools, signingGaps } from './release.mjs';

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

/** Puts a stand-in for `command` on the test's PATH. @param {string} command */
const tool = (command) => writeFile(path.join(bin, command), '#!/bin/sh\n', { mode: 0o755 });

describe('missingTools', () => {
  it('names what each platform lacks', async () => {
    const env = { PATH: bin };
    expect(missingTools('ios', { root, env, os: 'linux' })).toBe('iOS: Xcode runs only on macOS');
    expect(missingTools('ios', { root, env, os: 'darwin' })).toBe('iOS: xcodebuild is not on PATH (install Xcode)');
    expect(missingTools('android', { root, env, os: 'linux' })).toBe(
      'Android: no Java (install JDK 21 or set JAVA_HOME)',
    );
    await tool('java');
    expect(missingTools('android', { root, env, os: 'linux' })).toBe(
      'Android: no Android SDK (set ANDROID_HOME, as Android Studio shows it under Settings > Android SDK)',
    );
    expect(missingTools('android', { root, env: { ...env, ANDROID_HOME: '/sdk' }, os: 'linux' })).toBeNull();
    await tool('xcodebuild');
    expect(missingTools('ios', { root, env, os: 'darwin' })).toBeNull();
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
    await tool('java');
    const result = await makeRelease({
      root,
      platforms: ['android', 'ios'],
      env: { PATH: bin, ANDROID_HOME: '/sdk' },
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
