// @ts-check
// Playing, with the CPU at full speed: how much of the main thread's CPU each second of playing
// takes, with the equalizer shown and hidden, for several pages open side by side and measured over
// the same windows, so that what the machine is doing then weighs on all of them alike.
//
// The figure is the main thread's CPU time (Chromium's ThreadTime), not its task time
// (TaskDuration). Slowing the CPU down stretches every task's time, so task time counts a bare audio
// element's stream handling about four times over; and Chromium slows it down by keeping the thread
// busy, so CPU time under it reads most of every second. Task time also leaves out most of what a
// compositor-driven animation costs the main thread: woken for every frame the compositor presents,
// it spends more getting to each tiny task than inside it.
import { openPage } from './browser.mjs';
import { setEqualizerHidden, trackAudioElements } from './page-probes.mjs';

/** From showing or hiding the equalizer to the window: the page's frames settle into the change. */
const SETTLE_MS = 2000;
/** How long a page may take to play by itself before its play control is pressed. */
const AUTOPLAY_TIMEOUT_MS = 15_000;
/** The app's play control. */
const PLAY_CONTROL = 'button.player-control';

/**
 * @typedef {object} Busy
 * @property {number} cpuMsPerS main-thread CPU time per second of playing, ms
 * @property {number} taskMsPerS main-thread task time per second, ms
 * @property {{ script: number, layout: number, style: number }} parts task time by kind, ms/s
 */

/**
 * @typedef {object} Playing
 * @property {Busy} shown with the equalizer on screen
 * @property {Busy} hidden with it hidden
 */

/**
 * @typedef {object} PlayingPage
 * @property {string} url
 * @property {import('@playwright/test').Page} page
 * @property {import('@playwright/test').CDPSession} cdp
 * @property {() => Promise<void>} close
 */

/**
 * Opens a page and waits until it plays; `html` serves the page at `url` instead of the server.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, userAgent: string, html?: string }} options
 * @returns {Promise<PlayingPage>}
 */
export async function openPlaying(browser, options) {
  const { context, page, cdp } = await openPage(browser, { userAgent: options.userAgent });
  try {
    if (options.html !== undefined) {
      const { html } = options;
      const pathname = new URL(options.url).pathname;
      await page.route(
        (url) => url.pathname === pathname,
        (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
      );
    }
    await page.addInitScript(trackAudioElements, false);
    await cdp.send('Performance.enable');
    await page.goto(options.url);
    await waitForPlaying(page);
    return { url: options.url, page, cdp, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Two windows, one with every page's equalizer shown and one with them hidden, in the order asked;
 * the pages are measured over the same windows.
 * @param {readonly PlayingPage[]} pages
 * @param {{ busyWindowMs: number, equalizerFirst: boolean }} options
 * @returns {Promise<Playing[]>} one per page, in their order
 */
export async function measureSideBySide(pages, options) {
  /** @type {Partial<Playing>[]} */
  const results = pages.map(() => ({}));
  for (const shown of options.equalizerFirst ? [true, false] : [false, true]) {
    for (const { url, page } of pages) {
      const visible = await page.evaluate(setEqualizerHidden, !shown);
      if (shown && visible === 0) throw new Error(`${url} shows no .equalizer while playing`);
      if (!shown && visible > 0) throw new Error(`${url} still shows its .equalizer after hiding it`);
    }
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const before = await Promise.all(pages.map(({ cdp }) => threadMetrics(cdp)));
    await new Promise((resolve) => setTimeout(resolve, options.busyWindowMs));
    const after = await Promise.all(pages.map(({ cdp }) => threadMetrics(cdp)));
    for (const [i, { url, page }] of pages.entries()) {
      const playing = await page.evaluate(() => /** @type {any} */ (window).__bench.audio().playing > 0);
      if (!playing) throw new Error(`${url} stopped playing during the measurement`);
      results[i][shown ? 'shown' : 'hidden'] = busyBetween(before[i], after[i]);
    }
  }
  return /** @type {Playing[]} */ (results);
}

/**
 * Waits until an audio element plays and its position moves; presses the play control once if
 * the page does not start by itself.
 * @param {import('@playwright/test').Page} page
 */
async function waitForPlaying(page) {
  const started = () =>
    page.waitForFunction(
      () => {
        const audio = /** @type {any} */ (window).__bench.audio();
        return audio.playing > 0 && audio.positions.some((/** @type {number} */ t) => t > 0.5);
      },
      null,
      { timeout: AUTOPLAY_TIMEOUT_MS, polling: 200 },
    );
  try {
    await started();
  } catch {
    await page.locator(PLAY_CONTROL).click();
    await started();
  }
}

/**
 * Chromium's running totals of main-thread time, in seconds, and the page's clock then (ms).
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function threadMetrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (/** @type {string} */ name) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return {
    at: value('Timestamp') * 1000,
    cpu: value('ThreadTime'),
    task: value('TaskDuration'),
    script: value('ScriptDuration'),
    layout: value('LayoutDuration'),
    style: value('RecalcStyleDuration'),
  };
}

/**
 * @param {Awaited<ReturnType<typeof threadMetrics>>} before
 * @param {Awaited<ReturnType<typeof threadMetrics>>} after
 * @returns {Busy}
 */
function busyBetween(before, after) {
  const perSecond = (/** @type {keyof typeof before} */ key) =>
    ((after[key] - before[key]) * 1000) / ((after.at - before.at) / 1000);
  return {
    cpuMsPerS: perSecond('cpu'),
    taskMsPerS: perSecond('task'),
    parts: { script: perSecond('script'), layout: perSecond('layout'), style: perSecond('style') },
  };
}
