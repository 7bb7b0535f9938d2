// @ts-check
// One measured visit of an app: JavaScript fetched before its title is painted, the time from
// navigation to that paint, and then how busy the main thread is each second while it plays.
import { openPage } from './browser.mjs';
import { trackAudioElements, watchTitle } from './page-probes.mjs';

/**
 * @typedef {object} Visit
 * @property {number} jsKb JavaScript fetched before the title was painted, kB (1000 bytes)
 * @property {number} titleSeconds navigation start to the title painted, s
 * @property {number} busyMsPerS main-thread task time per second of playing, ms
 * @property {{ script: number, layout: number, style: number }} busyParts the same split by kind, ms/s
 * @property {{ name: string, kb: number }[]} scripts the scripts counted in jsKb
 */

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {object} options
 * @param {string} options.url the start page
 * @param {string} options.title the title the page shows once started
 * @param {string | null} options.streamPath for a page that does not play by itself: the stream a
 *   bare audio element added to it plays
 * @param {string | null} options.configLine a console line that must have appeared by the paint
 * @param {number} options.cpuSlowdown
 * @param {number} options.busyWindowMs
 * @param {string | null} [options.tracePath] where to save a Chromium trace of the visit
 * @returns {Promise<Visit>}
 */
export async function measureVisit(browser, options) {
  const { context, page, cdp } = await openPage(browser);
  try {
    /** @type {string[]} */
    const lines = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.addInitScript(watchTitle, options.title);
    await page.addInitScript(trackAudioElements, false);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    await cdp.send('Performance.enable');
    if (options.tracePath) await browser.startTracing(page, { path: options.tracePath, screenshots: true });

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
    if (options.configLine && !lines.some((line) => line.startsWith(/** @type {string} */ (options.configLine)))) {
      throw new Error(`the title was painted without "${options.configLine}" in the console`);
    }

    if (options.streamPath) {
      await page.evaluate((src) => {
        const audio = document.createElement('audio');
        audio.src = src;
        document.body.append(audio);
        void audio.play();
      }, options.streamPath);
    }
    await waitForPlaying(page);
    // Let the start settle (buffering, the first now-playing answer) before the window opens.
    await page.waitForTimeout(2000);
    const before = await taskMetrics(cdp);
    await page.waitForTimeout(options.busyWindowMs);
    const after = await taskMetrics(cdp);
    if (options.tracePath) await browser.stopTracing();
    const perSecond = (/** @type {keyof typeof before} */ key) =>
      ((after[key] - before[key]) * 1000) / ((after.at - before.at) / 1000);
    return {
      jsKb: scripts.reduce((sum, script) => sum + script.kb, 0),
      titleSeconds: paintedAt / 1000,
      busyMsPerS: perSecond('task'),
      busyParts: { script: perSecond('script'), layout: perSecond('layout'), style: perSecond('style') },
      scripts,
    };
  } finally {
    await context.close();
  }
}

/** Waits until an audio element plays and its position moves. @param {import('@playwright/test').Page} page */
async function waitForPlaying(page) {
  await page.waitForFunction(
    () => {
      const audio = /** @type {any} */ (window).__bench.audio();
      return audio.playing > 0 && audio.positions.some((/** @type {number} */ t) => t > 0.5);
    },
    null,
    { timeout: 30_000, polling: 200 },
  );
}

/**
 * Chromium's running totals of main-thread time, in seconds, and the page's clock then (ms).
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function taskMetrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (/** @type {string} */ name) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return {
    at: value('Timestamp') * 1000,
    task: value('TaskDuration'),
    script: value('ScriptDuration'),
    layout: value('LayoutDuration'),
    style: value('RecalcStyleDuration'),
  };
}
