import { Locator, Page } from '@playwright/test';

import { ANDROID_UA, audioPaused, audioTimes, DemoStation, expect, IPHONE_UA, test, trackAudio } from './fixtures';

const ERROR_LINE = 'no se pudo conectar a la emisora, vuelva a intentarlo';
const RECONNECTING = 'Reconectando…';

/**
 * Before the app loads: the wall-clock time of every play request, in order, and of every end of
 * a stream an element played (its "ended" event).
 */
async function recordPlayRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times: number[] = [];
    const ends: number[] = [];
    Object.assign(window, { __playAt: times, __endedAt: ends });
    const watched = new WeakSet<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      times.push(Date.now());
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('ended', () => ends.push(Date.now()));
      }
      return play.call(this);
    };
  });
}

function playRequests(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __playAt: number[] }).__playAt);
}

function streamEnds(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __endedAt: number[] }).__endedAt);
}

/** Opens the app and answers the wall-clock time at which the home screen's title showed. */
async function openHome(page: Page): Promise<number> {
  await trackAudio(page);
  await recordPlayRequests(page);
  await page.goto('/');
  await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
  return Date.now();
}

/** The position of the last media element the page asked to play. */
async function lastPosition(page: Page): Promise<number> {
  return (await audioTimes(page)).at(-1) ?? -1;
}

/** Waits until the last media element's position has moved on by `seconds` from where it is now. */
async function expectAdvancing(page: Page, seconds = 1, timeout = 15_000): Promise<void> {
  const from = await lastPosition(page);
  await expect.poll(() => lastPosition(page), { timeout }).toBeGreaterThan(Math.max(from, 0) + seconds);
}

function control(page: Page, name: 'Reproducir' | 'Detener'): Locator {
  return page.getByRole('button', { name, exact: true });
}

const artistLine = (page: Page): Locator => page.locator('.artist-line');
const songLine = (page: Page): Locator => page.locator('.song-line');

const KINDS = [
  { name: 'Android', userAgent: ANDROID_UA, startMs: 3000, android: true },
  { name: 'iPhone', userAgent: IPHONE_UA, startMs: 5000, android: false },
];

for (const kind of KINDS) {
  test.describe(`the live player on ${kind.name}`, () => {
    test.use({ userAgent: kind.userAgent });

    test(`plays the stream ${kind.startMs} ms after the home screen appears`, async ({ page, consoleLines }) => {
      const shown = await openHome(page);
      await expect.poll(async () => (await playRequests(page)).length, { timeout: kind.startMs + 3000 }).toBe(1);
      const [asked] = await playRequests(page);
      expect(asked - shown).toBeGreaterThan(kind.startMs - 700);
      expect(asked - shown).toBeLessThan(kind.startMs + 700);
      await expectAdvancing(page, 1);
      await expect(control(page, 'Detener')).toBeVisible();
      await expect(page.getByText(ERROR_LINE)).toHaveCount(0);
      expect(consoleLines.filter((line) => /^(pageerror|error)/.test(line))).toEqual([]);
    });

    test('pauses and resumes', async ({ page, consoleLines }) => {
      await openHome(page);
      await expectAdvancing(page, 1);
      await control(page, 'Detener').click();
      await expect(control(page, 'Reproducir')).toBeVisible();
      const paused = await lastPosition(page);
      // The element itself is paused (read before a paused stream is let go of), so it goes no further.
      await expect.poll(() => audioPaused(page)).toEqual([true]);
      expect(await lastPosition(page)).toBeCloseTo(paused, 1);
      await control(page, 'Reproducir').click();
      await expect(control(page, 'Detener')).toBeVisible();
      await expectAdvancing(page, 1);
      expect(consoleLines).toEqual(expect.arrayContaining(['pause', 'resume']));
    });

    test('keeps reopening a stream the station refuses, and plays once it answers again', async ({ page, station }) => {
      await openHome(page);
      await expectAdvancing(page, 1);
      // A cut alone is a blip that Chromium reconnects after; a station that is down refuses that.
      station.control.set({ stream: 'refuse' });
      expect(station.control.cutStreams()).toBeGreaterThan(0);
      await expect(page.getByText(RECONNECTING)).toBeVisible({ timeout: 15_000 });
      await expect(control(page, 'Detener')).toBeVisible();
      // A second attempt after the cut: the stream's first element and two more, each refused.
      await expect.poll(async () => (await audioTimes(page)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
      await expect(page.getByText(ERROR_LINE)).toHaveCount(0);
      station.control.set({ stream: 'ok' });
      await expect(page.getByText(RECONNECTING)).toHaveCount(0, { timeout: 15_000 });
      await expectAdvancing(page, 1);
      await expect(control(page, 'Detener')).toBeVisible();
      await expect(page.getByText(ERROR_LINE)).toHaveCount(0);
    });
  });
}

for (const kind of KINDS) {
  test.describe(`a stream that ends by itself on ${kind.name}`, () => {
    test.use({ userAgent: kind.userAgent });

    test('is reopened at once with a new player, the stop symbol shown throughout', async ({
      page,
      station,
      consoleLines,
    }) => {
      await openHome(page);
      await expectAdvancing(page, 1);
      expect(station.control.endStreams()).toBeGreaterThan(0);
      await expect.poll(async () => (await audioTimes(page)).length, { timeout: 20_000 }).toBe(2);
      const asked = (await playRequests(page)).at(-1) ?? 0;
      // Reopened at once: as the first element reported the end, not after a reconnect's wait.
      const ends = await streamEnds(page);
      expect(ends).toHaveLength(1);
      expect(asked - ends[0]).toBeLessThan(700);
      await expect(control(page, 'Detener')).toBeVisible();
      await expectAdvancing(page, 1);
      await expect(page.getByText(ERROR_LINE)).toHaveCount(0);
      // One attempt was enough: the new element plays, and no other was made.
      expect(await audioTimes(page)).toHaveLength(2);
      if (!kind.android) expect(consoleLines).toContain('checking true');
    });
  });
}

/** The station's current now-playing document, as the app would get it. */
async function onAir(station: DemoStation): Promise<{ current_artist: string; current_song: string }> {
  return (await fetch(`${station.url}/kelvora/gettema.php`)).json();
}

test.describe('the now-playing lines', () => {
  test.use({ userAgent: IPHONE_UA });

  test('follow the station from one song to the next', async ({ page, station }) => {
    await page.clock.install();
    await openHome(page);
    // Songs last 6 s at the demo station, so the song may change between the page's request and
    // this test's own; a poll brought forward on the page's clock then catches up.
    const showsOnAir = async (): Promise<string> => {
      const now = await onAir(station);
      await page.clock.fastForward(30_000);
      await expect(songLine(page)).toHaveText(now.current_song, { timeout: 1000 });
      await expect(artistLine(page)).toHaveText(now.current_artist, { timeout: 1000 });
      return now.current_song;
    };
    let first = '';
    await expect(async () => {
      first = await showsOnAir();
    }).toPass({ timeout: 20_000 });
    await expect(async () => {
      expect((await onAir(station)).current_song).not.toBe(first);
      await showsOnAir();
    }).toPass({ timeout: 20_000 });
  });

  test('show the defaults, in capitals, for a channel without info_url', async ({ page, station }) => {
    const document = await (await fetch(`${station.url}/kelvora/app/config.json`)).json();
    document.streaming[0].info_url = '';
    station.control.set({ stations: { kelvora: document } });
    await page.clock.install();
    await openHome(page);
    await page.clock.fastForward(65_000);
    await expect(artistLine(page)).toHaveText('Radio en Vivo');
    await expect(songLine(page)).toHaveText('24hs');
    await expect(artistLine(page)).toHaveCSS('text-transform', 'uppercase');
    expect(station.requests.filter((request) => request.path.includes('gettema'))).toEqual([]);
  });
});
