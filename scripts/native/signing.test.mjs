// @ts-check
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseProperties, readSigning } from './signing.mjs';

/** @type {string} */
let root;
beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'signing-'));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** @param {string} text */
const signingOf = async (text) => {
  await writeFile(path.join(root, 'signing.properties'), text);
  return readSigning(root);
};

describe('parseProperties', () => {
  it('reads key = value lines and leaves comments out', () => {
    expect(parseProperties('# keys\n storeFile = keys/a.jks\n! old\nkeyAlias:radio\r\niosTeam ABCDE12345\n')).toEqual({
      storeFile: 'keys/a.jks',
      keyAlias: 'radio',
      iosTeam: 'ABCDE12345',
    });
  });
});

describe('readSigning', () => {
  it('is empty without a file', async () => {
    expect(await readSigning(root)).toEqual({ values: {}, errors: [], warnings: [] });
  });

  it('takes a keystore that exists, its alias and a team, without a word', async () => {
    await writeFile(path.join(root, 'release.jks'), 'key');
    expect(await signingOf('storeFile=release.jks\nkeyAlias=radio\niosTeam=ABCDE12345\n')).toMatchObject({
      errors: [],
      warnings: [],
    });
  });

  it.each([
    [
      'iosTeam=abcde',
      'errors',
      'signing.properties iosTeam',
      '"abcde" is not an Apple team id (ten capital letters and digits, as Xcode\'s Accounts shows it)',
    ],
    [
      'storeFile=release.jks',
      'errors',
      'signing.properties keyAlias',
      'missing: Gradle needs the alias of the key in storeFile',
    ],
    [
      'storeFile=none.jks\nkeyAlias=radio',
      'warnings',
      'signing.properties storeFile',
      'none.jks does not exist (it is read relative to the project folder)',
    ],
    [
      'storePassword=secret',
      'warnings',
      'signing.properties storePassword',
      'a password in the file: never commit it; or leave it out and set RADIO_STORE_PASSWORD when you build',
    ],
    [
      'keyPassword=secret',
      'warnings',
      'signing.properties keyPassword',
      'a password in the file: never commit it; or leave it out and set RADIO_KEY_PASSWORD when you build',
    ],
    [
      'team=ABCDE12345',
      'warnings',
      'signing.properties team',
      'not a key the native step knows (storeFile, keyAlias, storePassword, keyPassword, iosTeam)',
    ],
  ])('%j gives in %s %s: %s', async (text, kind, where, message) => {
    const signing = await signingOf(text);
    expect(signing[/** @type {'errors' | 'warnings'} */ (kind)]).toContainEqual({ path: where, message });
  });
});
