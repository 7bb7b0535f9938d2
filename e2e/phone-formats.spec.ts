/*
 * Runs the app in emulated Android and iOS shells against the demo station and judges each kind of
 * stream address by what is heard, what the screen shows and which requests were made. A test sets
 * the station's audio address first and loads the start page after it, because the app starts
 * playing on its own. The shared helpers treat a phone that has a native player as Android and
 * take the web view's audio otherwise. Station control, request lists and the shell's record of
 * calls and happenings carry the evidence.
 */
import type { Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/lib/chromium.mjs';
import { RECONNECT_STEADY_MS } from '../src/app/player/reconnect-schedule';
import { afterNextFrames, ANDROID_UA, IPHONE_UA, trackAudio } from './fixtures';
import { declaredMedia3Modules } from './native-shell/models/live-stream-player';
import { expect, hearing, HOST_RESOLVER_ARG, Phone, test } from './native-shell/phone';

// The kinds of stream address stations hand out (demo-station/formats.mjs) in the emulated phones:
// on Android the plugin's native player in its service, on iOS the web view's audio element.

test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, HOST_RESOLVER_ARG] } });

const ERROR_LINE = 'no se pudo conectar a la emisora, vuelva a intentarlo';

const control = (page: Page, name: 'Reproducir' | 'Detener') => page.getByRole('button', { name, exact: true });

/**
 * The starting reading is taken on entry, so only progress made after the call counts. The two
 * kinds of phone measure on different scales: from 10000, a native player must pass 14000, while a
 * web view at 2 must pass 3.
 */
async function expectHeard(page: Page, phone: Phone, timeout: number): Promise<void> {
  const from = await hearing(page, phone);
  await expect
    .poll(() => hearing(page, phone), { timeout, intervals: [250] })
    .toBeGreaterThan(from + (phone.player ? 4000 : 1));
}

/**
 * The address and the audio tracking have to be in place before the page loads. The setter is
 * passed in, so this helper needs no station of its own.
 */
async function openWith(page: Page, phone: Phone, setAudioUrl: (url: string) => void, path: string): Promise<void> {
  setAudioUrl(`${phone.stationOrigin}${path}`);
  await trackAudio(page);
  await page.goto(phone.startUrl);
}

/**
 * `plays` is the start of a path the native player must fetch, not a whole address:
 * `/formatos/hls/seg-` matches whichever segment the live window holds at that moment.
 */
const PLAYABLE = [
  { name: 'a .pls playlist whose first entry is dead', path: '/formatos/listen.pls', plays: '/formatos/live/0' },
  { name: 'an .m3u playlist', path: '/formatos/radio.m3u', plays: '/formatos/live/1' },
  { name: 'a playlist known only by its type', path: '/formatos/escuchar', plays: '/formatos/live/3' },
  { name: 'a live HLS window', path: '/formatos/hls/live.m3u8', plays: '/formatos/hls/seg-' },
  { name: 'a 24 kbit/s stream without a burst on connect', path: '/formatos/lento', plays: '/formatos/lento' },
];

test.describe('the android shell', () => {
  test.use({ phonePlatform: 'android', userAgent: ANDROID_UA });

  for (const format of PLAYABLE) {
    test(`plays ${format.name} in the native player`, async ({ page, phone, station }) => {
      // The wait for sound alone may take 45 s, so the test as a whole gets twice that.
      test.setTimeout(90_000);
      await openWith(page, phone, (audioUrl) => station.control.set({ audioUrl }), format.path);
      await expectHeard(page, phone, 45_000);
      await expect(control(page, 'Detener')).toBeVisible();
      await expect(page.getByText(ERROR_LINE)).toHaveCount(0);
      const fetched = phone.player!.requests.map((r) => new URL(r.url).pathname);
      // One matching request is enough, since others may come before it, such as the dead first
      // entry of the .pls.
      expect(fetched.some((p) => p.startsWith(format.plays))).toBe(true);
      // An empty list would pass `every`; the check above has already shown that there is at least
      // one request.
      expect(phone.player!.requests.every((r) => r.userAgent === 'Brindlecast')).toBe(true);
    });
  }

  test('hands the native player every entry of a playlist, the app reading the playlist once', async ({
    page,
    phone,
    station,
  }) => {
    await openWith(page, phone, (audioUrl) => station.control.set({ audioUrl }), '/formatos/listen.pls');
    await expectHeard(page, phone, 45_000);
    const [opened] = phone.shell.callsOf('LiveStreamPlayer', 'open');
    // The dead entry stays first and the live one second: the player gets the playlist's own order
    // and moves on by itself.
    expect(opened?.options).toMatchObject({
      url: `${phone.stationOrigin}/formatos/caido`,
      urls: [`${phone.stationOrigin}/formatos/caido`, `${phone.stationOrigin}/formatos/live/0`],
    });
    // The station counts requests from the app and the player alike, so one in total means the
    // player never fetched the playlist again.
    expect(station.requests.filter((r) => r.path === '/formatos/listen.pls')).toHaveLength(1);
  });

  test('plays HLS only because the plugin declares Media3 HLS module', async ({ page, phone, station }) => {
    expect(declaredMedia3Modules()).toContain('media3-exoplayer-hls');
    // Given a declaration without HLS, the reader must leave it out, which shows that it reports
    // what is declared and not a fixed list.
    expect(declaredMedia3Modules('implementation "androidx.media3:media3-exoplayer:1.10.0"')).toEqual([
      'media3-exoplayer',
    ]);
    // The same player without the module has no source for the address.
    phone.player!.media3Modules.splice(phone.player!.media3Modules.indexOf('media3-exoplayer-hls'), 1);
    await openWith(page, phone, (audioUrl) => station.control.set({ audioUrl }), '/formatos/hls/live.m3u8');
    // This wait comes first because zero bytes and no requests would also hold before the player
    // had tried anything.
    await expect.poll(() => phone.shell.happenings.some((h) => h.what === 'no media source for HLS')).toBe(true);
    // A player without a source for the address loads nothing, on this opening or any later one.
    expect(phone.player!.bytes).toBe(0);
    expect(phone.player!.requests).toEqual([]);
  });
});

for (const { platform, userAgent } of [
  { platform: 'android', userAgent: ANDROID_UA },
  { platform: 'ios', userAgent: IPHONE_UA },
] as const) {
  test.describe(`the ${platform} shell, an old Shoutcast server`, () => {
    test.use({ phonePlatform: platform, userAgent });

    test('plays its listen.pls, read natively though it sends no CORS headers', async ({ page, phone, station }) => {
      const shoutcast = new URL(phone.stationOrigin);
      // Only the port changes, so the phone reaches the Shoutcast server under the same host name
      // as the station.
      shoutcast.port = new URL(station.shoutcastUrl).port;
      station.control.set({ audioUrl: `${shoutcast.origin}/listen.pls` });
      await trackAudio(page);
      await page.goto(phone.startUrl);
      await expectHeard(page, phone, 30_000);
      await expect(page.getByText(ERROR_LINE)).toHaveCount(0);
      // The web view says "Mozilla" and gets the server's page at its root: it plays from /;.
      if (!phone.player) expect(station.requests.some((r) => r.path === '/;')).toBe(true);
    });
  });
}

for (const { platform, userAgent } of [
  { platform: 'android', userAgent: ANDROID_UA },
  { platform: 'ios', userAgent: IPHONE_UA },
] as const) {
  test.describe(`the ${platform} shell`, () => {
    test.use({ phonePlatform: platform, userAgent });

    for (const unplayable of [
      { name: 'a web page in place of a stream', path: '/formatos/pagina.html' },
      { name: 'an address the server refuses (404)', path: '/formatos/no-existe.mp3' },
    ]) {
      test(`${unplayable.name} shows the error line within 30 s, with at most a dozen requests`, async ({
        page,
        phone,
        station,
      }) => {
        // This is the test runner's clock, which the page's installed clock does not touch, so the
        // 30 s limit is real time and includes loading the page.
        const started = Date.now();
        const askedSoFar = (): number => station.requests.filter((r) => r.path === unplayable.path).length;
        // The page's own clock, running at its pace, so that its timers can be brought forward.
        await page.clock.install();
        await openWith(page, phone, (audioUrl) => station.control.set({ audioUrl }), unplayable.path);
        await expect(page.getByText(ERROR_LINE)).toBeVisible({ timeout: 30_000 });
        expect(Date.now() - started).toBeLessThan(30_000);
        await expect(control(page, 'Reproducir')).toBeVisible();
        // Nothing more is asked once the line shows: the native player is stopped, and the app has
        // no attempt left waiting, not even one a steady reconnect wait away.
        if (phone.player) expect(phone.player.playing).toBe(false);
        const asked = askedSoFar();
        // Running past the longest steady wait fires any retry timer still pending, which would
        // then raise the count.
        await page.clock.runFor(RECONNECT_STEADY_MS.max + 1000);
        await afterNextFrames(page);
        expect(askedSoFar()).toBe(asked);
        await expect(page.getByText(ERROR_LINE)).toBeVisible();
        // Without a request the error line would prove nothing about the address. The upper limit
        // covers the app's and the player's requests together.
        expect(asked).toBeGreaterThan(0);
        expect(asked).toBeLessThanOrEqual(12);
      });
    }
  });
}

test.describe('the android shell, a stream lost while playing', () => {
  test.use({ phonePlatform: 'android', userAgent: ANDROID_UA });

  test('is reopened inside the service, and counts as playing only once data flows again', async ({
    page,
    phone,
    station,
  }) => {
    test.setTimeout(90_000);
    // Reads the record afresh at each call, so polls see events that arrived since the last one.
    const events = (): { eventType?: string; cause?: string }[] =>
      phone.shell.happenings
        .filter((h) => h.what === 'event LiveStreamPlayer.playerEvent')
        .map((h) => h.detail as { eventType?: string; cause?: string });
    await trackAudio(page);
    await page.goto(phone.startUrl);
    await expectHeard(page, phone, 15_000);
    // Refusing comes before cutting; the other way round, a quick reconnection could succeed
    // before the outage began.
    station.control.set({ stream: 'refuse' });
    station.control.cutStreams();
    const reconnecting = (): number => events().filter((e) => e.eventType === 'PLAYER_RECONNECTING_EVENT').length;
    // A second event shows that the player kept trying after an attempt had failed.
    await expect.poll(reconnecting, { timeout: 45_000 }).toBeGreaterThanOrEqual(2);
    // Playing events from start-up are legitimate, so the search for unwanted ones begins at the
    // first reconnection.
    const since = events().findIndex((e) => e.eventType === 'PLAYER_RECONNECTING_EVENT');
    // Attempts that find no stream are no news: no playing event while nothing arrives.
    expect(
      events()
        .slice(since)
        .filter((e) => e.eventType === 'PLAYER_PLAYING_EVENT'),
    ).toEqual([]);
    await expect(page.getByText('Reconectando…')).toBeVisible();
    await expect(control(page, 'Detener')).toBeVisible();
    station.control.set({ stream: 'ok' });
    // The cause tells this playing event from the one at start-up, which would otherwise satisfy
    // the poll at once.
    await expect
      .poll(() => events().some((e) => e.eventType === 'PLAYER_PLAYING_EVENT' && e.cause === 'reconnected'), {
        timeout: 30_000,
      })
      .toBe(true);
    await expectHeard(page, phone, 15_000);
    await expect(page.getByText('Reconectando…')).toHaveCount(0);
    // The only open call is the one from start-up, so the app did not reopen the stream itself.
    expect(phone.shell.callsOf('LiveStreamPlayer', 'open')).toHaveLength(1);
  });
});
