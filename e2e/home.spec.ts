/*
 * Checks what the home screen shows and does when it opens: its reaction to a browser that refuses
 * to start sound, its buttons, the width of its column and the tab's title. The autoplay test
 * replaces the media play method before the app loads and keeps a count of refusals on window,
 * which the test reads back. The other tests load the page without that replacement.
 */
import { Page } from '@playwright/test';

import { afterNextFrames, audioTimes, expect, IPHONE_UA, test, trackAudio } from './fixtures';

const ERROR_LINE = 'no se pudo conectar a la emisora, vuelva a intentarlo';

/**
 * Takes the last reported playback time, or -1 when there is no audio element yet, so a poll for a
 * later position keeps waiting instead of throwing.
 */
async function position(page: Page): Promise<number> {
  return (await audioTimes(page)).at(-1) ?? -1;
}

/**
 * Before the app loads: media elements refuse to play, as a browser's autoplay policy does, until
 * the user has tapped the page. (Pages of Playwright's test runner count as already activated, so
 * Chromium's own policy never refuses there.)
 */
async function refuseAutoplay(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let tapped = false;
    const refused = { count: 0 };
    // An object is shared, not a number, so refusals counted later are visible through window.
    (window as unknown as { __refused: typeof refused }).__refused = refused;
    // Listening in the capture phase sets the flag before the app's own tap handlers call play().
    // isTrusted leaves out events dispatched by scripts, and once set the flag stays set for the
    // page's life.
    document.addEventListener('pointerdown', (event) => (tapped ||= event.isTrusted), true);
    const play = HTMLMediaElement.prototype.play;
    // Has to be a function and not an arrow: `this` is the media element on which the original
    // play is called.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (tapped) return play.call(this);
      refused.count++;
      return Promise.reject(new DOMException("play() failed because the user didn't interact", 'NotAllowedError'));
    };
  });
}

// Applies to all tests in this file, not just the autoplay one.
test.use({ userAgent: IPHONE_UA });

test('a refused autoplay shows the play symbol without an error, and one tap starts the stream', async ({
  page,
  consoleLines,
}) => {
  await refuseAutoplay(page);
  await trackAudio(page);
  await page.goto('/');
  await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
  // Waits until one audio element exists; the next poll then expects exactly one refused attempt
  // on it.
  await expect.poll(async () => (await audioTimes(page)).length, { timeout: 8000 }).toBe(1);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __refused: { count: number } }).__refused.count))
    .toBe(1);
  const play = page.getByRole('button', { name: 'Reproducir', exact: true });
  await expect(play).toBeVisible();
  // What the app makes of the refusal is on the screen once it has handled it.
  await afterNextFrames(page);
  await expect(play).toBeVisible();
  await expect(page.getByText(ERROR_LINE)).toHaveCount(0);
  // Still a single element, and it has not moved from the start.
  expect(await audioTimes(page)).toEqual([0]);

  await play.click();
  await expect(page.getByRole('button', { name: 'Detener', exact: true })).toBeVisible();
  // The button alone could change without sound; a position past one second shows that the stream
  // is playing.
  await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(1);
  expect(consoleLines.filter((line) => line.startsWith('Error init player!'))).toEqual([]);
});

test('the home screen of the shipped station', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Anuncios' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Salir' })).toHaveCount(0);
  await expect(page.locator('app-channel-carousel')).toHaveCount(0);
  await expect(page.locator('.equalizer-bar')).toHaveCount(10);
  await expect(page.locator('.now-playing')).toHaveAttribute('aria-live', 'polite');
  const control = page.getByRole('button', { name: 'Reproducir', exact: true });
  const box = await control.boundingBox();
  // If the button has no box, both values are undefined and the comparison fails.
  expect([box?.width, box?.height]).toEqual([70, 70]);
});

test('the content column is 600 px wide and centred from 768 px up', async ({ page }) => {
  // 767 and 768 lie on either side of the breakpoint: the column fills the first width and stops
  // at 600 px in the second.
  for (const [width, expected] of [
    [767, 767],
    [768, 600],
    [1024, 600],
  ]) {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    const box = await page.locator('.home-column').boundingBox();
    // From 992 px the menu stands beside the content: the column is centred in what is left.
    const area = await page.locator('#main-content').boundingBox();
    expect(box?.width).toBe(expected);
    // Measured from the content area's left edge: 0 px at a width of 767, where the column fills
    // it, and 84 px in an area of 768.
    expect((box?.x ?? 0) - (area?.x ?? 0)).toBeCloseTo(((area?.width ?? 0) - expected) / 2, 0);
  }
});

test('names the tab after the station: the built page at once, then the document it loads', async ({
  page,
  station,
}) => {
  // A plain request runs no scripts, so this is the title in the served HTML itself.
  const built = await (await page.request.get(`${station.url}/`)).text();
  expect(built).toContain('<title>Kelvora</title>');
  const answer = await page.request.get(`${station.url}/kelvora/app/config.json`);
  const document = (await answer.json()) as Record<string, unknown>;
  // Copies the shipped document and changes just the title, so the new name can come only from the
  // document loaded at run time.
  station.control.set({ stations: { kelvora: { ...document, titulo_superior: 'Kelvora Dos' } } });
  await page.goto('/');
  await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora Dos');
  await expect(page).toHaveTitle('Kelvora Dos');
});
