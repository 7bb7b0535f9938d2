/*
 * Loads the home screen in a browser at a range of viewport sizes and checks by measured positions
 * that nothing overlaps, leaves the screen or scrolls. The size and station tables are crossed
 * into one test per pair; each moves a single page through short texts, long texts, a lost stream
 * and an abandoned one, and takes a new layout snapshot after every change. The page's clock is
 * installed before loading, because later steps jump it forward instead of waiting. The remaining
 * tests check the proportions where there is room and the background behind the centred column.
 */
import { Page } from '@playwright/test';

import { DemoStation, expect, test, withStation } from './fixtures';

/**
 * getByText matches a plain string as a substring and ignores case, so a capitalised or longer
 * line on screen still counts.
 */
const ERROR_LINE = 'no se pudo conectar a la emisora, vuelva a intentarlo';
const RECONNECT_LINE = 'Reconectando…';
/** The app's default reconnectWindowMs: a lost stream is reopened by itself for five minutes. */
const RECONNECT_WINDOW_MS = 300_000;
/** Live metadata as long as stations send it: 92 and 110 characters. */
const LONG_ARTIST = 'Orquesta Típica Sinfónica de la Ciudad con la participación especial de invitados de honor';
const LONG_SONG =
  'Suite para bandoneón y cuerdas en cinco movimientos: Preludio, Milonga, Vals criollo, Candombe y Final de fiesta';

/**
 * 740 × 360 is the tightest height: title bar, lines and control share 360 px there.
 */
const SIZES = [
  [320, 568],
  [360, 640],
  [390, 844],
  [740, 360],
  [768, 1024],
  [1024, 768],
  [1366, 1024],
] as const;

/**
 * infoPath is the key under which a test overrides that station's now-playing answer, so it has to
 * change together with the id.
 */
const STATIONS = [
  { name: 'one channel', id: 'kelvora', infoPath: '/kelvora/gettema.php' },
  { name: 'five channels', id: 'orillas', infoPath: '/orillas/gettema.php' },
  { name: 'announcements', id: 'anuncios', infoPath: '/anuncios/gettema.php' },
] as const;

/**
 * Edges in CSS px measured from the viewport's top left corner, so scrolling would shift them.
 */
interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

interface Layout {
  viewport: { width: number; height: number };
  header: Box;
  control: Box;
  /**
   * Holds just the lines present in the document, so its length tells how many are shown.
   */
  lines: { selector: string; box: Box; lineCount: number }[];
  /** Content taller than the area that shows it, in px, for the page and the home content. */
  overflow: number[];
}

/**
 * Everything is read in one evaluate call, so all boxes belong to the same moment. The callback
 * runs inside the page and cannot reach this module's functions or constants; that is why its
 * helper and selectors are written within it.
 */
function layoutOf(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const box = (element: Element): Box => {
      const { top, bottom, left, right } = element.getBoundingClientRect();
      return { top, bottom, left, right };
    };
    // The element that really scrolls sits in ion-content's shadow root, out of reach of a
    // document query. It has to be rendered already, otherwise the assertions on null make the
    // call throw; callers wait for a text first.
    const scroller = document.querySelector('ion-content.home-content')!.shadowRoot!.querySelector('.inner-scroll')!;
    // Within this callback the name means the document's scrolling element and hides the
    // Playwright page.
    const page = document.scrollingElement!;
    return {
      viewport: { width: innerWidth, height: innerHeight },
      header: box(document.querySelector('app-home ion-header')!),
      control: box(document.querySelector('.player-control')!),
      lines: ['.artist-line', '.song-line', '.reconnect-line', '.error-line'].flatMap((selector) => {
        const line = document.querySelector(selector);
        // flatMap drops the empty array, so an absent line leaves no entry.
        if (!line) return [];
        const height = line.getBoundingClientRect().height;
        // A box 40 px high with a line height of 20 px counts as 2 lines. The computed line height
        // must be a length: "normal" would parse to NaN and fail the check of at most two lines.
        return [
          { selector, box: box(line), lineCount: Math.round(height / parseFloat(getComputedStyle(line).lineHeight)) },
        ];
      }),
      overflow: [page.scrollHeight - page.clientHeight, scroller.scrollHeight - scroller.clientHeight],
    };
  });
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: a line ending at
 * 300 and a control starting at 300 pass.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The control lies wholly on screen below the title bar, touches no line, and nothing scrolls. */
async function expectFits(page: Page, lineCount: number): Promise<void> {
  const layout = await layoutOf(page);
  const { control, header, viewport } = layout;
  expect(control.top).toBeGreaterThanOrEqual(header.bottom);
  expect(control.bottom).toBeLessThanOrEqual(viewport.height);
  expect(control.left).toBeGreaterThanOrEqual(0);
  expect(control.right).toBeLessThanOrEqual(viewport.width);
  // The count is exact: two for artist and song, three with either the reconnect or the error
  // line. Both of those at once would make four and fail.
  expect(layout.lines).toHaveLength(lineCount);
  for (const line of layout.lines) {
    expect(overlaps(line.box, control), `${line.selector} under the control`).toBe(false);
    expect(line.lineCount, `${line.selector} lines`).toBeLessThanOrEqual(2);
    expect(line.box.bottom, `${line.selector} off screen`).toBeLessThanOrEqual(viewport.height);
  }
  expect(layout.overflow).toEqual([0, 0]);
  expect(header.bottom - header.top, 'title bar height').toBe(48);
}

/** Puts the texts on air and lets the 30 s poll fetch them at once. */
async function onAir(page: Page, station: DemoStation, path: string, artist: string, song: string): Promise<void> {
  // The new answer has to be in place before the clock jumps, or the poll would fetch the old
  // texts.
  station.control.set({ nowPlayingOverride: { [path]: { current_artist: artist, current_song: song } } });
  await page.clock.fastForward(30_000);
  // Waits for the artist alone; a caller that depends on the song checks it separately.
  await expect(page.locator('.artist-line')).toHaveText(artist);
}

for (const [width, height] of SIZES) {
  for (const { name, id, infoPath } of STATIONS) {
    test(`${width} x ${height}, ${name}: the whole home screen fits with short, long and error lines`, async ({
      page,
      station,
    }) => {
      // Set before the page loads, so the first answer already carries the short texts.
      station.control.set({
        nowPlayingOverride: { [infoPath]: { current_artist: 'Ana Prada', current_song: 'Soy sola' } },
        // The announcements screen would open over the home screen: the megaphone is enough here.
        flyerLists: { '4242': [] },
      });
      await page.clock.install();
      await page.setViewportSize({ width, height });
      await withStation(page, id);
      await page.goto('/');
      await expect(page.locator('.artist-line')).toHaveText('Ana Prada');
      await expectFits(page, 2);

      await onAir(page, station, infoPath, LONG_ARTIST, LONG_SONG);
      // The lines end in an ellipsis on screen; the page keeps the whole text for assistive technology.
      await expect(page.locator('.song-line')).toHaveText(LONG_SONG);
      await expectFits(page, 2);

      // Refusal comes before the cut. The other way round, the app could reopen the stream in
      // between and show no extra line.
      station.control.set({ stream: 'refuse' });
      station.control.cutStreams();
      await page.clock.fastForward(5_000);
      // A lost stream is first reopened by itself, with its own line in place of the error line.
      await expect(page.getByText(RECONNECT_LINE)).toBeVisible({ timeout: 15_000 });
      await expectFits(page, 3);
      // The error line shows once the attempts' window has run out.
      await page.clock.fastForward(RECONNECT_WINDOW_MS + 1_000);
      // The jump of 301,000 ms is longer than the whole window, so it does not matter exactly when
      // the window began. The 15 s timeout runs in real time, apart from the page's clock.
      await expect(page.getByText(ERROR_LINE)).toBeVisible({ timeout: 15_000 });
      await expectFits(page, 3);
    });
  }
}

test('where there is room the control keeps its place, 80 px below the first line, and the logo its size', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  // The logo's width is measured next, so its image has to be on screen first.
  await expect(page.locator('.home-logo img')).toBeVisible();
  const { artist, control, logo, column } = await page.evaluate(() => {
    const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    return {
      artist: rect('.artist-line').top,
      control: rect('.player-control'),
      logo: rect('.home-logo img').width,
      column: rect('.home-column').width,
    };
  });
  // With 0 digits the tolerance is under half a pixel: 79.6 passes, 79.4 does not.
  expect(control.top - artist).toBeCloseTo(80, 0);
  // 844 repeats the viewport height set above; change both together.
  expect(844 - control.bottom).toBeGreaterThanOrEqual(50);
  // Two digits allow 0.005 either way: in a column 390 px wide the logo may measure about 283 to
  // 286 px.
  expect(logo / column).toBeCloseTo(0.73, 2);
});

// One width on each side of the point where the menu moves beside the content, so the area is the
// full window in one case and narrower in the other.
for (const [width, height] of [
  [768, 1024],
  [1024, 768],
]) {
  test(`${width} x ${height}: the background fills the whole width behind the centred 600 px column`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await expect(page.locator('.home-logo img')).toBeVisible();
    const { content, area, column, size } = await page.evaluate(() => {
      const element = document.querySelector('ion-content.home-content')!;
      // ion-content paints its background on an element in its shadow root, so the host's own
      // style would not show this.
      const background = element.shadowRoot!.querySelector('#background-content')!;
      const rect = (e: Element) => {
        const { left, width } = e.getBoundingClientRect();
        return { left, width };
      };
      return {
        content: rect(background),
        area: rect(document.querySelector('#main-content')!),
        column: rect(document.querySelector('.home-column')!),
        size: getComputedStyle(background).backgroundSize,
      };
    });
    // Compares left edge and width exactly; heights are left out of the measurement on purpose of
    // this check.
    expect(content).toEqual(area);
    expect(size).toBe('100% 100%');
    expect(column.width).toBe(600);
    // In an area 768 px wide the column starts (768 - 600) / 2 = 84 px from the area's left edge.
    expect(column.left - area.left).toBeCloseTo((area.width - 600) / 2, 0);
  });
}
