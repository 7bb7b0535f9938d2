import { Page } from '@playwright/test';

import { expect, setTextScale, test, withStation } from './fixtures';

const LONG_ARTIST = 'Orquesta Típica Sinfónica de la Ciudad con la participación especial de invitados de honor';
const LONG_SONG =
  'Suite para bandoneón y cuerdas en cinco movimientos: Preludio, Milonga, Vals criollo, Candombe y Final de fiesta';
const RECONNECT_LINE = 'Reconectando…';

/** Each text of the home screen and its font size at 100 %. */
const TEXTS = [
  { selector: '.home-title-text', size: 15 },
  { selector: '.artist-line', size: 18 },
  { selector: '.song-line', size: 14 },
  { selector: '.reconnect-line', size: 13 },
] as const;

const SIZES = [
  [320, 568],
  [390, 844],
  [1024, 768],
  [1280, 800],
] as const;

const STATIONS = [
  { name: 'one channel', id: 'kelvora', infoPath: '/kelvora/gettema.php' },
  { name: 'five channels', id: 'orillas', infoPath: '/orillas/gettema.php?canal=1' },
] as const;

interface Box {
  name: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
}

interface Measured {
  width: number;
  /** Texts with their font size, line height and box. */
  texts: (Box & { fontSize: number; lineHeight: number })[];
  /** Everything in the content that must not touch another: the texts, equalizer, control, carousel. */
  parts: Box[];
  player: Box;
  control: Box;
}

function measure(page: Page, selectors: readonly string[]): Promise<Measured> {
  return page.evaluate((textSelectors) => {
    const box = (name: string, element: Element): Box => {
      const { top, bottom, left, right } = element.getBoundingClientRect();
      return { name, top, bottom, left, right };
    };
    const texts = textSelectors.map((selector) => {
      const element = document.querySelector(selector)!;
      const style = getComputedStyle(element);
      return {
        ...box(selector, element),
        fontSize: parseFloat(style.fontSize),
        lineHeight: parseFloat(style.lineHeight),
      };
    });
    const others = ['.equalizer', '.player-control', 'app-channel-carousel .channel-carousel']
      .map((selector) => [selector, document.querySelector(selector)] as const)
      .filter((entry): entry is readonly [string, Element] => entry[1] !== null)
      .map(([selector, element]) => box(selector, element));
    return {
      width: innerWidth,
      texts,
      parts: [...texts.slice(1), ...others],
      player: box('.player', document.querySelector('.player')!),
      control: box('.player-control', document.querySelector('.player-control')!),
    };
  }, selectors);
}

const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

for (const scale of [1, 2]) {
  for (const [width, height] of SIZES) {
    for (const { name, id, infoPath } of STATIONS) {
      test(`${scale * 100} % text, ${width} x ${height}, ${name}: every text is readable and apart`, async ({
        page,
        station,
      }) => {
        station.control.set({
          stream: 'refuse',
          nowPlayingOverride: { [infoPath]: { current_artist: LONG_ARTIST, current_song: LONG_SONG } },
        });
        await page.clock.install();
        await page.setViewportSize({ width, height });
        await setTextScale(page, scale);
        await withStation(page, id);
        await page.goto('/');
        await expect(page.locator('.artist-line')).toHaveText(LONG_ARTIST);
        // The refused stream brings the third line.
        await page.clock.fastForward(5_000);
        await expect(page.getByText(RECONNECT_LINE)).toBeVisible({ timeout: 15_000 });

        const measured = await measure(
          page,
          TEXTS.map((text) => text.selector),
        );
        for (const [i, text] of measured.texts.entries()) {
          // Each text really grew: a size in px would escape the stand-in for the phones' text size.
          expect(text.fontSize, `${text.name} font size`).toBeCloseTo(TEXTS[i].size * scale, 0);
          // At least one whole line, at most two (the rest ends in an ellipsis), all across the screen.
          const lines = Math.round((text.bottom - text.top) / text.lineHeight);
          expect(lines, `${text.name} lines`).toBeGreaterThanOrEqual(1);
          expect(lines, `${text.name} lines`).toBeLessThanOrEqual(2);
          expect(text.lineHeight, `${text.name} line height`).toBeGreaterThanOrEqual(text.fontSize * 1.15);
          expect(text.left, `${text.name} left edge`).toBeGreaterThanOrEqual(0);
          expect(text.right, `${text.name} right edge`).toBeLessThanOrEqual(measured.width);
        }
        for (const [i, a] of measured.parts.entries()) {
          for (const b of measured.parts.slice(i + 1)) {
            expect(overlaps(a, b), `${a.name} touches ${b.name}`).toBe(false);
          }
        }
        // The player block: at least 200 px, the control's top edge at least 80 px (40 %) down it.
        expect(measured.player.bottom - measured.player.top).toBeGreaterThanOrEqual(200);
        expect(measured.control.top - measured.player.top).toBeGreaterThanOrEqual(80);

        // The control can be reached and tapped (scrolled to where the screen is too short).
        const control = page.locator('.player-control');
        await control.scrollIntoViewIfNeeded();
        await expect(control).toBeInViewport({ ratio: 1 });
      });
    }
  }
}
