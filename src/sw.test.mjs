// @ts-check
// The service worker's rule for which requests reach Angular's worker, read from the shipped script
// as the browser runs it.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

/** @typedef {{ url: string, method: string, mode: string, range: boolean }} RequestFacts */
/** @typedef {{ files: ReadonlySet<string>, visits: ReadonlySet<string> }} App */

/** The script's top level, outside a service worker: its functions without its handlers. */
const worker = /** @type {{ isAppRequest(request: RequestFacts, scope: string, app: App): boolean }} */ (
  runInNewContext(readFileSync(new URL('./sw.js', import.meta.url), 'utf8') + '\n;({ isAppRequest })', { URL })
);

const ROOT = 'https://radio.example/';

/** A build's files as its manifest lists them. */
const APP = {
  files: new Set([
    'index.html',
    'main-2QZZIDGF.js',
    'chunk-YS4J5O4Z.js',
    'styles-GFDLG45Y.css',
    'manifest.webmanifest',
    'assets/config.json',
    'assets/bg.jpg',
    'assets/fonts/Montserrat-Bold.ttf',
    'icons/icon-512.png',
    'media/Roboto-Medium.ttf',
    'svg/globe-outline.svg',
  ]),
  visits: new Set(['', 'index.html', 'home']),
};

/** @type {Record<string, Omit<RequestFacts, 'url'>>} */
const KIND = {
  visit: { method: 'GET', mode: 'navigate', range: false },
  script: { method: 'GET', mode: 'cors', range: false },
  image: { method: 'GET', mode: 'no-cors', range: false },
  fetch: { method: 'GET', mode: 'cors', range: false },
  post: { method: 'POST', mode: 'cors', range: false },
  audio: { method: 'GET', mode: 'no-cors', range: true },
};

describe('the service worker hands Angular the app and nothing else', () => {
  it.each(
    /** @type {[string, keyof typeof KIND, string, boolean][]} */ ([
      // The app's visits and files, by their exact addresses.
      ['the start page', 'visit', ROOT, true],
      ['index.html', 'visit', `${ROOT}index.html`, true],
      ['the home route', 'visit', `${ROOT}home`, true],
      ['the start page with a query', 'visit', `${ROOT}?utm_source=qr`, true],
      ['the main bundle', 'script', `${ROOT}main-2QZZIDGF.js`, true],
      ['a lazy chunk', 'script', `${ROOT}chunk-YS4J5O4Z.js`, true],
      ['the styles', 'fetch', `${ROOT}styles-GFDLG45Y.css`, true],
      ['a font', 'fetch', `${ROOT}assets/fonts/Montserrat-Bold.ttf`, true],
      ['the background picture', 'image', `${ROOT}assets/bg.jpg`, true],
      ["the app's own station document", 'fetch', `${ROOT}assets/config.json`, true],
      ['a menu icon', 'fetch', `${ROOT}svg/globe-outline.svg`, true],
      ['an installed icon', 'image', `${ROOT}icons/icon-512.png`, true],
      ['the manifest', 'fetch', `${ROOT}manifest.webmanifest`, true],
      // Addresses under the app's folders or shaped like its files, but not in the build.
      ['now playing under /assets/', 'fetch', `${ROOT}assets/nowplaying.json`, false],
      ['now playing under /media/', 'fetch', `${ROOT}media/np.json`, false],
      ['now playing under /icons/', 'fetch', `${ROOT}icons/status.json`, false],
      ['a top-level script of the host', 'fetch', `${ROOT}status.js`, false],
      ['a top-level style of the host', 'fetch', `${ROOT}player.css`, false],
      ['a chunk of an older build', 'script', `${ROOT}chunk-OLDBUILD.js`, false],
      ['an app file asked with a query', 'fetch', `${ROOT}assets/config.json?nocache=1`, false],
      ['a byte range of an app file', 'audio', `${ROOT}assets/bg.jpg`, false],
      ['a post', 'post', `${ROOT}assets/config.json`, false],
      // The station's live services, also when they share the app's host (as at the demo station).
      ['a stream on the app host', 'audio', `${ROOT}kelvora/live`, false],
      ['a stream on another host', 'audio', 'https://streams.example:8000/live.mp3', false],
      ['now playing on the app host', 'fetch', `${ROOT}kelvora/gettema.php`, false],
      ['now playing on another host', 'fetch', 'http://np.example/status-json.xsl', false],
      ['a cover from the now-playing answer', 'image', 'https://covers.example/a.jpg', false],
      ['the configuration service', 'fetch', `${ROOT}kelvora/app/config.json?nocache=1`, false],
      ['the announcements', 'fetch', `${ROOT}flyer/999`, false],
      // Other pages of the host, and the worker's own files.
      ['another page of the host', 'visit', `${ROOT}privacidad`, false],
      ['a page below the home route', 'visit', `${ROOT}home/extra`, false],
      ['a visit to a station path', 'visit', `${ROOT}kelvora/live`, false],
      ['a visit to an app file', 'visit', `${ROOT}main-2QZZIDGF.js`, false],
      ['the worker itself', 'script', `${ROOT}sw.js`, false],
      ['the licence list', 'fetch', `${ROOT}3rdpartylicenses.txt`, false],
      ['a same-named file on another host', 'script', 'https://cdn.example/main-2QZZIDGF.js', false],
      ['an escaped path to an app file', 'fetch', `${ROOT}assets/%62g.jpg`, false],
      ['a path that climbs out', 'fetch', `${ROOT}assets/%2e%2e/secret.json`, false],
    ]),
  )('%s (%s %s): %s', (_name, kind, url, expected) => {
    expect(worker.isAppRequest({ ...KIND[kind], url }, ROOT, APP)).toBe(expected);
  });
});
