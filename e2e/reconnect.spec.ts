import { Page, TestInfo } from '@playwright/test';

import { RECONNECT_STEADY_MS } from '../src/app/player/reconnect-schedule';
import { ANDROID_UA, expect, IPHONE_UA, test } from './fixtures';

const ERROR_LINE = 'no se pudo conectar a la emisora, vuelva a intentarlo';
const RECONNECTING = 'Reconectando…';

interface MediaLog {
  /** Wall-clock time of every media event of every element asked to play, with the element's index. */
  events: { at: number; element: number; type: string }[];
  elements: HTMLMediaElement[];
  /** Wall-clock time of every audio element made: the player makes one for each opening of the stream. */
  made: number[];
}

/** Before the app loads: every audio element made, every one asked to play, and the times of its events. */
async function recordMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: MediaLog = { events: [], elements: [], made: [] };
    (window as unknown as { __media: MediaLog }).__media = log;
    window.Audio = new Proxy(window.Audio, {
      construct(target, args: [string?]) {
        log.made.push(Date.now());
        return new target(...args);
      },
    });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!log.elements.includes(this)) {
        const element = log.elements.push(this) - 1;
        for (const type of ['playing', 'waiting', 'stalled', 'error', 'ended', 'pause']) {
          this.addEventListener(type, () => log.events.push({ at: Date.now(), element, type }));
        }
      }
      return play.call(this);
    };
  });
}

/** The position of the last element asked to play, or -1 before any. */
function position(page: Page): Promise<number> {
  return page.evaluate(() => {
    const elements = (window as unknown as { __media: MediaLog }).__media.elements;
    return elements.at(-1)?.currentTime ?? -1;
  });
}

/** Waits until the last element's position has moved on by `seconds` from where it is now. */
async function expectAdvancing(page: Page, seconds: number, timeout = 15_000): Promise<void> {
  const from = await position(page);
  await expect.poll(() => position(page), { timeout }).toBeGreaterThan(Math.max(from, 0) + seconds);
}

/** Waits, checking every 100 ms in the page, until the last element's position passes where it is now; answers when. */
async function audioAgainAt(page: Page, from: number, timeout: number): Promise<number> {
  const start = await position(page);
  const found = await page
    .waitForFunction(
      (start) => {
        const now = (window as unknown as { __media: MediaLog }).__media.elements.at(-1)?.currentTime ?? -1;
        // A new element starts from 0; the old one may have kept its last position.
        return now > 0.2 && (now > start + 0.2 || now < start) ? Date.now() : false;
      },
      start,
      { polling: 100, timeout },
    )
    .catch(() => {
      throw new Error(`no audio within ${timeout} ms of ${new Date(from).toISOString()}`);
    });
  return (await found.jsonValue()) as number;
}

/**
 * Opens the app and waits until its stream plays; answers a reader of the times of the attempts to
 * reopen it since: each attempt opens the stream anew, in an audio element of its own.
 */
async function openPlaying(page: Page): Promise<() => Promise<number[]>> {
  await recordMedia(page);
  await page.goto('/');
  await expectAdvancing(page, 2);
  const made = () => page.evaluate(() => (window as unknown as { __media: MediaLog }).__media.made);
  const playing = (await made()).length;
  return async () => (await made()).slice(playing);
}

/** Keeps a measured figure with the test's results and shows it in the run's output. */
function measured(testInfo: TestInfo, description: string): void {
  testInfo.annotations.push({ type: 'measure', description });
  console.log(description);
}

function stopControl(page: Page) {
  return page.getByRole('button', { name: 'Detener', exact: true });
}

/** The outage the first test stages: the server comes back while the ladder's waits grow (0, 1, 2, 4, 8 s). */
const SERVER_DOWN_MS = 8_000;
/** How long the second test keeps the network away: the ladder's first attempts all fall within it. */
const OFFLINE_MS = 15_000;
/** The window the third test bounds the attempts in: the ladder's five, then one each 10 to 15 s. */
const DOWN_MINUTE_MS = 60_000;
/** Longer than the longest wait between two attempts: one still due at the tap on stop would come within it. */
const AFTER_STOP_MS = RECONNECT_STEADY_MS.max + 5_000;

const KINDS = [
  { name: 'Android', userAgent: ANDROID_UA },
  { name: 'iPhone', userAgent: IPHONE_UA },
];

for (const kind of KINDS) {
  test.describe(`reconnecting on ${kind.name}`, () => {
    test.use({ userAgent: kind.userAgent });

    test('comes back by itself after the Icecast server was killed and started 8 s later', async ({
      page,
      icecast,
    }, testInfo) => {
      test.setTimeout(90_000);
      const attempts = await openPlaying(page);
      const killedAt = Date.now();
      const sawReconnecting = page
        .getByText(RECONNECTING)
        .waitFor({ timeout: 30_000 })
        .then(() => Date.now());
      await icecast.kill();
      await page.waitForTimeout(SERVER_DOWN_MS);
      await icecast.start();
      const returnedAt = Date.now();
      const audioAt = await audioAgainAt(page, returnedAt, 20_000);
      const shownAt = await sawReconnecting;
      const tried = await attempts();
      const seconds = (audioAt - returnedAt) / 1000;
      measured(
        testInfo,
        `${kind.name}: audio ${seconds.toFixed(1)} s after the server's return; "${RECONNECTING}" ${((shownAt - killedAt) / 1000).toFixed(1)} s after the kill; ${tried.length} attempts`,
      );
      expect(seconds).toBeLessThan(10);
      await expectAdvancing(page, 2);
      await expect(page.getByText(ERROR_LINE)).toHaveCount(0);
      await expect(page.getByText(RECONNECTING)).toHaveCount(0);
      await expect(stopControl(page)).toBeVisible();
      expect(tried).not.toEqual([]);
    });

    test('plays within 5 s of the network coming back after 15 s offline', async ({
      page,
      context,
      icecast,
    }, testInfo) => {
      test.setTimeout(90_000);
      const attempts = await openPlaying(page);
      await context.setOffline(true);
      const offlineAt = Date.now();
      // An emulated network loss leaves open connections alone; the server's restart drops the stream.
      await icecast.kill();
      await icecast.start();
      await expect(page.getByText(RECONNECTING)).toBeVisible({ timeout: 14_000 });
      await expect(stopControl(page)).toBeVisible();
      // Lock screen and headset controls show playing while it tries.
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
      await page.waitForTimeout(offlineAt + OFFLINE_MS - Date.now());
      const triedOffline = (await attempts()).length;
      // Taken before the call: the page may hear of the network, and act, before the call returns.
      const onlineAt = Date.now();
      await context.setOffline(false);
      const audioAt = await audioAgainAt(page, onlineAt, 5000);
      const seconds = (audioAt - onlineAt) / 1000;
      measured(
        testInfo,
        `${kind.name}: audio ${seconds.toFixed(1)} s after the network came back (${triedOffline} attempts offline)`,
      );
      // The attempt came with the network, not with the next wait of the ladder.
      expect((await attempts()).filter((at) => at >= onlineAt)[0] - onlineAt).toBeLessThan(1000);
      expect(triedOffline).toBeGreaterThanOrEqual(3);
      await expectAdvancing(page, 1);
      await expect(page.getByText(ERROR_LINE)).toHaveCount(0);
      await expect(page.getByText(RECONNECTING)).toHaveCount(0);
    });

    test('while the server is down for a minute asks for the stream 4 to 30 times, and not after a tap on stop', async ({
      page,
      icecast,
    }, testInfo) => {
      test.setTimeout(120_000);
      const requests: number[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(icecast.url)) requests.push(Date.now());
      });
      await openPlaying(page);
      const killedAt = Date.now();
      const before = requests.length;
      await icecast.kill();
      await page.waitForTimeout(DOWN_MINUTE_MS);
      const duringMinute = requests.length - before;
      await expect(page.getByText(RECONNECTING)).toBeVisible();
      await stopControl(page).click();
      const stoppedAt = Date.now();
      await expect(page.getByRole('button', { name: 'Reproducir', exact: true })).toBeVisible();
      await expect(page.getByText(RECONNECTING)).toHaveCount(0);
      await page.waitForTimeout(AFTER_STOP_MS);
      const afterStop = requests.filter((at) => at > stoppedAt).length;
      measured(
        testInfo,
        `${kind.name}: ${duringMinute} stream requests in the minute down (at ${requests
          .slice(before)
          .map((at) => ((at - killedAt) / 1000).toFixed(1))
          .join(', ')} s), ${afterStop} in the ${AFTER_STOP_MS / 1000} s after the tap on stop`,
      );
      expect(duringMinute).toBeGreaterThanOrEqual(4);
      expect(duringMinute).toBeLessThanOrEqual(30);
      expect(afterStop).toBe(0);
    });

    test('finds a stalled stream within 10 s and each stalled attempt as well', async ({ page, station }, testInfo) => {
      test.setTimeout(90_000);
      const attempts = await openPlaying(page);
      // The connection drops, and the new one Chromium makes at once is never answered.
      station.control.set({ stream: 'stall' });
      const cutAt = Date.now();
      expect(station.control.cutStreams()).toBeGreaterThan(0);
      await expect(page.getByText(RECONNECTING)).toBeVisible({ timeout: 20_000 });
      await expect.poll(async () => (await attempts()).length, { timeout: 15_000 }).toBe(2);
      const [first, second] = await attempts();
      const events = await page.evaluate(() => (window as unknown as { __media: MediaLog }).__media.events);
      const silentAt = events.find((event) => event.at > cutAt && event.type === 'waiting')?.at ?? 0;
      const found = (first - silentAt) / 1000;
      const nextFound = (second - first) / 1000;
      measured(
        testInfo,
        `${kind.name}: stall found ${found.toFixed(1)} s after the silence, the stalled attempt ${nextFound.toFixed(1)} s after it began`,
      );
      expect(silentAt).toBeGreaterThan(0);
      expect(found).toBeLessThan(10.5);
      expect(nextFound).toBeGreaterThan(9.5);
      expect(nextFound).toBeLessThan(12);
      station.control.set({ stream: 'ok' });
      await expect(page.getByText(RECONNECTING)).toHaveCount(0, { timeout: 15_000 });
      await expectAdvancing(page, 1);
      await expect(page.getByText(ERROR_LINE)).toHaveCount(0);
    });
  });
}
