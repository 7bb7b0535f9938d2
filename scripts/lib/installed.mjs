#!/usr/bin/env node
// Whether node_modules holds the packages package-lock.json locks, by npm's own record of what it
// installed (node_modules/.package-lock.json): every locked package at its locked version, those
// of other platforms left out as npm leaves them. Exits 0 when it does, 1 with the first package
// that differs when not. Runs on any Node (.ci/install calls it before the project's Node is there).
//   node scripts/lib/installed.mjs [project folder]
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The first locked package that node_modules lacks or holds at another version, or null.
 * @param {{ packages?: Record<string, { version?: string, resolved?: string, optional?: boolean, link?: boolean }> }} lock
 * @param {{ packages?: Record<string, { version?: string, resolved?: string, link?: boolean }> }} installed
 * @returns {string | null}
 */
export function firstDifference(lock, installed) {
  const have = installed.packages ?? {};
  for (const [where, locked] of Object.entries(lock.packages ?? {})) {
    if (where === '') continue;
    const found = have[where];
    if (!found) {
      if (locked.optional) continue;
      return `${where}: not installed`;
    }
    const want = locked.link ? locked.resolved : locked.version;
    const got = found.link ? found.resolved : found.version;
    if (want !== got) return `${where}: ${got} installed, ${want} locked`;
  }
  return null;
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const root = path.resolve(process.argv[2] ?? '.');
  try {
    const read = (/** @type {string} */ file) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));
    const difference = firstDifference(read('package-lock.json'), read('node_modules/.package-lock.json'));
    if (difference) {
      console.log(`npm packages: ${difference}`);
      process.exit(1);
    }
  } catch (error) {
    console.log(`npm packages: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
