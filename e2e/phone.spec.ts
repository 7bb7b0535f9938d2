import type { Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/lib/chromium.mjs';
import { ANDROID_UA, IPHONE_UA, trackAudio } from './fixtures';
import { expect, hearing, HOST_RESOLVER_ARG, Phone, playingNow, test } from './native-shell/phone';

test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, HOST_RESOLVER_ARG] } });

const PHONES = [
  { platform: 'android', userAgent: ANDROID_UA },
  { platform: 'ios', userAgent: IPHONE_UA },
] as const;

const control = (page: Page, name: 'Reproducir' | 'Detener') => page.getByRole('button', { name, exact: true });

/** The stream advances now: more arrives within `timeout`. */
async function expectHeard(page: Page, phone: Phone, timeout = 15_000): Promise<void> {
  const from = await hearing(page, phone);
  await expect.poll(() => hearing(page, phone), { timeout }).toBeGreaterThan(from + (phone.player ? 4000 : 0.5));
}

async function open(page: Page, phone: Phone): Promise<void> {
  await trackAudio(page);
  await page.goto(phone.startUrl);
}

for (const { platform, userAgent } of PHONES) {
  test.describe(`the ${platform} shell`, () => {
    test.use({ phonePlatform: platform, userAgent });

    test('plays the station at start-up with no tap', async ({ page, phone }) => {
      await open(page, phone);
      await expect(control(page, 'Detener')).toBeVisible({ timeout: 10_000 });
      await expectHeard(page, phone);
      expect(phone.splash.showing).toBe(false);
      if (phone.player) {
        const [opened] = phone.shell.callsOf('LiveStreamPlayer', 'open');
        expect(opened?.options).toMatchObject({ userAgent: 'Brindlecast', audioOnly: true });
        expect(phone.player.requests[0]?.userAgent).toBe('Brindlecast');
      }
    });
  });
}

/**
 * After a stop, the time over which nothing may be heard: the check itself, as what would play the
 * stream again is the app's reaction to the press, whenever it comes. Long enough for the audio
 * that `expectHeard` asks for to arrive if the stream played on.
 */
const SILENT_HOLD_MS = 1500;

const SONG = { current_artist: 'Ana Prueba', current_song: 'Canción de prueba' };

/** Waits until the native player reported a lost stream, which its service reopens (Android), or the screen shows the outage. */
async function untilLost(page: Page, phone: Phone): Promise<void> {
  if (phone.player) {
    await expect
      .poll(
        () =>
          phone.shell.happenings.some((h) => /PLAYER_(ERROR|RECONNECTING)_EVENT/.test(JSON.stringify(h.detail ?? ''))),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
  } else {
    // The element plays out what it buffered, then has nothing to go on with.
    await expect.poll(() => playingNow(page, phone), { timeout: 30_000 }).toBe(false);
  }
}

for (const { platform, userAgent } of PHONES) {
  test.describe(`the ${platform} shell, while playing`, () => {
    test.use({ phonePlatform: platform, userAgent });

    test.beforeEach(async ({ page, phone }) => {
      await open(page, phone);
      await expect(control(page, 'Detener')).toBeVisible({ timeout: 10_000 });
      await expectHeard(page, phone);
    });

    test('a stream lost and back plays again with no tap', async ({ page, phone, station }) => {
      test.setTimeout(90_000);
      station.control.set({ stream: 'refuse' });
      station.control.cutStreams();
      await untilLost(page, phone);
      station.control.set({ stream: 'ok' });
      await expectHeard(page, phone, 30_000);
      await expect(control(page, 'Detener')).toBeVisible();
    });

    test('the network lost and back plays again with no tap', async ({ page, phone, station }) => {
      test.setTimeout(90_000);
      await phone.network.setConnected(false);
      station.control.cutStreams();
      await untilLost(page, phone);
      await phone.network.setConnected(true);
      await expectHeard(page, phone, 30_000);
      await expect(control(page, 'Detener')).toBeVisible();
    });

    test('lock-screen pause, play and stop reach the player and the control follows', async ({ page, phone }) => {
      const press = (action: 'play' | 'pause' | 'stop'): void =>
        phone.player ? phone.player.remote(action) : phone.mediaSession!.remote(action);
      for (const [action, shown] of [
        ['pause', 'Reproducir'],
        ['play', 'Detener'],
        ['stop', 'Reproducir'],
        ['play', 'Detener'],
      ] as const) {
        press(action);
        await expect(control(page, shown), `after ${action}`).toBeVisible({ timeout: 5000 });
        if (shown === 'Detener') await expectHeard(page, phone);
        else {
          await expect.poll(() => playingNow(page, phone), { message: `stopped after ${action}` }).toBe(false);
          // The hold is the check: nothing the app does after the press plays the stream again.
          const silentFrom = await hearing(page, phone);
          await page.waitForTimeout(SILENT_HOLD_MS);
          expect(await hearing(page, phone), `silent after ${action}`).toBeLessThanOrEqual(
            silentFrom + (phone.player ? 0 : 0.01),
          );
        }
      }
    });
  });

  test.describe(`the ${platform} lock screen`, () => {
    test.use({ phonePlatform: platform, userAgent });

    test("shows the song's texts and a picture the native side can fetch", async ({ page, phone, station }) => {
      station.control.set({ nowPlayingOverride: { '/kelvora/gettema.php': { ...SONG, url_img: '' } } });
      await open(page, phone);
      await expect(page.locator('.song-line')).toHaveText(SONG.current_song, { timeout: 10_000 });
      if (phone.player) {
        await expect.poll(() => phone.player!.metadata['title']).toBe(SONG.current_song);
        expect(phone.player.metadata).toMatchObject({ artist: SONG.current_artist, album: 'Kelvora' });
        // The plugin loads the app's own files through the web view's local server.
        const artwork = String(phone.player.metadata['artworkUrl']);
        expect(artwork.startsWith('https://localhost/')).toBe(true);
        expect(
          (await page.request.get(artwork).catch(() => null))?.ok() ?? (await fetchLocal(page, artwork)),
        ).toBeTruthy();
      } else {
        const session = phone.mediaSession!;
        await expect.poll(() => session.info?.title, { timeout: 5000 }).toBe(SONG.current_song);
        // The last info the native side shows stays the song's, whatever order the calls were made
        // in: once every call the app made is shown (each waits for its picture), the song's is last.
        const shown = (): number => phone.shell.happenings.filter((h) => h.what === 'now playing').length;
        await expect.poll(shown).toBe(phone.shell.callsOf('MediaSession', 'setMetadata').length);
        expect(session.info).toMatchObject({ title: SONG.current_song, artist: SONG.current_artist, album: 'Kelvora' });
        expect(session.info?.artworkBytes, `artwork ${session.info?.artworkSrc}`).toBeGreaterThan(0);
      }
    });
  });
}

/** Whether the page can load one of its own files. */
function fetchLocal(page: Page, address: string): Promise<boolean> {
  return page.evaluate(async (url) => (await fetch(url)).ok, address);
}

test.describe('the android shell, start-up', () => {
  test.use({ phonePlatform: 'android', userAgent: ANDROID_UA });

  test('shows the now-playing line when the station serves it over plain http', async ({ page, phone, station }) => {
    station.control.set({ nowPlayingOverride: { '/kelvora/gettema.php': { ...SONG, url_img: '' } } });
    expect(phone.stationOrigin.startsWith('http://')).toBe(true);
    await open(page, phone);
    await expect(page.locator('.artist-line')).toHaveText(SONG.current_artist, { timeout: 10_000 });
    await expect(page.locator('.song-line')).toHaveText(SONG.current_song);
  });

  test('the back button right after the first screen opens the exit dialog', async ({ page, phone }) => {
    await open(page, phone);
    await expect(control(page, 'Reproducir').or(control(page, 'Detener'))).toBeVisible();
    // As soon as the web view has asked the shell for the button (a press before that is the
    // system's own back, as on a phone).
    await expect.poll(() => phone.shell.hasListeners('App', 'backButton')).toBe(true);
    await phone.app.pressBack();
    // The dialog's code is fetched by the first dialog, which a loaded machine can take a while over.
    await expect(page.locator('ion-alert')).toContainText('Desea salir de la app?', { timeout: 10_000 });
    await expect(page.locator('ion-alert')).toContainText('Atención');
  });

  test('"Salir" stops the stream before the app ends', async ({ page, phone }) => {
    // The stop must reach the player before the exit, or its service plays on without the app.
    await open(page, phone);
    await expect(control(page, 'Detener')).toBeVisible({ timeout: 10_000 });
    await expectHeard(page, phone);
    await phone.app.pressBack();
    await page.locator('ion-alert').getByRole('button', { name: 'Salir' }).click();
    await expect.poll(() => phone.shell.activityEnded).toBe(true);
    const order = phone.shell.calls.map((c) => `${c.pluginId}.${c.methodName}`);
    expect(order).toContain('LiveStreamPlayer.close');
    expect(order.indexOf('LiveStreamPlayer.close')).toBeLessThan(order.indexOf('App.exitApp'));
    expect(phone.player!.serviceRunning).toBe(false);
  });

  test('with the screen off, a stream lost and back plays again with no tap', async ({ page, phone, station }) => {
    // Android refuses a new foreground service from the background: the stream is reopened in the running one.
    test.setTimeout(90_000);
    await open(page, phone);
    await expectHeard(page, phone);
    await phone.app.toBackground();
    // Past the short grace in which Android still lets a service start after leaving the front.
    await expect.poll(() => phone.app.mayStartForegroundService()).toBe(false);
    station.control.set({ stream: 'refuse' });
    station.control.cutStreams();
    await untilLost(page, phone);
    station.control.set({ stream: 'ok' });
    await expectHeard(page, phone, 30_000);
    const player = phone.shell.callsOf('LiveStreamPlayer').map((c) => c.methodName);
    expect(player.filter((m) => m === 'close')).toEqual([]);
    expect(phone.player!.refusedStarts).toBe(0);
  });
});

test.describe("the android shell, the stream's own titles", () => {
  test.use({ phonePlatform: 'android', userAgent: ANDROID_UA });
  test.describe.configure({ timeout: 90_000 });

  test('a channel without info_url shows the title the stream carries, and its change', async ({
    page,
    phone,
    station,
    icecast,
  }) => {
    await icecast.setSong('Mercedes Sosa - Alfonsina y el mar');
    // The shipped document, its channel streaming from the Icecast server, with no now-playing address.
    const document = await (await fetch(`${station.url}/kelvora/app/config.json`)).json();
    document.streaming[0].info_url = '';
    station.control.set({ stations: { kelvora: document } });
    await open(page, phone);
    await expect(page.locator('.artist-line')).toHaveText('Mercedes Sosa', { timeout: 15_000 });
    await expect(page.locator('.song-line')).toHaveText('Alfonsina y el mar');
    await expect.poll(() => phone.player!.metadata['title']).toBe('Alfonsina y el mar');
    // The stream says it with the next block of audio, long before a poll would.
    await icecast.setSong('Charly García - Demoliendo hoteles');
    await expect(page.locator('.artist-line')).toHaveText('Charly García', { timeout: 10_000 });
    await expect(page.locator('.song-line')).toHaveText('Demoliendo hoteles');
    expect(phone.player!.metadata).toMatchObject({ title: 'Demoliendo hoteles', artist: 'Charly García' });
    // The titles came from the stream: the server's status page was never asked.
    const asked = phone.shell.happenings.filter((h) => h.what === 'CapacitorHttp').map((h) => String(h.detail));
    expect(asked.some((address) => address.includes('/kelvora/app/config.json'))).toBe(true);
    expect(asked.filter((address) => address.includes('status-json'))).toEqual([]);
  });
});

test.describe('the android shell, in the car', () => {
  test.use({ phonePlatform: 'android', userAgent: ANDROID_UA });

  /** The stream the native player fetches last. */
  const lastStream = (phone: Phone): string => phone.player!.requests.at(-1)?.url ?? '';

  test('the car lists the channels, plays the one picked and steps with the wheel; the carousel follows', async ({
    page,
    phone,
    station,
  }) => {
    // A station of five channels: the carousel rests on entries 1 to 3.
    const document = await (await fetch(`${station.url}/orillas/app/config.json`)).json();
    station.control.set({ stations: { kelvora: document } });
    await open(page, phone);
    await expect(control(page, 'Detener')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => lastStream(phone)).toMatch(/\/orillas\/live\/1$/);

    const car = phone.player!.car;
    const listed = car.children() ?? [];
    expect(listed.map((node) => node.title)).toEqual(['Orillas Costa', 'Orillas Tango', 'Orillas Jazz']);
    expect(listed.every((node) => node.playable && !node.browsable)).toBe(true);
    expect(car.root()).toMatchObject({ browsable: true, playable: false });

    const middle = page.locator('app-channel-carousel .swiper-slide-active + .swiper-slide');
    car.play(listed[2]!.mediaId);
    await expect.poll(() => lastStream(phone), { timeout: 8000 }).toMatch(/\/orillas\/live\/3$/);
    await expect(middle).toHaveAttribute('data-swiper-slide-index', '3');
    await expect(control(page, 'Detener')).toBeVisible();
    await expect.poll(() => phone.shell.callsOf('LiveStreamPlayer', 'setChannels').at(-1)?.options['current']).toBe(2);

    // The wheel's next wraps round from the last resting place to the first.
    car.press('next');
    await expect.poll(() => lastStream(phone), { timeout: 8000 }).toMatch(/\/orillas\/live\/1$/);
    await expect(middle).toHaveAttribute('data-swiper-slide-index', '1');
    car.press('previous');
    await expect.poll(() => lastStream(phone), { timeout: 8000 }).toMatch(/\/orillas\/live\/3$/);

    // The car can set no address of its own, only the station's channels.
    expect(() => car.play('http://radio.test/elsewhere')).toThrow(/not a channel/);
    car.press('pause');
    await expect(control(page, 'Reproducir')).toBeVisible({ timeout: 5000 });
    car.press('play');
    await expect(control(page, 'Detener')).toBeVisible({ timeout: 5000 });
  });
});
