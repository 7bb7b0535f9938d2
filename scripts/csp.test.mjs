// @ts-check
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { policyFor, startPageForStation, withContentSecurityPolicy } from './csp.mjs';

const SCRIPT = "\n      var radioId = 'kelvora';\n    ";
const PAGE = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8"/>
    <title>Radio</title>
    <script id="station-id">${SCRIPT}</script>
  <link rel="stylesheet" href="styles-X.css"></head>
  <body><app-root></app-root><script src="main-Y.js" type="module"></script></body>
</html>`;

/** @param {string} text */
const hashOf = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The directives of the policy in `html`, by name. @param {string} html */
function directives(html) {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1] ?? '';
  return Object.fromEntries(content.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
}

describe('the start page policy', () => {
  it.each([
    ['script-src', `'self' ${hashOf(SCRIPT)}`],
    ['style-src', "'self' 'unsafe-inline'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['frame-src', "'none'"],
    ['form-action', "'none'"],
    ['img-src', "'self' data: blob: https: http:"],
    ['media-src', "'self' blob: https: http:"],
    ['connect-src', "'self' https: http:"],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
  ])('sets %s to %s', (name, value) => {
    expect(directives(withContentSecurityPolicy(PAGE))[name]).toBe(value);
  });

  it('comes right after the charset, before the station script, with a note on the open hosts', () => {
    const html = withContentSecurityPolicy(PAGE);
    const at = (/** @type {string} */ text) => html.indexOf(text);
    expect(at('<meta charset')).toBeLessThan(at('Content security:'));
    expect(at('Content-Security-Policy')).toBeLessThan(at('<script id="station-id">'));
    expect(html).toMatch(/<!-- Content security: [^>]*without a new build/);
  });

  it('is written anew, not twice, and follows a changed station id', () => {
    const once = withContentSecurityPolicy(PAGE);
    expect(withContentSecurityPolicy(once)).toBe(once);
    const other = once.replace("'kelvora'", "'orillas'");
    const again = withContentSecurityPolicy(other);
    expect(again.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(directives(again)['script-src']).toBe(`'self' ${hashOf(SCRIPT.replace('kelvora', 'orillas'))}`);
  });

  it('refuses a page with an inline event handler, which the policy would break', () => {
    const page = PAGE.replace('href="styles-X.css"', `href="styles-X.css" media="print" onload="this.media='all'"`);
    expect(() => withContentSecurityPolicy(page)).toThrow(/inline event handler/);
  });

  it('hashes no script that has its own address', () => {
    expect(policyFor('<script src="main.js"></script>')).toContain("script-src 'self';");
  });

  it.each([
    ['another station', 'diez', `'self' ${hashOf('var radioId = "diez";')}`, 'var radioId = "diez";'],
    ['no station id at all', null, "'self'", undefined],
  ])('serves the built page for %s with its policy written anew', (_, id, scripts, body) => {
    const page = startPageForStation(withContentSecurityPolicy(PAGE), id);
    expect(page.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(directives(page)['script-src']).toBe(scripts);
    expect(/<script id="station-id">([^<]*)<\/script>/.exec(page)?.[1]).toBe(body);
  });
});
