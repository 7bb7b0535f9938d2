// @ts-check
// The web player's service worker. Angular's worker (ngsw-worker.js, beside this file) does the
// keeping: exactly the files of this build, as its manifest ngsw.json lists them with their hashes;
// a page and the chunks it loads later always from the same build, also after a deploy; a new
// build fetched whole beside the running one and taken only when the app asks for it (SwUpdate) or
// on the next start. Whatever its manifest does not list it fetches from the network, unkept.
//
// In front of it, this script keeps away what must never go through a worker's fetch: the live
// streams and any other media (a stream keeps its own connection and its own errors), every other
// host (the station's stream, now-playing, configuration and announcement services, covers), any
// request with a query (the configuration service's "?nocache="), and visits to any page of the
// host but the radio's own start page. The browser fetches those as if there were no worker.
//
// This file stays the same from build to build (the browser installs a changed one at once, under
// pages still running the build before); the build's own list is in ngsw.json. A plain script, not
// a module: every browser that installs web apps runs it. The build (scripts/web-app.mjs) writes the
// start page's paths into APP.

/** The start page's paths, relative to the scope; written by the build. */
const APP = { visits: /** @type {string[]} */ ([]) };

/** Angular's worker, copied beside this one by the build. */
const ANGULAR_WORKER = 'ngsw-worker.js';

/** Angular's worker names its caches so; any other cache at this origin is the hand-written worker's. */
const ANGULAR_CACHE_PREFIX = 'ngsw:';

/** What media elements ask for: a stream, never an app file. */
const MEDIA = new Set(['audio', 'video', 'track']);

/**
 * @typedef {object} RequestFacts
 * @property {string} url
 * @property {string} method
 * @property {string} mode  the request's mode ('navigate' for a visit)
 * @property {string} destination  what the page asked for: 'audio', 'image', 'script', '' for fetch…
 * @property {boolean} range  whether the request asks for a byte range (media players do)
 */

/**
 * Whether a request may reach Angular's worker: pure, so that it can be checked against a table
 * of requests.
 * @param {RequestFacts} request
 * @param {string} scope  the worker's scope, an absolute address ending in "/"
 * @param {ReadonlySet<string>} visits  the start page's paths, relative to the scope
 * @returns {boolean}
 */
function isAppRequest(request, scope, visits) {
  if (request.method !== 'GET' || request.range || MEDIA.has(request.destination)) return false;
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return false;
  const relative = url.pathname.slice(base.pathname.length);
  // A visit may carry a query (a link from a poster); the app asks for its files without one.
  if (request.mode === 'navigate') return visits.has(relative);
  return url.search === '';
}

// The handlers run only in a service worker (a test loads this file elsewhere for isAppRequest), and
// only in a build that named its start page: the development server serves this file as it is.
if (
  typeof ServiceWorkerGlobalScope !== 'undefined' &&
  self instanceof ServiceWorkerGlobalScope &&
  APP.visits.length > 0
) {
  const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));
  const scope = worker.registration.scope;
  const visits = new Set(APP.visits);

  // Registered before Angular's, so it runs first: a request kept away goes no further, and with
  // no answer from any handler the browser fetches it itself.
  worker.addEventListener('fetch', (event) => {
    const { request } = event;
    const facts = {
      url: request.url,
      method: request.method,
      mode: request.mode,
      destination: request.destination,
      range: request.headers.has('range'),
    };
    if (!isAppRequest(facts, scope, visits)) event.stopImmediatePropagation();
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
