// @ts-check
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request, useStation } from './test-support.mjs';

/** The files of a small built app, by path. */
const FILES = {
  'index.html': '<!doctype html><script>var radioId = "kelvora";</script><app-root></app-root>',
  'main-ABC123.js': 'console.log("main");',
  'polyfills.mjs': 'export {};',
  'styles-XYZ.css': 'body { margin: 0 }',
  'manifest.webmanifest': '{"name":"Kelvora"}',
  'assets/config.json': '{"titulo_superior":"Copia local"}',
  'assets/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/logo.png': 'PNG',
  'assets/bg.jpg': 'JPG',
  'assets/fonts/Sans.ttf': 'TTF',
  'assets/fonts/Sans.woff2': 'WOFF2',
};

/** @type {string} */
let base;
/** @type {string} */
let appDir;
beforeAll(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'demo-station-app-'));
  appDir = path.join(base, 'www');
  // FILES has paths in nested folders, so each file's own folder is made first. The recursive flag
  // also lets the repeated calls for assets pass without an error.
  for (const [file, text] of Object.entries(FILES)) {
    await mkdir(path.dirname(path.join(appDir, file)), { recursive: true });
    await writeFile(path.join(appDir, file), text);
  }
  // This file lies beside www, one level above the served folder. The paths below with %2e%2e name
  // it once their dots are decoded and followed: one step up from the root, or two from assets.
  await writeFile(path.join(base, 'outside.txt'), 'secret');
});
afterAll(() => rm(base, { recursive: true, force: true }));
/**
 * The options come from a function because appDir is set only in beforeAll. An object built here,
 * while the module loads, would hold undefined.
 */
const station = useStation(() => ({ appDir }));

describe('the built app', () => {
  // Each row pins the charset too: text types, JSON and the manifest carry one, while images and
  // fonts, SVG among them, do not. The last row has a doubled slash and must still find the
  // picture instead of falling back to the start page.
  it.each([
    // path, content type, file whose text is answered
    ['/', 'text/html; charset=utf-8', 'index.html'],
    ['/index.html', 'text/html; charset=utf-8', 'index.html'],
    ['/main-ABC123.js', 'text/javascript; charset=utf-8', 'main-ABC123.js'],
    ['/polyfills.mjs', 'text/javascript; charset=utf-8', 'polyfills.mjs'],
    ['/styles-XYZ.css', 'text/css; charset=utf-8', 'styles-XYZ.css'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'manifest.webmanifest'],
    ['/assets/config.json', 'application/json; charset=utf-8', 'assets/config.json'],
    ['/assets/logo.svg', 'image/svg+xml', 'assets/logo.svg'],
    ['/assets/logo.png', 'image/png', 'assets/logo.png'],
    ['/assets/bg.jpg', 'image/jpeg', 'assets/bg.jpg'],
    ['/assets/fonts/Sans.ttf', 'font/ttf', 'assets/fonts/Sans.ttf'],
    ['/assets/fonts/Sans.woff2', 'font/woff2', 'assets/fonts/Sans.woff2'],
    // Routes of the app itself fall back to its start page.
    ['/home', 'text/html; charset=utf-8', 'index.html'],
    ['/home/deep/link?x=1', 'text/html; charset=utf-8', 'index.html'],
    ['//assets/logo.png', 'image/png', 'assets/logo.png'],
  ])('%s answers %s', async (urlPath, contentType, file) => {
    const answer = await request(`${station.url}${urlPath}`);
    expect([answer.status, answer.headers['content-type'], answer.body]).toEqual([
      200,
      contentType,
      FILES[/** @type {keyof typeof FILES} */ (file)],
    ]);
  });

  // Unlike /home, the first two paths look like files, so they must fail rather than answer the
  // start page: a script or picture tag would otherwise receive HTML with status 200.
  it.each(['/missing.js', '/assets/none.png', '/%2e%2e/outside.txt', '/assets/%2e%2e/%2e%2e/outside.txt'])(
    'answers 404 for %s',
    async (urlPath) => {
      expect((await request(`${station.url}${urlPath}`)).status).toBe(404);
    },
  );

  it('keeps the station services beside the app', async () => {
    // The built app's own copy is titled "Copia local", so the title Kelvora shows that the
    // service answered and not a file from appDir.
    const config = await request(`${station.url}/kelvora/app/config.json?nocache=9`);
    expect(JSON.parse(config.body).titulo_superior).toBe('Kelvora');
    // An unknown station must stay a 404 here, although other unknown paths fall back to
    // index.html when an app folder is served.
    expect((await request(`${station.url}/dunmere/app/config.json?nocache=9`)).status).toBe(404);
  });

  it.each([
    ['missing', 404],
    ['garbage', 200],
  ])('localCopy "%s" answers %i with no document', async (mode, status) => {
    station.control.set({ localCopy: mode });
    const answer = await request(`${station.url}/assets/config.json`);
    expect(answer.status).toBe(status);
    // The parse has to fail in both modes: the missing copy answers 404 with a body that is not
    // JSON, the garbage one 200 with a body that looks fine only by its status.
    expect(() => JSON.parse(answer.body)).toThrow();
    // The switch touches the configuration copy alone, so the app's other assets still answer.
    expect((await request(`${station.url}/assets/logo.png`)).status).toBe(200);
  });
});
