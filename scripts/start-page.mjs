#!/usr/bin/env node
// @ts-check
// Makes the built start page (www/index.html unless a file is named) the one that ships, in the
// order its steps need: the home screen's first frame (first-frame.mjs), then the
// Content-Security-Policy that hashes the page's inline scripts (csp.mjs), then the start-up
// scripts' compile hints (compile-hints.mjs). Every build path runs it after `ng build`, and before
// scripts/web-app.mjs, whose manifest hashes the final files. Running it again changes nothing.
//   node scripts/start-page.mjs [www/index.html]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { markStartupScripts } from './compile-hints.mjs';
import { inlineScriptCount, withContentSecurityPolicy } from './csp.mjs';
import { withFirstFrame } from './first-frame.mjs';

/**
 * The station document the build carries (assets/config.json beside the start page); anything but
 * an object reads as an empty one.
 * @param {string} file the start page
 * @returns {Record<string, unknown>}
 */
function stationRecordBeside(file) {
  const document = JSON.parse(readFileSync(path.join(path.dirname(file), 'assets/config.json'), 'utf8'));
  return document !== null && typeof document === 'object' && !Array.isArray(document) ? document : {};
}

/**
 * Writes the frame, the policy and the compile hints of the built start page `file`.
 * @param {string} file
 * @returns {{ page: string, hints: ReturnType<typeof markStartupScripts> }} the page as written, and the hints' step
 */
export function finishStartPage(file) {
  const page = withContentSecurityPolicy(withFirstFrame(readFileSync(file, 'utf8'), stationRecordBeside(file)));
  writeFileSync(file, page);
  return { page, hints: markStartupScripts(file) };
}

if (process.argv[1] && pathToFileURL(path.resolve(process.argv[1])).href === import.meta.url) {
  try {
    const file = path.resolve(process.argv[2] ?? 'www/index.html');
    const { page, hints } = finishStartPage(file);
    const at = path.relative(process.cwd(), file);
    console.log(`First frame written into ${at}`);
    console.log(`Content-Security-Policy written into ${at} (inline scripts hashed: ${inlineScriptCount(page)})`);
    console.log(
      `Compile hints: ${hints.marked.length} start-up scripts newly marked (${Math.round(hints.bytes / 1000)} kB in all) beside ${at}`,
    );
  } catch (error) {
    console.error(`start-page: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
