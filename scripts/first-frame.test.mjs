// @ts-check
import { describe, expect, it } from 'vitest';
import { firstFrame, withFirstFrame } from './first-frame.mjs';
import { withContentSecurityPolicy } from './csp.mjs';

const PAGE = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8"/>
    <script id="station-id">var radioId = 'kelvora';</script>
  </head>
  <body>
    <app-root>
      <div class="start-page"><img src="assets/logo_home.png" alt=""/></div>
    </app-root>
  <script src="main-Y.js" type="module"></script></body>
</html>`;

/** What the frame shows: its title text and its pictures. @param {string} html */
function shown(html) {
  const root = /<app-root>([^]*?)<\/app-root>/.exec(html)?.[1] ?? '';
  return {
    title: /<span class="start-page-title">([^<]*)<\/span>/.exec(root)?.[1],
    pictures: [...root.matchAll(/<img src="([^"]*)"/g)].map((m) => m[1]),
    frames: [...root.matchAll(/class="start-page"/g)].length,
  };
}

describe('the first frame', () => {
  it.each([
    [{ titulo_superior: 'Kelvora', logo_home: '/assets/logo_home.png' }, 'Kelvora', ['/assets/logo_home.png']],
    // The home screen leaves out what the document lacks or holds as something other than a text.
    [{}, '', []],
    [{ titulo_superior: 42, logo_home: null }, '', []],
    [
      { titulo_superior: 'Radio <b>"A&B"</b>', logo_home: 'x.png" onerror="y' },
      'Radio &lt;b&gt;&quot;A&amp;B&quot;&lt;/b&gt;',
      ['x.png&quot; onerror=&quot;y'],
    ],
  ])('of %j shows the title %j and the pictures %j', (record, title, pictures) => {
    expect(shown(withFirstFrame(PAGE, record))).toEqual({ title, pictures, frames: 1 });
  });

  it('replaces what the root element held, also a frame written before, and nothing else', () => {
    const once = withFirstFrame(PAGE, { titulo_superior: 'Uno' });
    const twice = withFirstFrame(once, { titulo_superior: 'Dos' });
    expect(shown(twice)).toEqual({ title: 'Dos', pictures: [], frames: 1 });
    const outside = (/** @type {string} */ html) => html.replace(/<app-root>[^]*?<\/app-root>/, '');
    expect(outside(twice)).toBe(outside(PAGE));
  });

  it('leaves the policy its one inline script to hash: the frame has no script and no handler', () => {
    const frame = firstFrame({ titulo_superior: 'Kelvora', logo_home: 'a.png' });
    expect(frame).not.toMatch(/<script|\son[a-z]+=/i);
    expect(() => withContentSecurityPolicy(withFirstFrame(PAGE, {}))).not.toThrow();
  });

  it('refuses a start page without a root element', () => {
    expect(() => withFirstFrame('<html><body></body></html>', {})).toThrow(/app-root/);
  });
});
