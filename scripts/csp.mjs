// @ts-check
// The Content-Security-Policy of the built start page: a meta tag at the top of its head, with the
// inline station-id script allowed by its SHA-256 hash, so that the station command can go on
// writing `radioId` into src/index.html. Written by scripts/start-page.mjs after the first frame;
// writing it again replaces the policy written before.
import { createHash } from 'node:crypto';

/**
 * The directives but script-src. Images, media and connections stay open to any http: and https:
 * address: the station's remote configuration may name new stream, now-playing and picture hosts
 * at any time, without a new build. Ionic sets styles inline, so styles need 'unsafe-inline'.
 * The web app's manifest and service worker are the app's own files, named as such rather than left
 * to default-src. frame-ancestors is not honoured in a meta tag; a host that serves the app on the
 * web should send it as a header.
 */
const DIRECTIVES = [
  "default-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' blob: https: http:",
  "connect-src 'self' https: http:",
  "font-src 'self' data:",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-src 'none'",
  "form-action 'none'",
];

const NOTE =
  '<!-- Content security: images, media and connections may use any http: or https: host, since the ' +
  'remote station document can name new ones without a new build. Scripts: the app and the station-id ' +
  'script by its hash (scripts/csp.mjs). -->';

const OWN_TAGS = /[ \t]*<!-- Content security:[^]*?-->\s*<meta http-equiv="Content-Security-Policy"[^>]*>\n?/;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([^]*?)<\/script>/gi;
/** An event-handler attribute such as onload="…", which no hash can allow. */
const HANDLER_ATTRIBUTE = /<[a-z][^>]*\son[a-z]+\s*=/i;

/**
 * The policy for a start page: the directives, with the hashes of its inline scripts.
 * @param {string} html
 */
export function policyFor(html) {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
  return [DIRECTIVES[0], ["script-src 'self'", ...hashes].join(' '), ...DIRECTIVES.slice(1)].join('; ');
}

/**
 * `html` with its policy written (or written anew) right after the charset tag, before anything
 * the policy governs.
 * @param {string} html
 * @returns {string}
 */
export function withContentSecurityPolicy(html) {
  const page = html.replace(OWN_TAGS, '');
  const handler = HANDLER_ATTRIBUTE.exec(page);
  if (handler) {
    throw new Error(`the start page has an inline event handler, which the policy blocks: ${handler[0]}`);
  }
  const charset = /<meta charset="[^"]*"\s*\/?>\n?/i.exec(page);
  if (!charset) throw new Error('the start page has no <meta charset> to put the policy after');
  const at = charset.index + charset[0].length;
  const tags = `    ${NOTE}\n    <meta http-equiv="Content-Security-Policy" content="${policyFor(page)}">\n`;
  return page.slice(0, at) + tags + page.slice(at);
}

/**
 * The built start page for another station id, or for none (null), with its policy written anew
 * for the new station-id script: how the tests and the benchmark run any demo station from one
 * build.
 * @param {string} html
 * @param {string | null} id
 * @returns {string}
 */
export function startPageForStation(html, id) {
  const page = html.replace(
    /<script id="station-id">[^]*?<\/script>/,
    id === null ? '' : `<script id="station-id">var radioId = ${JSON.stringify(id)};</script>`,
  );
  return withContentSecurityPolicy(page);
}

/**
 * How many inline scripts the page's policy allows by their hashes.
 * @param {string} html
 */
export function inlineScriptCount(html) {
  return [...html.matchAll(INLINE_SCRIPT)].length;
}
