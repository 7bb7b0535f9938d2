// @ts-check
// Measured visits. Startup, with the CPU slowed down: the JavaScript fetched before the title is
// painted and the time from navigation to that paint. Playing, with the CPU at full speed: how much
// of the main thread's CPU each second of playing takes, with the equalizer shown and hidden.
//
// Playing is measured as the main thread's CPU time (Chromium's ThreadTime), not as its task time
// (TaskDuration). Slowing the CPU down stretches every task's time, so task time counts a bare audio
// element's stream handling four times over; and Chromium slows it down by keeping the thread busy,
// so CPU time under it reads most of every second. Task time also leaves out most of what a
// compositor-driven animation costs the main thread: woken up for every frame, it spends more
// getting to each tiny task than inside it.
import { openPage } from './browser.mjs';
import { setEqualizerHidden, trackAudioElements, watchTitle } from './page-probes.mjs';

/** From playing (or from showing or hiding the equalizer) to the window: buffering, the first answers. */
const SETTLE_MS = 2000;
/** How long the page may take to play by itself before the play control is pressed. */
const AUTOPLAY_TIMEOUT_MS = 15_000;
/** The app's play control. */
const PLAY_CONTROL = 'button.player-control';

/**
 * @typedef {object} Startup
 * @property {number} jsKb JavaScript fetched before the title was painted, kB (1000 bytes)
 * @property {number} titleSeconds navigation start to the title painted, s
 * @property {{ name: string, kb: number }[]} scripts the scripts counted in jsKb
 */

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
 * @typedef {object} VisitOptions
 * @property {string} url the page
 * @property {string} userAgent
 * @property {number} busyWindowMs
 * @property {boolean} equalizerFirst whether the window with the equalizer shown comes first
 * @property {string | null} [tracePath] where to save a Chromium trace of the visit
 */

/**
 * The blank app: startup only.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, userAgent: string, title: string, cpuSlowdown: number }} options
 * @returns {Promise<Startup>}
 */
export async function visitBlankApp(browser, options) {
  const { context, page, cdp } = await openPage(browser, { userAgent: options.userAgent });
  try {
    return await measureStartup(page, cdp, { ...options, configLine: null });
  } finally {
    await context.close();
  }
}

/**
 * The app: startup, then playing.
 * @param {import('@playwright/test').Browser} browser
 * @param {VisitOptions & { title: string, configLine: string, cpuSlowdown: number }} options
 * @returns {Promise<Startup & Playing>}
 */
export async function visitApp(browser, options) {
  const { context, page, cdp } = await openPage(browser, { userAgent: options.userAgent });
  try {
    if (options.tracePath) await browser.startTracing(page, { path: options.tracePath, screenshots: true });
    const startup = await measureStartup(page, cdp, options);
    const playing = await measurePlaying(page, cdp, options);
    if (options.tracePath) await browser.stopTracing();
    return { ...startup, ...playing };
  } finally {
    await context.close();
  }
}

/**
 * The floor: playing only, the equalizer hidden leaving the bare audio element.
 * @param {import('@playwright/test').Browser} browser
 * @param {VisitOptions & { html: string }} options
 * @returns {Promise<Playing>}
 */
export async function visitFloor(browser, options) {
  const { context, page, cdp } = await openPage(browser, { userAgent: options.userAgent });
  try {
    const pathname = new URL(options.url).pathname;
    await page.route(
      (url) => url.pathname === pathname,
      (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: options.html }),
    );
    await page.addInitScript(trackAudioElements, false);
    await cdp.send('Performance.enable');
    await page.goto(options.url);
    return await measurePlaying(page, cdp, options);
  } finally {
    await context.close();
  }
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {{ url: string, title: string, configLine: string | null, cpuSlowdown: number }} options
 * @returns {Promise<Startup>}
 */
async function measureStartup(page, cdp, options) {
  /** @type {string[]} */
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.addInitScript(watchTitle, options.title);
  await page.addInitScript(trackAudioElements, false);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  await cdp.send('Performance.enable');

  await page.goto(options.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => /** @type {any} */ (window).__bench.titlePaintedAt !== null, null, {
    timeout: 60_000,
    polling: 100,
  });
  const { paintedAt, scripts } = await page.evaluate(() => {
    const paintedAt = /** @type {number} */ (/** @type {any} */ (window).__bench.titlePaintedAt);
    const scripts = performance
      .getEntriesByType('resource')
      .map((entry) => /** @type {PerformanceResourceTiming} */ (entry))
      .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname) && entry.responseEnd <= paintedAt)
      .map((entry) => ({ name: new URL(entry.name).pathname, kb: entry.encodedBodySize / 1000 }));
    return { paintedAt, scripts };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (options.configLine && !lines.some((line) => line.startsWith(/** @type {string} */ (options.configLine)))) {
    throw new Error(`the title was painted without "${options.configLine}" in the console`);
  }
  return {
    jsKb: scripts.reduce((sum, script) => sum + script.kb, 0),
    titleSeconds: paintedAt / 1000,
    scripts,
  };
}

/**
 * Two windows of playing, one with the equalizer shown and one with it hidden, in the order asked.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {{ url: string, busyWindowMs: number, equalizerFirst: boolean }} options
 * @returns {Promise<Playing>}
 */
async function measurePlaying(page, cdp, options) {
  await waitForPlaying(page);
  /** @type {Partial<Playing>} */
  const playing = {};
  for (const shown of options.equalizerFirst ? [true, false] : [false, true]) {
    const visible = await page.evaluate(setEqualizerHidden, !shown);
    if (shown && visible === 0) throw new Error(`${options.url} shows no .equalizer while playing`);
    if (!shown && visible > 0) throw new Error(`${options.url} still shows its .equalizer after hiding it`);
    await page.waitForTimeout(SETTLE_MS);
    const busy = await busyOver(cdp, options.busyWindowMs);
    await assertStillPlaying(page, options.url);
    playing[shown ? 'shown' : 'hidden'] = busy;
  }
  return /** @type {Playing} */ (playing);
}

/**
 * Main-thread time per second over a window.
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {number} windowMs
 * @returns {Promise<Busy>}
 */
async function busyOver(cdp, windowMs) {
  const before = await threadMetrics(cdp);
  await new Promise((resolve) => setTimeout(resolve, windowMs));
  const after = await threadMetrics(cdp);
  const perSecond = (/** @type {keyof typeof before} */ key) =>
    ((after[key] - before[key]) * 1000) / ((after.at - before.at) / 1000);
  return {
    cpuMsPerS: perSecond('cpu'),
    taskMsPerS: perSecond('task'),
    parts: { script: perSecond('script'), layout: perSecond('layout'), style: perSecond('style') },
  };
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
 * @param {import('@playwright/test').Page} page
 * @param {string} url
 */
async function assertStillPlaying(page, url) {
  const playing = await page.evaluate(() => /** @type {any} */ (window).__bench.audio().playing > 0);
  if (!playing) throw new Error(`${url} stopped playing during the measurement`);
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
