// @ts-check
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { EQUALIZER_CLASS, floorPage } from './floor-page.mjs';

describe('the floor page', () => {
  // Scripts in a document made by `DOMParser` do not run, so `play()` is never called here. The
  // tests share this one parsed page and only read it.
  const document = new DOMParser().parseFromString(floorPage('/kelvora/live'), 'text/html');

  it('plays the stream in one bare audio element', () => {
    const audio = Array.from(document.querySelectorAll('audio'));
    expect(audio.map((el) => [el.getAttribute('src'), el.hasAttribute('controls')])).toEqual([
      ['/kelvora/live', false],
    ]);
  });

  it("draws the app's ten bars, 8 px apart, each growing for its own time", () => {
    const bars = Array.from(document.querySelectorAll(`.${EQUALIZER_CLASS} span`)).map((el) => [
      /** @type {HTMLElement} */ (el).style.left,
      /** @type {HTMLElement} */ (el).style.animationDuration,
    ]);
    // The durations are written out instead of imported, so a change to the page's own list fails
    // here.
    expect(bars).toEqual(
      [474, 433, 407, 458, 400, 427, 441, 419, 487, 442].map((ms, i) => [`${1 + 8 * i}px`, `${ms}ms`]),
    );
  });

  it('animates only transform and opacity, from 3 to 28 px and 0.35 to 1, going back and forth', () => {
    // The rules are matched as text, spacing included; no animation is run. A scale of 3 / 28 on a
    // 28 px bar gives the 3 px low point.
    const css = document.querySelector('style')?.textContent ?? '';
    expect(css).toMatch(/height: 28px/);
    expect(css).toMatch(/from \{ transform: scaleY\(calc\(3 \/ 28\)\); opacity: 0\.35; \}/);
    expect(css).toMatch(/to \{ transform: scaleY\(1\); opacity: 1; \}/);
    expect(css).toMatch(/animation: equalizer-grow linear infinite alternate; animation-delay: -800ms;/);
  });

  // The path goes into the `src` attribute unescaped, so a quote would end it early; the other two
  // fail for lacking a leading slash.
  it.each(['/live" onplay="x', 'http://elsewhere/live', ''])('refuses the stream path %j', (streamPath) => {
    expect(() => floorPage(streamPath)).toThrow(/not a plain path/);
  });
});
