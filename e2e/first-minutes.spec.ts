import { Locator, Page } from '@playwright/test';

import { ANDROID_UA, DemoStation, expect, IPHONE_UA, test, trackAudio, withStation } from './fixtures';
import { SWITCH_START_MS } from '../src/app/player/timings';
import { audible, channelLines, drag, liveRequests } from './listening';

/** Before the app loads: when each audio element was asked to play, and when it first sounded. */
async function recordSound(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks: { src: string; askedAt: number; playingAt?: number }[] = [];
    (window as unknown as { __sound: typeof marks }).__sound = marks;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const mark = { src: this.src, askedAt: performance.now() } as (typeof marks)[number];
      marks.push(mark);
      this.addEventListener('playing', () => (mark.playingAt ??= performance.now()), { once: true });
      return play.call(this);
    };
  });
}

function soundMarks(page: Page): Promise<{ src: string; askedAt: number; playingAt?: number }[]> {
  return page.evaluate(() => (window as unknown as { __sound: [] }).__sound);
}

const control = (page: Page): Locator => page.locator('button.player-control');

/** Requests for the shipped station's one live stream. */
const kelvoraStreamRequests = (station: DemoStation): number =>
  station.requests.filter((r) => r.method === 'GET' && r.path === '/kelvora/live').length;

/** Opens the five-channel station, waits for its stream, and drags the carousel one channel on. */
async function switchOnceOrillasPlays(page: Page, startMs: number): Promise<void> {
  await trackAudio(page);
  await withStation(page, 'orillas');
  await page.goto('/');
  const carousel = page.locator('app-channel-carousel .swiper');
  await expect(carousel).toHaveClass(/swiper-initialized/);
  await expect(control(page)).toHaveAccessibleName('Detener', { timeout: startMs + 3_000 });
  const box = (await carousel.boundingBox())!;
  await drag(page, carousel, -box.width / 3);
}

/** How long the listener stays stopped before playing again. */
const AWAY_MS = 3_000;

const KINDS = [
  { name: 'Android', userAgent: ANDROID_UA, startMs: 3000 },
  { name: 'iPhone', userAgent: IPHONE_UA, startMs: 5000 },
];

for (const kind of KINDS) {
  test.describe(`the first minutes on ${kind.name}`, () => {
    test.use({ userAgent: kind.userAgent });

    test('a tap before the timed start plays at once, and the timed start opens nothing more', async ({
      page,
      station,
    }) => {
      await trackAudio(page);
      // The page's clock flows as ever; it is only run forward past the timed start.
      await page.clock.install();
      await page.goto('/');
      await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
      const tappedAt = Date.now();
      await control(page).click();
      await expect.poll(() => audible(page, 500), { timeout: 2_500 }).toHaveLength(1);
      expect(Date.now() - tappedAt).toBeLessThan(kind.startMs);
      await page.clock.runFor(kind.startMs + 1_000);
      // A second opening by the timed start would have asked the station while this listens.
      expect(await audible(page)).toHaveLength(1);
      expect(kelvoraStreamRequests(station)).toBe(1);
    });

    test('a stop lets go of the stream within two seconds, and play opens it anew, at the live edge', async ({
      page,
      station,
    }) => {
      await trackAudio(page);
      await page.goto('/');
      await expect(control(page)).toHaveAccessibleName('Detener', { timeout: kind.startMs + 3_000 });
      await expect.poll(() => station.control.openStreams()).toBe(1);
      await control(page).click();
      const stoppedAt = Date.now();
      await expect.poll(() => station.control.openStreams(), { timeout: 3_000 }).toBe(0);
      expect(Date.now() - stoppedAt).toBeLessThan(2_500);
      // The listener stays away a while: an old buffer would now be that far behind what is on air.
      await page.waitForTimeout(AWAY_MS);
      const requestsBefore = kelvoraStreamRequests(station);
      await control(page).click();
      await expect.poll(() => station.control.openStreams(), { timeout: 3_000 }).toBe(1);
      // A new request: the audio starts at what is on air now, not 3 s behind in an old buffer.
      expect(kelvoraStreamRequests(station)).toBe(requestsBefore + 1);
      await expect.poll(() => audible(page), { timeout: 5_000 }).toHaveLength(1);
    });

    test('a switched-to channel shows it loads until it sounds, soon after its start', async ({ page, station }) => {
      const switches = channelLines(page);
      await recordSound(page);
      await switchOnceOrillasPlays(page, kind.startMs);
      await expect.poll(() => switches.length).toBe(1);
      await expect(control(page)).toHaveAccessibleName('Cargando Orillas Tango…');
      await expect(control(page)).toHaveAttribute('aria-busy', 'true');
      await expect(control(page)).toHaveAccessibleName('Detener', { timeout: 8_000 });
      await expect(control(page)).not.toHaveAttribute('aria-busy');
      await expect.poll(() => audible(page), { timeout: 5_000 }).toEqual(['/orillas/live/2']);
      const mark = (await soundMarks(page)).find((m) => m.src.endsWith('/orillas/live/2'));
      const connectingMs = (mark?.playingAt ?? Infinity) - (mark?.askedAt ?? 0);
      console.log(`${kind.name}: sound ${connectingMs.toFixed(0)} ms after the new channel was asked to play`);
      expect(connectingMs).toBeLessThanOrEqual(500);
      expect(liveRequests(station, 'orillas', 2)).toHaveLength(1);
    });

    test('a tap in the two seconds after a switch opens the new channel once, at once', async ({ page, station }) => {
      await page.clock.install();
      await switchOnceOrillasPlays(page, kind.startMs);
      await expect(control(page)).toHaveAccessibleName(/^Cargando/);
      await control(page).click();
      await expect.poll(() => audible(page, 500), { timeout: 2_000 }).toEqual(['/orillas/live/2']);
      // Past the switch's own start, with room: a second opening would have asked the station while this listens.
      await page.clock.runFor(2 * SWITCH_START_MS);
      expect(await audible(page)).toEqual(['/orillas/live/2']);
      expect(liveRequests(station, 'orillas', 2)).toHaveLength(1);
    });
  });
}
