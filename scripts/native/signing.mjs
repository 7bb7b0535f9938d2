// @ts-check
// The station owner's signing settings, kept in signing.properties beside the project's own files so
// that they outlive every new android/ and ios/: Gradle reads the file for the release signing, and
// the native step writes the iOS team into the Xcode project.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

/** @typedef {{ path: string, message: string }} Problem */

export const SIGNING_FILE = 'signing.properties';
/** Where Gradle finds the passwords when the file leaves them out (the safer way). */
export const PASSWORD_VARIABLES = { storePassword: 'RADIO_STORE_PASSWORD', keyPassword: 'RADIO_KEY_PASSWORD' };
const KEYS = ['storeFile', 'keyAlias', 'storePassword', 'keyPassword', 'iosTeam'];
/** Apple's team ids: ten upper-case letters and digits. */
const TEAM_ID = /^[A-Z0-9]{10}$/;

/**
 * @typedef {object} Signing
 * @property {Record<string, string>} values  the file's keys, as Java's Properties reads simple lines
 * @property {Problem[]} errors
 * @property {Problem[]} warnings
 */

/**
 * The key = value lines of a properties file (comments and blank lines left out).
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function parseProperties(text) {
  /** @type {Record<string, string>} */
  const values = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#') || line.startsWith('!')) continue;
    const match = line.match(/^([^=:\s]+)\s*[=:\s]\s*(.*)$/);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

/**
 * The signing settings of the project, checked; an absent file is no signing at all.
 * @param {string} root
 * @returns {Promise<Signing>}
 */
export async function readSigning(root) {
  const file = path.join(root, SIGNING_FILE);
  if (!existsSync(file)) return { values: {}, errors: [], warnings: [] };
  const values = parseProperties(await readFile(file, 'utf8'));
  /** @type {Problem[]} */
  const errors = [];
  /** @type {Problem[]} */
  const warnings = [];
  for (const key of Object.keys(values)) {
    if (!KEYS.includes(key)) {
      warnings.push({
        path: `${SIGNING_FILE} ${key}`,
        message: `not a key the native step knows (${KEYS.join(', ')})`,
      });
    }
  }
  const team = values['iosTeam'];
  if (team !== undefined && !TEAM_ID.test(team)) {
    errors.push({
      path: `${SIGNING_FILE} iosTeam`,
      message: `${JSON.stringify(team)} is not an Apple team id (ten capital letters and digits, as Xcode's Accounts shows it)`,
    });
  }
  if (values['storeFile'] !== undefined) {
    if (!values['keyAlias']) {
      errors.push({
        path: `${SIGNING_FILE} keyAlias`,
        message: 'missing: Gradle needs the alias of the key in storeFile',
      });
    }
    if (!existsSync(path.resolve(root, values['storeFile']))) {
      warnings.push({
        path: `${SIGNING_FILE} storeFile`,
        message: `${values['storeFile']} does not exist (it is read relative to the project folder)`,
      });
    }
  }
  for (const key of /** @type {const} */ (['storePassword', 'keyPassword'])) {
    if (values[key] !== undefined) {
      warnings.push({
        path: `${SIGNING_FILE} ${key}`,
        message: `a password in the file: never commit it; or leave it out and set ${PASSWORD_VARIABLES[key]} when you build`,
      });
    }
  }
  return { values, errors, warnings };
}

/**
 * What the app's build.gradle gets: a release signing read from ../signing.properties when that
 * file names a keystore, with the passwords from the file or else from the environment.
 * @returns {string}
 */
export function gradleSigningBlock() {
  return `
// Release signing from the station owner's ${SIGNING_FILE} beside android/ (written by npm run native).
def releaseSigning = new Properties()
def releaseSigningFile = rootProject.file('../${SIGNING_FILE}')
if (releaseSigningFile.exists()) {
    releaseSigningFile.withInputStream { releaseSigning.load(it) }
}
if (releaseSigning.getProperty('storeFile')) {
    android {
        signingConfigs {
            release {
                def keystore = new File(releaseSigning.getProperty('storeFile'))
                storeFile keystore.isAbsolute() ? keystore : new File(rootProject.projectDir.parentFile, keystore.path)
                storePassword releaseSigning.getProperty('storePassword') ?: System.getenv('${PASSWORD_VARIABLES.storePassword}')
                keyAlias releaseSigning.getProperty('keyAlias')
                keyPassword releaseSigning.getProperty('keyPassword') ?: System.getenv('${PASSWORD_VARIABLES.keyPassword}')
            }
        }
        buildTypes {
            release {
                signingConfig signingConfigs.release
            }
        }
    }
}
`;
}

/**
 * The options of xcodebuild -exportArchive for an App Store upload.
 * @param {string} team
 * @returns {import('plist').PlistObject}
 */
export function iosExportOptions(team) {
  return { method: 'app-store-connect', teamID: team, signingStyle: 'automatic', uploadSymbols: true };
}
