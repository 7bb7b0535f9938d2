// @ts-check
// The service worker's rule for which requests may reach Angular's worker, read from the shipped
// script as the browser runs it. Angular's worker then keeps only the files its manifest lists.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

/** @typedef {{ url: string, method: string, mode: string, destination: string, range: boolean }} RequestFacts */

/** The script's top level, outside a service worker: its functions without its handlers. */
const worker =
  /** @type {{ isAppRequest(request: RequestFacts, scope: string, visits: ReadonlySet<string>): boolean }} */ (
    runInNewContext(readFileSync(new URL('./sw.js', import.meta.url), 'utf8') + '\n;({ isAppRequest })', { URL })
  );

const ROOT = 'https://radio.example/';
const VISITS = new Set(['', 'index.html', 'home']);

/** @type {Record<string, Omit<RequestFacts, 'url'>>} */
const KIND = {
  visit: { method: 'GET', mode: 'navigate', destination: 'document', range: false },
  script: { method: 'GET', mode: 'cors', destination: 'script', range: false },
  image: { method: 'GET', mode: 'no-cors', destination: 'image', range: false },
  fetch: { method: 'GET', mode: 'cors', destination: '', range: false },
  post: { method: 'POST', mode: 'cors', destination: '', range: false },
  audio: { method: 'GET', mode: 'no-cors', destination: 'audio', range: false },
  range: { method: 'GET', mode: 'cors', destination: '', range: true },
};

describe('the service worker keeps streams, services and other pages away from Angular', () => {
  it.each(
    /** @type {[string, keyof typeof KIND, string, boolean][]} */ ([
      // The app's visits and files reach Angular's worker, which answers them from its manifest.
      ['the start page', 'visit', ROOT, true],
      ['index.html', 'visit', `${ROOT}index.html`, true],
      ['the home route', 'visit', `${ROOT}home`, true],
      ['the start page with a query', 'visit', `${ROOT}?utm_source=qr`, true],
      ['the main bundle', 'script', `${ROOT}main-2QZZIDGF.js`, true],
      ['a chunk of the build before', 'script', `${ROOT}chunk-OLDBUILD.js`, true],
      ['a font', 'fetch', `${ROOT}assets/fonts/Montserrat-Bold.ttf`, true],
      ['the background picture', 'image', `${ROOT}assets/bg.jpg`, true],
      ["the app's own station document", 'fetch', `${ROOT}assets/config.json`, true],
      ['a menu icon', 'fetch', `${ROOT}svg/globe-outline.svg`, true],
      // Media never goes through a worker's fetch, wherever it lies.
      ['a stream on the app host', 'audio', `${ROOT}kelvora/live`, false],
      ['an MP3 file under an app folder', 'audio', `${ROOT}assets/jingle.mp3`, false],
      ['a byte range', 'range', `${ROOT}assets/bg.jpg`, false],
      // Other hosts: streams, the station's services, covers.
      ['a stream on another host', 'audio', 'https://streams.example:8000/live.mp3', false],
      ['now playing on another host', 'fetch', 'http://np.example/status-json.xsl', false],
      ['a cover from the now-playing answer', 'image', 'https://covers.example/a.jpg', false],
      ['the configuration service', 'fetch', 'https://config.example/kelvora/app/config.json?nocache=1', false],
      ['a same-named file on another host', 'script', 'https://cdn.example/main-2QZZIDGF.js', false],
      // Queries mark a service's answer; posts change something.
      ['the configuration service on the app host', 'fetch', `${ROOT}kelvora/app/config.json?nocache=1`, false],
      ['an app file asked with a query', 'fetch', `${ROOT}assets/config.json?nocache=1`, false],
      ['a post', 'post', `${ROOT}assets/config.json`, false],
      // Visits to any other page of the host.
      ['another page of the host', 'visit', `${ROOT}privacidad`, false],
      ['a page below the home route', 'visit', `${ROOT}home/extra`, false],
      ['a visit to a station path', 'visit', `${ROOT}kelvora/live`, false],
      ['a visit to an app file', 'visit', `${ROOT}main-2QZZIDGF.js`, false],
    ]),
  )('%s (%s %s): %s', (_name, kind, url, expected) => {
    expect(worker.isAppRequest({ ...KIND[kind], url }, ROOT, VISITS)).toBe(expected);
  });
});
