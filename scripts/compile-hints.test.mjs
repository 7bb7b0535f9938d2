// @ts-check
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, markStartupScripts, startupScripts, withCompileHint } from './compile-hints.mjs';

/** A built app's scripts, as the bundler writes them (minified, either kind of quotes). */
const FILES = {
  'index.html': `<!doctype html><html><head><script id="station-id">var radioId='x';</script>
<script src="https://cdn.example/elsewhere.js" type="module"></script></head>
<body><app-root></app-root><script src="main-A.js" type="module"></script></body></html>`,
  'main-A.js':
    'import{a as b}from"./chunk-Shared.js";const h=()=>import(`./chunk-Home.js`),m=()=>import("./chunk-Missing.js");',
  'chunk-Shared.js': 'import"./chunk-Side.js";export const a=1;',
  'chunk-Side.js': 'window.x=1;',
  'chunk-Home.js':
    'import{a}from"./chunk-Shared.js";export*from"./chunk-HomeParts.js";const c=()=>import("./chunk-Carousel.js");',
  'chunk-HomeParts.js': 'export const p=2;',
  'chunk-Carousel.js': 'export const c=3;',
  'chunk-Unused.js': 'export const u=4;',
  'ngsw-worker.js': 'self.addEventListener("fetch",()=>{});',
};

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'compile-hints-'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(path.join(dir, name), text);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const read = (/** @type {string} */ name) => readFileSync(path.join(dir, name), 'utf8');

describe('the compile hints', () => {
  it('are for the entry script, its imports, and the units it loads with theirs, not for what those load', () => {
    expect(startupScripts(dir, FILES['index.html'])).toEqual([
      'chunk-Home.js',
      'chunk-HomeParts.js',
      'chunk-Shared.js',
      'chunk-Side.js',
      'main-A.js',
    ]);
  });

  it('go before anything else in those files, once however often the step runs', () => {
    const first = markStartupScripts(path.join(dir, 'index.html'));
    expect(first.marked).toHaveLength(5);
    for (const name of first.marked) expect(read(name)).toBe(COMPILE_HINT + FILES[/** @type {keyof FILES} */ (name)]);
    for (const name of ['chunk-Carousel.js', 'chunk-Unused.js', 'ngsw-worker.js', 'index.html'])
      expect(read(name)).toBe(FILES[/** @type {keyof FILES} */ (name)]);

    expect(markStartupScripts(path.join(dir, 'index.html')).marked).toEqual([]);
    expect(read('main-A.js')).toBe(COMPILE_HINT + FILES['main-A.js']);
    expect(withCompileHint(COMPILE_HINT + 'x')).toBe(COMPILE_HINT + 'x');
  });

  it("move a marked file's source map down by the hint's line", () => {
    writeFileSync(
      path.join(dir, 'main-A.js.map'),
      JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA,CAAC;AACD' }),
    );
    markStartupScripts(path.join(dir, 'index.html'));
    expect(JSON.parse(read('main-A.js.map')).mappings).toBe(';AAAA,CAAC;AACD');
  });
});
