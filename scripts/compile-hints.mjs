// @ts-check
// Marks the scripts the start-up runs with the engine's compile hint, so that a Chromium engine
// (Android's web view, Chrome) compiles their functions on the thread that streams the file in,
// rather than one by one on the page's own thread the first time each is called. Starting an app of
// this kind calls most of the functions in those files, and on a slow phone that lazy compiling is
// a good part of the time before the first screen. Engines that do not know the hint read a comment.
//
// The files are the start page's module scripts, what they import, and the units they load on
// demand (the home screen, the announcements, the sheets, the platform's web parts), each with
// what it imports. What those units load in turn (the channel carousel, the HLS reader) is left to
// compile as it runs: it comes later, if at all. Written by scripts/start-page.mjs, before
// scripts/web-app.mjs hashes the files; writing them again changes nothing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The hint: it must come before any code or white space of the file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const ENTRY_SCRIPT = /<script\b[^>]*\btype="module"[^>]*>/gi;
const SRC = /\bsrc="([^"]+)"/i;
/** `import … from "./x.js"`, `export … from "./x.js"` and `import "./x.js"`, as a minifier writes them. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.m?js)["'`]/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["'`]\.\/([\w.-]+\.m?js)["'`]\s*\)/g;

/**
 * The scripts to mark, as file names in `dir`: see the head of this file.
 * @param {string} dir the built app's folder
 * @param {string} html its start page
 * @returns {string[]}
 */
export function startupScripts(dir, html) {
  /** @param {string} name */
  const source = (name) => readFileSync(path.join(dir, name), 'utf8');
  /** @param {string} name @param {RegExp} pattern */
  const named = (name, pattern) =>
    [...source(name).matchAll(pattern)]
      .map((m) => /** @type {string} */ (m[1]))
      .filter((n) => existsSync(path.join(dir, n)));
  /** Each of `roots` with everything it imports statically. @param {string[]} roots */
  const withImports = (roots) => {
    const found = new Set();
    const queue = [...roots];
    for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
      if (found.has(name)) continue;
      found.add(name);
      queue.push(...named(name, STATIC_IMPORT));
    }
    return found;
  };

  const entries = [...html.matchAll(ENTRY_SCRIPT)]
    .map(([tag]) => SRC.exec(tag)?.[1])
    .filter((src) => src !== undefined && !/^[a-z]+:|^\/\//i.test(src))
    .map((src) => /** @type {string} */ (src).replace(/^\.?\//, ''))
    .filter((name) => existsSync(path.join(dir, name)));
  const shell = withImports(entries);
  const units = [...shell].flatMap((name) => named(name, DYNAMIC_IMPORT));
  return [...new Set([...shell, ...withImports(units)])].sort();
}

/**
 * `source` with the hint at its head; a file that has it already is left as it is.
 * @param {string} source
 */
export function withCompileHint(source) {
  return source.startsWith(COMPILE_HINT) ? source : COMPILE_HINT + source;
}

/**
 * A source map of the file once the hint's line is put before its first: every mapping moves one
 * line down.
 * @param {string} map the map's JSON
 */
export function mapWithHintLine(map) {
  const parsed = JSON.parse(map);
  if (typeof parsed.mappings === 'string') parsed.mappings = `;${parsed.mappings}`;
  return JSON.stringify(parsed);
}

/**
 * Marks the start-up's scripts of the app whose start page is `file`.
 * @param {string} file
 * @returns {{ marked: string[], bytes: number }} the files newly marked and the size of all the start-up's
 */
export function markStartupScripts(file) {
  const dir = path.dirname(file);
  const names = startupScripts(dir, readFileSync(file, 'utf8'));
  const marked = [];
  let bytes = 0;
  for (const name of names) {
    const at = path.join(dir, name);
    const source = readFileSync(at, 'utf8');
    bytes += Buffer.byteLength(source);
    const hinted = withCompileHint(source);
    if (hinted === source) continue;
    writeFileSync(at, hinted);
    if (existsSync(`${at}.map`)) writeFileSync(`${at}.map`, mapWithHintLine(readFileSync(`${at}.map`, 'utf8')));
    marked.push(name);
  }
  return { marked, bytes };
}
