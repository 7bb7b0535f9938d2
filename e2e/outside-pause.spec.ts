import { Page } from '@playwright/test';

import { RECONNECT_LADDER_MS } from '../src/app/player/reconnect-schedule';
import { MEDIA_START_DELAY_MS } from '../src/app/player/timings';
import { ANDROID_UA, audioTimes, DemoStation, expect, IPHONE_UA, test, trackAudio } from './fixtures';

type Action = 'play' | 'pause' | 'stop';

/**
 * Before the app loads: keep the media session's action handlers the page sets, so that a test can
 * call them as the system's controls (lock screen, headset, notification) would.
 */
async function recordMediaSessionHandlers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { __mediaActions: typeof handlers }).__mediaActions = handlers;
    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      setActionHandler(action, handler);
    };
  });
}

/** Calls the page's handler of a media-session action, as the system does: outside the app. */
async function systemAction(page: Page, action: Action): Promise<void> {
  await page.evaluate((name) => {
    const handler = (window as unknown as { __mediaActions: Record<string, MediaSessionActionHandler | null> })
      .__mediaActions[name];
    if (!handler) throw new Error(`the page set no handler for "${name}"`);
    handler({ action: name as MediaSessionAction });
  }, action);
}

/** Pauses or plays the element that plays the stream from outside the app, as the web view does. */
async function fromOutside(page: Page, request: 'pause' | 'play'): Promise<void> {
  await page.evaluate((name) => {
    const element = (window as unknown as { __audios: HTMLMediaElement[] }).__audios.at(-1);
    if (!element) throw new Error('nothing was asked to play');
    if (name === 'pause') element.pause();
    else void element.play();
  }, request);
}

async function openHome(page: Page): Promise<void> {
  await trackAudio(page);
  await recordMediaSessionHandlers(page);
  await page.goto('/');
  await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
}

/** What the play and stop control offers: "Detener" while it shows the stream playing. */
async function controlLabel(page: Page): Promise<string> {
  const stop = page.getByRole('button', { name: 'Detener', exact: true });
  const play = page.getByRole('button', { name: 'Reproducir', exact: true });
  await expect(stop.or(play)).toBeVisible();
  return (await stop.count()) > 0 ? 'Detener' : 'Reproducir';
}

/** Whether the stream is heard: the last element's position moves on over a second and a half. */
async function heard(page: Page): Promise<boolean> {
  const before = (await audioTimes(page)).at(-1) ?? 0;
  await page.waitForTimeout(1500);
  const after = (await audioTimes(page)).at(-1) ?? 0;
  return after > before + 0.5;
}

/** The control shows what is heard: "Detener" over sound, "Reproducir" over silence. */
async function expectControlTrue(page: Page, timeout = 10_000): Promise<void> {
  await expect(async () => {
    const playing = await heard(page);
    expect(await controlLabel(page)).toBe(playing ? 'Detener' : 'Reproducir');
  }).toPass({ timeout });
}

async function expectShows(page: Page, label: 'Detener' | 'Reproducir', sound: boolean): Promise<void> {
  await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => heard(page), { timeout: 10_000 }).toBe(sound);
  expect(await controlLabel(page)).toBe(label);
}

/** How many audio elements the page has asked to play, and how often the station was asked for the stream. */
async function openings(page: Page, station: DemoStation): Promise<{ elements: number; requests: number }> {
  return {
    elements: await page.evaluate(() => (window as unknown as { __audios: HTMLMediaElement[] }).__audios.length),
    requests: station.requests.filter((r) => r.method === 'GET' && r.path === '/kelvora/live').length,
  };
}

async function startPlaying(page: Page): Promise<void> {
  await openHome(page);
  await expectShows(page, 'Detener', true);
}

const KINDS = [
  { name: 'Android', userAgent: ANDROID_UA },
  { name: 'iPhone', userAgent: IPHONE_UA },
];

for (const kind of KINDS) {
  test.describe(`the control stays true on ${kind.name}`, () => {
    test.use({ userAgent: kind.userAgent });

    test('a pause from outside shows play, a resumption from outside shows stop', async ({ page, station }) => {
      await page.clock.install();
      await startPlaying(page);
      await fromOutside(page, 'pause');
      await expectShows(page, 'Reproducir', false);
      // Nothing reopens the stream behind the listener's back: not at once, nor as the player's
      // second ask of an opening that does not play (MEDIA_START_DELAY_MS after it). The page's
      // clock runs past that; a reopening would ask the station while the next check listens.
      const paused = await openings(page, station);
      await page.clock.runFor(MEDIA_START_DELAY_MS + 1000);
      await expectShows(page, 'Reproducir', false);
      expect(await openings(page, station)).toEqual(paused);
      // The web view resumes the element itself when the audio comes back after a short loss.
      await fromOutside(page, 'play');
      await expectShows(page, 'Detener', true);
      await fromOutside(page, 'pause');
      await expectShows(page, 'Reproducir', false);
      // The next tap resumes, as its symbol says.
      await page.getByRole('button', { name: 'Reproducir', exact: true }).click();
      await expectShows(page, 'Detener', true);
    });

    test('the media session actions each do what they say', async ({ page }) => {
      await startPlaying(page);
      const steps: [Action, 'Detener' | 'Reproducir', boolean][] = [
        ['pause', 'Reproducir', false],
        ['pause', 'Reproducir', false],
        ['play', 'Detener', true],
        ['play', 'Detener', true],
        ['stop', 'Reproducir', false],
        ['stop', 'Reproducir', false],
        ['play', 'Detener', true],
      ];
      for (const [action, label, sound] of steps) {
        await systemAction(page, action);
        await expectShows(page, label, sound);
      }
    });

    test('a system pause after a pause from outside keeps the stream silent', async ({ page }) => {
      await startPlaying(page);
      await fromOutside(page, 'pause');
      await expectShows(page, 'Reproducir', false);
      await systemAction(page, 'pause');
      await expectShows(page, 'Reproducir', false);
      await systemAction(page, 'play');
      await expectShows(page, 'Detener', true);
    });

    test('an end nobody asked for never leaves the control showing stop over silence', async ({ page, station }) => {
      await startPlaying(page);
      const playing = await openings(page, station);
      endStreams(station);
      // What the element holds plays on for some seconds; then it ends, or errs, or the player
      // replaces it.
      await expect
        .poll(
          () =>
            page.evaluate((count) => {
              const audios = (window as unknown as { __audios: HTMLMediaElement[] }).__audios;
              const last = audios[count - 1];
              return audios.length > count || last.ended || last.error !== null;
            }, playing.elements),
          { timeout: 25_000 },
        )
        .toBe(true);
      // The stream may be reopened or given up; either way the control ends up showing what is heard,
      // and still does once the reconnector's first attempts (at once, 1 s and 3 s on) are over.
      await expectControlTrue(page, 25_000);
      await page.waitForTimeout(RECONNECT_LADDER_MS[1] + RECONNECT_LADDER_MS[2]);
      await expectControlTrue(page);
    });
  });
}

function endStreams(station: DemoStation): void {
  expect(station.control.endStreams()).toBeGreaterThan(0);
}
