// @ts-check
// The Angular dev server's proxy for npm run dev: the station's services go to the demo station,
// everything else is the app as the dev server builds it.

/** The demo station's service addresses, as the dev server's proxy globs (a query may follow). */
export const SERVICE_PATHS = Object.freeze([
  '/*/app/config.json*',
  '/*/gettema.php*',
  '/*/live',
  '/*/live/*',
  '/flyer/*',
  '/flyers/*',
  '/slides/**',
  '/covers/**',
]);

/**
 * The proxy configuration (the dev server's --proxy-config file) that sends the services to `target`.
 * The Host header is kept, so that the demo station's documents name the dev server's address and
 * a phone on the network reaches the streams through it too.
 * @param {string} target  such as "http://127.0.0.1:41234"
 * @returns {Record<string, { target: string, changeOrigin: boolean, secure: boolean }>}
 */
export function devProxyConfig(target) {
  return Object.fromEntries(SERVICE_PATHS.map((glob) => [glob, { target, changeOrigin: false, secure: false }]));
}
