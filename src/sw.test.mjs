// @ts-check
// The service worker's rule for each request, read from the shipped script as the browser runs it.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { shellFiles } from '../scripts/web-app/shell.mjs';

/** @typedef {'page' | 'file' | 'network'} RequestPolicy */
/** @typedef {{ url: string, method: string, mode: string, destination: string, range: boolean }} RequestFacts */

/** The script's top level, outside a service worker: its functions without its handlers. */
const worker = /** @type {{ requestPolicy(request: RequestFacts, scope: string): RequestPolicy }} */ (
  runInNewContext(readFileSync(new URL('./sw.js', import.meta.url), 'utf8') + '\n;({ requestPolicy })', { URL })
);

const ROOT = 'https://radio.example/';
const PREFIXED = 'https://station.example/radio/';

/** @type {Record<string, Omit<RequestFacts, 'url'>>} */
const KIND = {
  visit: { method: 'GET', mode: 'navigate', destination: 'document', range: false },
  script: { method: 'GET', mode: 'cors', destination: 'script', range: false },
  style: { method: 'GET', mode: 'no-cors', destination: 'style', range: false },
  font: { method: 'GET', mode: 'cors', destination: 'font', range: false },
  image: { method: 'GET', mode: 'no-cors', destination: 'image', range: false },
  fetch: { method: 'GET', mode: 'cors', destination: '', range: false },
  post: { method: 'POST', mode: 'cors', destination: '', range: false },
  audio: { method: 'GET', mode: 'no-cors', destination: 'audio', range: false },
  range: { method: 'GET', mode: 'cors', destination: '', range: true },
  manifest: { method: 'GET', mode: 'cors', destination: 'manifest', range: false },
};

describe('the service worker keeps the app and nothing else', () => {
  it.each(
    /** @type {[string, keyof typeof KIND, string, string, RequestPolicy][]} */ ([
      // The app's visits and files.
      ['the start page', 'visit', ROOT, ROOT, 'page'],
      ['index.html', 'visit', ROOT, `${ROOT}index.html`, 'page'],
      ['an app route', 'visit', ROOT, `${ROOT}home`, 'page'],
      ['an app route with a query', 'visit', ROOT, `${ROOT}home?utm_source=qr`, 'page'],
      ['the main bundle', 'script', ROOT, `${ROOT}main-2QZZIDGF.js`, 'file'],
      ['a lazy chunk', 'script', ROOT, `${ROOT}chunk-YS4J5O4Z.js`, 'file'],
      ['the styles', 'style', ROOT, `${ROOT}styles-GFDLG45Y.css`, 'file'],
      ['a font', 'font', ROOT, `${ROOT}assets/fonts/Montserrat-Bold.ttf`, 'file'],
      ['the background picture', 'image', ROOT, `${ROOT}assets/bg.jpg`, 'file'],
      ['a logo', 'image', ROOT, `${ROOT}assets/logo_home.png`, 'file'],
      ["the app's own station document", 'fetch', ROOT, `${ROOT}assets/config.json`, 'file'],
      ['a menu icon', 'fetch', ROOT, `${ROOT}svg/globe-outline.svg`, 'file'],
      ['an installed icon', 'image', ROOT, `${ROOT}icons/icon-512.png`, 'file'],
      ['the manifest', 'manifest', ROOT, `${ROOT}manifest.webmanifest`, 'file'],
      ['a file under a path prefix', 'script', PREFIXED, `${PREFIXED}main-2QZZIDGF.js`, 'file'],
      ['a visit under a path prefix', 'visit', PREFIXED, PREFIXED, 'page'],
      // The station's live services, also when they share the app's host (as at the demo station).
      ['a stream on the app host', 'audio', ROOT, `${ROOT}kelvora/live`, 'network'],
      ['a stream on another host', 'audio', ROOT, 'https://streams.example:8000/live.mp3', 'network'],
      ['an MP3 file named like an app file', 'audio', ROOT, `${ROOT}assets/jingle.mp3`, 'network'],
      ['a byte range of an app file', 'range', ROOT, `${ROOT}assets/bg.jpg`, 'network'],
      ['now playing on the app host', 'fetch', ROOT, `${ROOT}kelvora/gettema.php`, 'network'],
      ['now playing on another host', 'fetch', ROOT, 'http://np.example/status-json.xsl', 'network'],
      ['a cover from the now-playing answer', 'image', ROOT, 'https://covers.example/a.jpg', 'network'],
      [
        'the configuration service',
        'fetch',
        ROOT,
        'https://config.example/kelvora/app/config.json?nocache=1',
        'network',
      ],
      [
        'the configuration service on the app host',
        'fetch',
        ROOT,
        `${ROOT}kelvora/app/config.json?nocache=1`,
        'network',
      ],
      ['an app file asked with a query', 'fetch', ROOT, `${ROOT}assets/config.json?nocache=1`, 'network'],
      ['the announcements', 'fetch', ROOT, `${ROOT}flyer/999`, 'network'],
      ['a post', 'post', ROOT, `${ROOT}assets/config.json`, 'network'],
      // Files the app never loads, and addresses outside the app.
      ['the licence list', 'fetch', ROOT, `${ROOT}3rdpartylicenses.txt`, 'network'],
      ['a font licence', 'fetch', ROOT, `${ROOT}assets/fonts/Montserrat-OFL.txt`, 'network'],
      ['the worker itself', 'script', ROOT, `${ROOT}sw.js`, 'network'],
      ['a file above the scope', 'script', PREFIXED, 'https://station.example/main-2QZZIDGF.js', 'network'],
      ['a visit above the scope', 'visit', PREFIXED, 'https://station.example/', 'network'],
      ['a visit to a station path', 'visit', ROOT, `${ROOT}kelvora/live`, 'network'],
      ['a visit to a service file', 'visit', ROOT, `${ROOT}kelvora/gettema.php`, 'network'],
      ['a same-named file on another host', 'script', ROOT, 'https://cdn.example/main-2QZZIDGF.js', 'network'],
      ['a path that climbs out', 'fetch', ROOT, `${ROOT}assets/%2e%2e/secret.json`, 'network'],
      ['a malformed escape', 'fetch', ROOT, `${ROOT}assets/%E0%A4%A.png`, 'network'],
    ]),
  )('%s (%s, scope %s: %s)', (_name, kind, scope, url, expected) => {
    expect(worker.requestPolicy({ ...KIND[kind], url }, scope)).toBe(expected);
  });
});

describe("the build's list of files to keep", () => {
  it('holds only files that the worker keeps', () => {
    const built = ['index.html', 'sw.js', 'main-A.js', 'styles-B.css', 'stats.json', '3rdpartylicenses.txt'];
    const files = [...built, 'manifest.webmanifest', 'icons/icon-512.png', 'assets/bg.jpg', 'assets/fonts/OFL.txt'];
    const kept = shellFiles([...files, 'svg/globe-outline.svg', 'svg/radio.svg'], {
      menu: [{ icon: 'globe-outline' }],
    });
    expect(kept).toContain('svg/globe-outline.svg');
    expect(
      kept.filter((file) => worker.requestPolicy({ ...KIND.fetch, url: new URL(file, ROOT).href }, ROOT) !== 'file'),
    ).toEqual(['./']);
  });
});
