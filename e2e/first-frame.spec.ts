import { Page } from '@playwright/test';

import { ANDROID_UA, expect, setTextScale, test } from './fixtures';

/** Where a part of the screen is drawn, in CSS pixels. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes a listener would see move if the app's screen did not draw them where the frame did. */
interface Layout {
  bar: Box;
  title: Box;
  logo: Box;
}

const FRAME = { bar: '.start-page-bar', title: '.start-page-title', logo: '.start-page-logo img' };
const HOME = { bar: 'ion-toolbar.home-toolbar', title: '.home-title-text', logo: '.home-logo img' };

/** The title's box is its text's own (a range over it), since the two elements around it differ. */
function layoutOf(page: Page, parts: typeof FRAME): Promise<Layout> {
  return page.evaluate((selectors) => {
    const element = (selector: string): Element => {
      const found = document.querySelector(selector);
      if (!found) throw new Error(`${selector} is not on the page`);
      return found;
    };
    const box = (rect: DOMRect) => ({ x: rect.x, y: rect.y, width: rect.width, height: rect.height });
    const text = document.createRange();
    text.selectNodeContents(element(selectors.title));
    return {
      bar: box(element(selectors.bar).getBoundingClientRect()),
      title: box(text.getBoundingClientRect()),
      logo: box(element(selectors.logo).getBoundingClientRect()),
    };
  }, parts);
}

function expectSameBox(actual: Box, expected: Box, what: string): void {
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(
      Math.abs(actual[side] - expected[side]),
      `${what}'s ${side}: ${actual[side]} against ${expected[side]}`,
    ).toBeLessThanOrEqual(1.5);
  }
}

const SCREENS = [
  { name: 'a 320 px phone', viewport: { width: 320, height: 568 }, textScale: 1 },
  { name: 'a 320 px phone with text at 200 %', viewport: { width: 320, height: 568 }, textScale: 2 },
  { name: 'a 360 px phone', viewport: { width: 360, height: 740 }, textScale: 1 },
  { name: 'a short phone held sideways', viewport: { width: 740, height: 360 }, textScale: 1 },
  { name: 'a tablet held sideways', viewport: { width: 1280, height: 800 }, textScale: 1 },
  { name: 'a tablet held sideways with text at 200 %', viewport: { width: 1280, height: 800 }, textScale: 2 },
];

// The frame takes the kit's iOS look from a feature only iOS's browsers have (touch callouts), which
// Chromium lacks, while the app takes it from the user agent: an iPhone's user agent would compare
// the frame's Material bar with the app's iOS one. So the Material look is compared here, on the
// Android path.
test.describe('the first frame', () => {
  test.use({ userAgent: ANDROID_UA });

  for (const screen of SCREENS) {
    test(`on ${screen.name} draws the bar, the title and the logo where the home screen draws them`, async ({
      page,
    }) => {
      await page.setViewportSize(screen.viewport);
      await setTextScale(page, screen.textScale);
      // With no script the start page is the frame alone, as a browser draws it before the app.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('/');
      await expect(page.locator(FRAME.logo)).toHaveJSProperty('complete', true);
      await page.evaluate(() => document.fonts.ready);
      const frame = await layoutOf(page, FRAME);

      await page.unroute('**/*.js');
      await page.goto('/');
      await expect(page.locator('.start-page')).toHaveCount(0);
      await expect(page.locator(HOME.title)).toHaveText('Kelvora');
      await expect(page.locator(HOME.logo)).toHaveJSProperty('complete', true);
      await page.evaluate(() => document.fonts.ready);
      const home = await layoutOf(page, HOME);

      expectSameBox(home.bar, frame.bar, 'the bar');
      expectSameBox(home.title, frame.title, 'the title');
      // Under large text the player's lines take two rows each for a long song, and the logo gives
      // them the room: where it ends up follows the song on air, which the frame cannot know.
      if (screen.textScale === 1) expectSameBox(home.logo, frame.logo, 'the logo');
    });
  }
});
