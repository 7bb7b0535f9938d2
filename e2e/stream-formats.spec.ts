import { Page } from '@playwright/test';

import { RECONNECT_STEADY_MS } from '../src/app/player/reconnect-schedule';
import { afterNextFrames, ANDROID_UA, audioTimes, DemoStation, expect, IPHONE_UA, test, trackAudio } from './fixtures';

// The kinds of stream address stations hand out, from the demo station's "formatos" channels
// (demo-station/formats.mjs), each one as the single channel of the shipped station.

const ERROR_LINE = 'no se pudo conectar a la emisora, vuelva a intentarlo';

const KINDS = [
  { name: 'Android', userAgent: ANDROID_UA },
  { name: 'iPhone', userAgent: IPHONE_UA },
];

interface Playable {
  readonly name: string;
  address(station: DemoStation): string;
  /** A request path the stream that plays comes from. */
  readonly plays: RegExp;
  /** Until the first sound, at most. */
  readonly soundWithinMs: number;
  /** The element is told it plays no HLS by itself: the library feeds it. */
  readonly withoutNativeHls?: boolean;
}

const PLAYABLE: Playable[] = [
  {
    name: 'a .pls playlist whose first entry is dead',
    address: (s) => `${s.url}/formatos/listen.pls`,
    plays: /^\/formatos\/live\/0$/,
    soundWithinMs: 15_000,
  },
  {
    name: 'a playlist known only by its type',
    address: (s) => `${s.url}/formatos/escuchar`,
    plays: /^\/formatos\/live\/3$/,
    soundWithinMs: 15_000,
  },
  {
    name: 'an .m3u playlist',
    address: (s) => `${s.url}/formatos/radio.m3u`,
    plays: /^\/formatos\/live\/1$/,
    soundWithinMs: 15_000,
  },
  {
    name: 'a live HLS window, played by the element',
    address: (s) => `${s.url}/formatos/hls/live.m3u8`,
    plays: /^\/formatos\/hls\/seg-\d+\.ts$/,
    soundWithinMs: 15_000,
  },
  {
    name: 'a live HLS window, fed by the HLS library where the element plays no HLS',
    address: (s) => `${s.url}/formatos/hls/live.m3u8`,
    plays: /^\/formatos\/hls\/seg-\d+\.ts$/,
    soundWithinMs: 15_000,
    withoutNativeHls: true,
  },
  {
    name: 'a 24 kbit/s stream without a burst on connect',
    address: (s) => `${s.url}/formatos/lento`,
    plays: /^\/formatos\/lento$/,
    // The element needs about 32 kB before its first sound: 11 to 14 s at 3 kB/s.
    soundWithinMs: 30_000,
  },
];

/** Addresses that are no stream: the listener gets the error line soon, not after the reconnect window. */
const UNPLAYABLE = [
  { name: 'a web page in place of a stream', address: (s: DemoStation) => `${s.url}/formatos/pagina.html` },
  { name: 'an address the server refuses (404)', address: (s: DemoStation) => `${s.url}/formatos/no-existe.mp3` },
  {
    // A browser may not read it; the phones' shells do, natively (phone-formats.spec.ts).
    name: 'a playlist on a host that sends no CORS headers',
    address: (s: DemoStation) => `${s.shoutcastUrl}listen.pls`,
  },
];

/** Before the app loads: the element answers that it plays no HLS, as Firefox's and older Chromes' do. */
async function withoutNativeHls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, type: string) {
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
    };
  });
}

async function openWith(page: Page, station: DemoStation, address: string): Promise<void> {
  station.control.set({ audioUrl: address });
  await trackAudio(page);
  await page.goto('/');
  await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
}

/** The position of the last element asked to play, once it has moved on by `seconds` from where it is now. */
async function expectAdvancing(page: Page, seconds: number, timeout: number): Promise<void> {
  const last = async (): Promise<number> => (await audioTimes(page)).at(-1) ?? -1;
  const from = Math.max(await last(), 0);
  await expect.poll(last, { timeout, intervals: [250] }).toBeGreaterThan(from + seconds);
}

const control = (page: Page, name: 'Reproducir' | 'Detener') => page.getByRole('button', { name, exact: true });

/** The addresses of the scripts the page loaded that are the HLS library. */
function hlsLibraryLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    void response
      .text()
      .then((text) => {
        if (text.includes('manifestParsingError')) loads.push(response.url());
      })
      .catch(() => undefined);
  });
  return loads;
}

for (const kind of KINDS) {
  test.describe(`stream addresses on ${kind.name}`, () => {
    test.use({ userAgent: kind.userAgent });

    for (const format of PLAYABLE) {
      test(`${format.name} plays`, async ({ page, station }) => {
        test.setTimeout(60_000 + format.soundWithinMs);
        if (format.withoutNativeHls) await withoutNativeHls(page);
        const library = hlsLibraryLoads(page);
        await openWith(page, station, format.address(station));
        await expectAdvancing(page, 2, 5000 + format.soundWithinMs);
        await expect(control(page, 'Detener')).toBeVisible();
        await expect(page.getByText(ERROR_LINE)).toHaveCount(0);
        expect(station.requests.some((r) => format.plays.test(r.path))).toBe(true);
        // The HLS library is fetched only for an HLS channel in a browser that needs it.
        expect(library).toHaveLength(format.withoutNativeHls ? 1 : 0);
      });
    }

    test('an old Shoutcast root that answers the browser with its page plays from /;', async ({ page, station }) => {
      await openWith(page, station, station.shoutcastUrl);
      await expectAdvancing(page, 2, 20_000);
      await expect(page.getByText(ERROR_LINE)).toHaveCount(0);
      const asked = await audioSources(page);
      expect(asked.at(-1)).toBe(`${station.shoutcastUrl};`);
    });

    for (const unplayable of UNPLAYABLE) {
      test(`${unplayable.name} shows the error line within 30 s, with at most a dozen requests`, async ({
        page,
        station,
      }) => {
        const started = Date.now();
        const address = unplayable.address(station);
        const path = new URL(address).pathname;
        const askedSoFar = (): number => station.requests.filter((r) => r.path === path).length;
        // The page's own clock, running at its pace, so that its timers can be brought forward.
        await page.clock.install();
        await openWith(page, station, address);
        await expect(page.getByText(ERROR_LINE)).toBeVisible({ timeout: 30_000 });
        expect(Date.now() - started).toBeLessThan(30_000);
        await expect(control(page, 'Reproducir')).toBeVisible();
        await expect(page.getByText('Reconectando…')).toHaveCount(0);
        // Nothing more is asked once the line shows: no attempt is left waiting, not even one a
        // steady reconnect wait away.
        const asked = askedSoFar();
        await page.clock.runFor(RECONNECT_STEADY_MS.max + 1000);
        await afterNextFrames(page);
        expect(askedSoFar()).toBe(asked);
        await expect(page.getByText(ERROR_LINE)).toBeVisible();
        expect(asked).toBeGreaterThan(0);
        expect(asked).toBeLessThanOrEqual(12);
      });
    }
  });
}

/** The address of every element the page asked to play, in order. */
function audioSources(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __audios?: HTMLMediaElement[] }).__audios ?? []).map((a) => a.currentSrc || a.src),
  );
}
