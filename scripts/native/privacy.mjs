// @ts-check
// The app's privacy manifest (ios/App/App/PrivacyInfo.xcprivacy): no tracking, no data collected, and
// the APIs with a required reason that the iOS plugins' own sources call, each with its reason.
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Apple's required-reason API categories: the symbols that put a plugin in one, and the reason
 * this app gives (the one for an app that uses the value itself and sends it nowhere).
 */
export const REQUIRED_REASON_APIS = Object.freeze([
  {
    category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    reason: 'CA92.1',
    symbols: ['UserDefaults', 'NSUserDefaults'],
  },
  {
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    reason: 'C617.1',
    symbols: ['creationDate', 'modificationDate', 'fileModificationDate', 'contentModificationDateKey', 'getattrlist'],
  },
  {
    category: 'NSPrivacyAccessedAPICategorySystemBootTime',
    reason: '35F9.1',
    symbols: ['systemUptime', 'mach_absolute_time'],
  },
  {
    category: 'NSPrivacyAccessedAPICategoryDiskSpace',
    reason: 'E174.1',
    symbols: ['volumeAvailableCapacity', 'NSFileSystemFreeSize', 'statfs'],
  },
  { category: 'NSPrivacyAccessedAPICategoryActiveKeyboards', reason: '54BD.1', symbols: ['activeInputModes'] },
]);

/**
 * The Swift and Objective-C sources below `dir`.
 * @param {string} dir
 * @returns {Promise<string[]>}
 */
async function sourcesIn(dir) {
  if (!existsSync(dir)) return [];
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && /\.(swift|m|mm|h)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * The required-reason categories that the iOS sources of `packages` use, sorted.
 * @param {string} root
 * @param {string[]} packages  package names below node_modules
 * @returns {Promise<{ category: string, reason: string }[]>}
 */
export async function requiredReasonApis(root, packages) {
  const used = new Set();
  for (const name of packages) {
    for (const file of await sourcesIn(path.join(root, 'node_modules', name, 'ios'))) {
      const text = await readFile(file, 'utf8');
      for (const api of REQUIRED_REASON_APIS) {
        if (api.symbols.some((symbol) => new RegExp(`\\b${symbol}\\b`).test(text))) used.add(api.category);
      }
    }
  }
  return REQUIRED_REASON_APIS.filter((api) => used.has(api.category)).map(({ category, reason }) => ({
    category,
    reason,
  }));
}

/**
 * The privacy manifest as a property list value.
 * @param {{ category: string, reason: string }[]} apis
 * @returns {import('plist').PlistObject}
 */
export function privacyManifest(apis) {
  return {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: [],
    NSPrivacyAccessedAPITypes: apis.map(({ category, reason }) => ({
      NSPrivacyAccessedAPIType: category,
      NSPrivacyAccessedAPITypeReasons: [reason],
    })),
  };
}
