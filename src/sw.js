// @ts-check
// The web player's service worker. Angular's worker (ngsw-worker.js, beside this file) does the
// keeping: exactly the files of this build, as its manifest ngsw.json lists them with their hashes;
// a page and the chunks it loads later always from the same build; a new build fetched whole beside
// the running one and taken only when the app asks for it (SwUpdate) or on the next start.
//
// In front of it, this script lets only the app's own requests reach it: the build's files by
// their exact addresses, and visits to the radio's own start page. Everything else never reaches
// Angular's worker, which would answer it through a fetch of its own: the live streams, the
// now-playing answers, the station's configuration service and the announcements, also on the
// app's host and under the app's folders, and any other page of the host. The browser fetches
// those as if there were no worker, so a stream keeps its own connection and its own errors.
//
// A plain script, not a module: every browser that installs web apps runs it. The build
// (scripts/web-app.mjs) writes the manifest's file list and the start page's addresses into APP.

/** The build's files and the start page's paths, relative to the scope; written by the build. */
const APP = { files: /** @type {string[]} */ ([]), visits: /** @type {string[]} */ ([]) };

/** Angular's worker, copied beside this one by the build. */
const ANGULAR_WORKER = 'ngsw-worker.js';

/** Angular's worker names its caches so; any other cache at this origin is the hand-written worker's. */
const ANGULAR_CACHE_PREFIX = 'ngsw:';

/**
 * @typedef {object} RequestFacts
 * @property {string} url
 * @property {string} method
 * @property {string} mode  the request's mode ('navigate' for a visit)
 * @property {boolean} range  whether the request asks for a byte range (media players do)
 */

/**
 * Whether a request is the app's own, for Angular's worker: pure, so that it can be checked
 * against a table of requests.
 * @param {RequestFacts} request
 * @param {string} scope  the worker's scope, an absolute address ending in "/"
 * @param {{ files: ReadonlySet<string>, visits: ReadonlySet<string> }} app
 * @returns {boolean}
 */
function isAppRequest(request, scope, app) {
  if (request.method !== 'GET' || request.range) return false;
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return false;
  const relative = url.pathname.slice(base.pathname.length);
  // A visit may carry a query (a link from a poster); the app asks for its files without one.
  if (request.mode === 'navigate') return app.visits.has(relative);
  return url.search === '' && app.files.has(relative);
}

// The handlers run only in a service worker (a test loads this file elsewhere for isAppRequest), and
// only in a build that listed its files: the development server serves this file as it is.
if (
  typeof ServiceWorkerGlobalScope !== 'undefined' &&
  self instanceof ServiceWorkerGlobalScope &&
  APP.files.length > 0
) {
  const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));
  const scope = worker.registration.scope;
  const app = { files: new Set(APP.files), visits: new Set(APP.visits) };

  // Registered before Angular's, so it runs first: a request that is not the app's goes no further,
  // and with no answer from any handler the browser fetches it itself.
  worker.addEventListener('fetch', (event) => {
    const { request } = event;
    const facts = { url: request.url, method: request.method, mode: request.mode, range: request.headers.has('range') };
    if (!isAppRequest(facts, scope, app)) event.stopImmediatePropagation();
  });

  // The hand-written worker before this one kept its own copies: they are no longer read.
  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names.filter((name) => !name.startsWith(ANGULAR_CACHE_PREFIX)).map((name) => caches.delete(name)),
          ),
        ),
    );
  });

  importScripts(ANGULAR_WORKER);
}
