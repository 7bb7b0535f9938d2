import { Page } from '@playwright/test';

import { ANDROID_UA, expect, IPHONE_UA, test, trackAudio, withStation } from './fixtures';

/** What the page's audio elements do: the last one asked to play, its volume and whether it is paused. */
function lastAudio(page: Page): Promise<{ src: string; paused: boolean; volume: number } | undefined> {
  return page.evaluate(() => {
    const audio = (window as unknown as { __audios?: HTMLMediaElement[] }).__audios?.at(-1);
    return audio && { src: audio.currentSrc || audio.src, paused: audio.paused, volume: audio.volume };
  });
}

/** Before the app loads: keeps the handlers the app gives the browser's media session, by action. */
async function keepSessionHandlers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept: Record<string, (() => void) | null> = {};
    (window as unknown as { __sessionHandlers: typeof kept }).__sessionHandlers = kept;
    const session = navigator.mediaSession;
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      kept[action] = handler as (() => void) | null;
      set(action, handler);
    };
  });
}

/** Presses a lock-screen button, as the browser does when the system asks. */
function press(page: Page, action: 'nexttrack' | 'previoustrack'): Promise<void> {
  return page.evaluate((name) => {
    (window as unknown as { __sessionHandlers: Record<string, (() => void) | null> }).__sessionHandlers[name]?.();
  }, action);
}

function offered(page: Page, action: string): Promise<boolean> {
  return page.evaluate(
    (name) =>
      typeof (window as unknown as { __sessionHandlers: Record<string, unknown> }).__sessionHandlers[name] ===
      'function',
    action,
  );
}

const sleepEntry = (page: Page) => page.locator('app-sleep-timer-entry ion-item');
const sleepLine = (page: Page) => page.locator('.sleep-line');
const control = (page: Page) => page.locator('.player-control');

/**
 * Opens the app and jumps its clock past the first timed start. The jump waits for the home screen:
 * made later, its start would be armed after the jump and be left to the clock's own pace.
 */
async function openPlaying(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-title.home-title')).toBeVisible();
  await page.clock.runFor(6000);
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').click();
  await expect(sleepEntry(page)).toBeVisible();
}

for (const kind of [
  { name: 'Android', userAgent: ANDROID_UA },
  { name: 'iPhone', userAgent: IPHONE_UA },
]) {
  test.describe(`the sleep timer (${kind.name})`, () => {
    test.use({ userAgent: kind.userAgent });

    test('counts down on the home screen, fades out the last 30 s and stops the stream', async ({
      page,
      consoleLines,
    }) => {
      await trackAudio(page);
      await page.clock.install();
      await openPlaying(page);
      await expect(control(page)).toHaveAttribute('aria-label', 'Detener');
      await expect.poll(async () => (await lastAudio(page))?.paused).toBe(false);

      await openMenu(page);
      await expect(sleepEntry(page)).toHaveText('Temporizador');
      await sleepEntry(page).click();
      const dialog = page.locator('ion-alert');
      await expect(dialog.locator('.alert-title')).toHaveText('Temporizador');
      await dialog.getByRole('radio', { name: '15 minutos' }).click();
      await dialog.getByRole('button', { name: 'Aceptar' }).click();
      await expect(dialog).toBeHidden();
      await expect(sleepEntry(page)).toHaveText(/^Temporizador: 1[45]:\d\d$/);
      await page.keyboard.press('Escape');
      await expect(sleepLine(page)).toHaveText(/^Se apaga en 1[45]:\d\d$/);

      await page.clock.runFor(14 * 60_000 + 45_000);
      await expect(sleepLine(page)).toHaveText(/^Se apaga en 0:1\d$/);
      if (kind.name === 'Android') {
        // Chromium honours the element's volume; iOS keeps it at the system's and stops without a fade.
        await expect.poll(async () => (await lastAudio(page))?.volume ?? 1).toBeLessThan(0.5);
      }
      // Minutes of the page's clock pass at once, so the stream's own watch may count them as a
      // stall and reopen it: the control is read only after the timer's end. The stop is the
      // timer's: on iPhone the player's one pause; on Android the plugin pauses, and the player follows.
      expect(consoleLines.filter((line) => line === 'pause')).toEqual([]);
      await page.clock.runFor(16_000);
      await expect(control(page)).toHaveAttribute('aria-label', 'Reproducir');
      expect(consoleLines.filter((line) => line === 'pause')).toEqual(kind.name === 'Android' ? [] : ['pause']);
      await expect(sleepLine(page)).toHaveCount(0);
      await expect.poll(async () => (await lastAudio(page))?.volume).toBe(1);
      await expect.poll(async () => (await lastAudio(page))?.paused ?? true).toBe(true);
    });

    test('at the end of a song that never changes, stops the stream after 20 minutes', async ({ page, station }) => {
      // A now-playing service frozen on one song.
      station.control.set({
        nowPlayingOverride: { '/kelvora/gettema.php': { current_artist: 'Ana', current_song: 'Siempre la misma' } },
      });
      await trackAudio(page);
      await page.clock.install();
      await openPlaying(page);
      await expect(page.locator('.song-line')).toHaveText('Siempre la misma');
      await openMenu(page);
      await sleepEntry(page).click();
      const dialog = page.locator('ion-alert');
      await dialog.getByRole('radio', { name: 'Al terminar la canción' }).click();
      await dialog.getByRole('button', { name: 'Aceptar' }).click();
      await expect(dialog).toBeHidden();
      await page.keyboard.press('Escape');
      await expect(sleepLine(page)).toHaveText('Se apaga al terminar la canción');
      await page.clock.runFor(19 * 60_000);
      await expect(sleepLine(page)).toHaveText('Se apaga al terminar la canción');
      await page.clock.runFor(56_000);
      await expect(sleepLine(page)).toHaveText(/^Se apaga en 0:0\d$/);
      await page.clock.runFor(6_000);
      await expect(control(page)).toHaveAttribute('aria-label', 'Reproducir');
      await expect(sleepLine(page)).toHaveCount(0);
      await expect.poll(async () => (await lastAudio(page))?.paused ?? true).toBe(true);
    });

    test('can be cancelled from its dialog, and the stream plays on', async ({ page, consoleLines }) => {
      await trackAudio(page);
      await page.clock.install();
      await openPlaying(page);
      await openMenu(page);
      await sleepEntry(page).click();
      await page.locator('ion-alert').getByRole('radio', { name: '30 minutos' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
      await page.clock.runFor(1000);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await sleepEntry(page).click();
      await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(/^Se apaga en (30|29):\d\d\.$/);
      await page.locator('ion-alert').getByRole('button', { name: 'Desactivar' }).click();
      await expect(sleepEntry(page)).toHaveText('Temporizador');
      await page.keyboard.press('Escape');
      await expect(sleepLine(page)).toHaveCount(0);
      // Half an hour of the page's clock passes at once, so the stream's own watch may count it
      // as stalled and reopen it: what counts is that the cancelled timer never stops it.
      await page.clock.runFor(31 * 60_000);
      await expect(control(page)).toHaveAttribute('aria-label', 'Detener');
      await expect.poll(async () => (await lastAudio(page))?.paused ?? true).toBe(false);
      expect(consoleLines.filter((line) => line === 'pause')).toEqual([]);
    });
  });
}

test.describe('the sleep timer', () => {
  test('is left out of the menu of a station that turns it off', async ({ page }) => {
    await page.route(/\/config\.json(\?|$)/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), temporizador: false } });
    });
    await page.goto('/');
    await page.locator('ion-menu-button').click();
    await expect(page.locator('ion-menu .menu-entry').first()).toBeVisible();
    await expect(sleepEntry(page)).toHaveCount(0);
  });
});

test.describe('next and previous on the lock screen', () => {
  test.use({ userAgent: IPHONE_UA });

  test('move to the neighbouring channel, and the carousel shows it in the middle', async ({ page }) => {
    await withStation(page, 'orillas');
    await trackAudio(page);
    await keepSessionHandlers(page);
    await page.goto('/');
    const carousel = page.locator('app-channel-carousel .channel-carousel');
    await expect(carousel).toBeVisible();
    await expect.poll(() => offered(page, 'nexttrack')).toBe(true);
    // The first stream is asked to play 3 s + 2 s after the home screen is made.
    await expect
      .poll(async () => (await lastAudio(page))?.src ?? '', { timeout: 10_000 })
      .toMatch(/\/orillas\/live\/1$/);

    await press(page, 'nexttrack');
    await expect.poll(async () => (await lastAudio(page))?.src ?? '', { timeout: 8000 }).toMatch(/\/orillas\/live\/2$/);
    const middle = carousel.locator('.swiper-slide-active + .swiper-slide');
    await expect(middle).toHaveAttribute('data-swiper-slide-index', '2');

    await press(page, 'previoustrack');
    await press(page, 'previoustrack');
    // From the first resting place back to the last: five channels play 1 to 3 at rest.
    await expect(middle).toHaveAttribute('data-swiper-slide-index', '3');
    await expect.poll(async () => (await lastAudio(page))?.src ?? '', { timeout: 8000 }).toMatch(/\/orillas\/live\/3$/);
  });

  test('are not offered by a one-channel station', async ({ page }) => {
    await keepSessionHandlers(page);
    await page.goto('/');
    await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
    await expect.poll(() => offered(page, 'play')).toBe(true);
    expect(await offered(page, 'nexttrack')).toBe(false);
  });
});
