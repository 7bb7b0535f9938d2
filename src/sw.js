// @ts-check
// The web player's service worker: it keeps the app's own files (its start page, code, styles, fonts,
// pictures and icons) so that the app opens without a network. Everything else goes to the network
// untouched, never through a cache: the live streams, the now-playing answers, the station's
// configuration service and the announcements change all the time, and an old answer would show a
// song or a channel that is not on the air. The app's own copy of the station document
// (assets/config.json) is one of its files, so offline the app starts from that copy, as it does
// whenever the configuration service cannot be reached.
//
// A plain script, not a module: every browser that installs web apps runs it. The build
// (scripts/web-app.mjs) writes the list of the app's files and their digest into SHELL.

/** The app's files to keep from the start, relative to the worker's scope; written by the build. */
const SHELL = { version: 'unbuilt', files: /** @type {string[]} */ ([]) };

/**
 * How the worker answers a request:
 * - 'page': a visit to the app (its start page or one of its routes): the network's start page
 *   when it answers, else the kept one;
 * - 'file': one of the app's own files: the kept copy, else the network's, which is then kept;
 * - 'network': anything else, left to the browser as if there were no worker.
 * @typedef {'page' | 'file' | 'network'} RequestPolicy
 */

/**
 * @typedef {object} RequestFacts
 * @property {string} url
 * @property {string} method
 * @property {string} mode  the request's mode ('navigate' for a visit)
 * @property {string} destination  what the page asked for: 'audio', 'image', 'script', '' for fetch…
 * @property {boolean} range  whether the request asks for a byte range (media players do)
 */

/** The app's own files below the scope: bundles at the top, and the folders the build copies. */
const APP_FILE = /^(?:[\w-]+\.(?:js|css)|manifest\.webmanifest|(?:assets|icons|media)\/[\w./-]+|svg\/[\w-]+\.svg)$/;
/** Files of the build that the app never loads, and the worker, which the browser fetches itself. */
const NOT_LOADED = /\.(?:txt|md|map)$|^sw\.js$/;
/** The app's routes: one path segment without a dot ("home", "advise"), or the start page itself. */
const APP_ROUTE = /^(?:|index\.html|[\w-]+)$/;

/**
 * The rule for one request: pure, so that it can be checked against a table of requests.
 * @param {RequestFacts} request
 * @param {string} scope  the worker's scope, an absolute address ending in "/"
 * @returns {RequestPolicy}
 */
function requestPolicy(request, scope) {
  if (request.method !== 'GET' || request.range) return 'network';
  if (request.destination === 'audio' || request.destination === 'video' || request.destination === 'track') {
    return 'network';
  }
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return 'network';
  const relative = decodeURIComponentSafely(url.pathname.slice(base.pathname.length));
  if (relative === null) return 'network';
  if (request.mode === 'navigate') return APP_ROUTE.test(relative) ? 'page' : 'network';
  // The app asks for its files without a query; a query marks a service's answer (config.json?nocache=…).
  if (url.search !== '') return 'network';
  return APP_FILE.test(relative) && !NOT_LOADED.test(relative) && !relative.includes('..') ? 'file' : 'network';
}

/**
 * @param {string} text
 * @returns {string | null}
 */
function decodeURIComponentSafely(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The cache of this build of the app at this scope; another build's has another name.
 * @param {string} scope
 * @param {string} version
 */
function cacheName(scope, version) {
  return `${cachePrefix(scope)}${version}`;
}

/** @param {string} scope */
function cachePrefix(scope) {
  return `app-shell ${new URL(scope).pathname} `;
}

// The handlers run only in a service worker (a test loads this file elsewhere for requestPolicy), and
// only in a build that listed its files: the development server serves this file as it is, and its
// bundles change under the same names, so there the worker keeps nothing and answers nothing.
if (
  typeof ServiceWorkerGlobalScope !== 'undefined' &&
  self instanceof ServiceWorkerGlobalScope &&
  SHELL.version !== 'unbuilt'
) {
  const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));
  const scope = worker.registration.scope;
  const current = cacheName(scope, SHELL.version);
  // The start page is kept under the scope's own address, which every static host answers.
  const startPage = scope;

  // Each file is asked anew (no-cache), so that the browser's HTTP cache cannot hand an older
  // picture to a new build; one missing file fails the install, and the worker before stays. No
  // skipWaiting: a page already open keeps the worker and the files it started with, so the pieces
  // it loads later (the carousel, the announcements) still match it; a new build takes over when
  // the app is next opened.
  worker.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await caches.open(current);
        await Promise.all(
          SHELL.files.map(async (file) => {
            const address = new URL(file, scope).href;
            const response = await fetch(address, { cache: 'no-cache' });
            if (!response.ok) throw new Error(`${address}: status ${response.status}`);
            await cache.put(address, await keepable(response));
          }),
        );
      })(),
    );
  });

  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith(cachePrefix(scope)) && name !== current)
              .map((name) => caches.delete(name)),
          ),
        ),
    );
  });

  worker.addEventListener('fetch', (event) => {
    const { request } = event;
    const policy = requestPolicy(
      {
        url: request.url,
        method: request.method,
        mode: request.mode,
        destination: request.destination,
        range: request.headers.has('range'),
      },
      scope,
    );
    if (policy === 'page') event.respondWith(visit(request));
    else if (policy === 'file') event.respondWith(appFile(request));
    // 'network': no answer from the worker, so the browser fetches it as it would without one.
  });

  /**
   * The network's start page, kept for the next visit without a network; the kept one when the
   * network fails or has no page at this address (a static host without a fallback for routes).
   * @param {Request} request
   * @returns {Promise<Response>}
   */
  async function visit(request) {
    const cache = await caches.open(current);
    let response;
    try {
      response = await fetch(request);
    } catch (error) {
      const kept = await cache.match(startPage);
      if (kept) return kept;
      throw error;
    }
    if (!response.ok) return (await cache.match(startPage)) ?? response;
    if (isHtml(response)) await cache.put(startPage, await keepable(response.clone()));
    return response;
  }

  /**
   * @param {Request} request
   * @returns {Promise<Response>}
   */
  async function appFile(request) {
    const cache = await caches.open(current);
    const kept = await cache.match(request);
    if (kept) return kept;
    const response = await fetch(request);
    if (response.ok && response.type === 'basic') await cache.put(request, await keepable(response.clone()));
    return response;
  }

  /**
   * A response that may answer a visit later: a browser refuses a redirected response for a visit,
   * so one that came through a redirect (a host sending /index.html to /) is copied without it.
   * @param {Response} response
   * @returns {Promise<Response>}
   */
  async function keepable(response) {
    if (!response.redirected) return response;
    const { status, statusText, headers } = response;
    return new Response(await response.blob(), { status, statusText, headers });
  }

  /** @param {Response} response */
  function isHtml(response) {
    return (response.headers.get('content-type') ?? '').startsWith('text/html');
  }
}
