// @ts-check
// One startup, with the CPU slowed down: the JavaScript fetched before the title is painted and the
// time from navigation to that paint.
import { openPage } from './browser.mjs';
import { watchTitle } from './page-probes.mjs';

/**
 * @typedef {object} Startup
 * @property {number} jsKb JavaScript fetched before the title was painted, kB (1000 bytes)
 * @property {number} titleSeconds navigation start to the title painted, s
 * @property {{ name: string, kb: number }[]} scripts the scripts counted in jsKb
 */

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {object} options
 * @param {string} options.url the start page
 * @param {string} options.userAgent
 * @param {string} options.title the title the page shows once started
 * @param {string | null} options.configLine a console line that must have appeared by the paint
 * @param {number} options.cpuSlowdown
 * @param {string | null} [options.tracePath] where to save a Chromium trace of the visit
 * @returns {Promise<Startup>}
 */
export async function visitStartup(browser, options) {
  const { context, page, cdp } = await openPage(browser, { userAgent: options.userAgent });
  try {
    /** @type {string[]} */
    const lines = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.addInitScript(watchTitle, options.title);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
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
    if (options.tracePath) await browser.stopTracing();
    if (options.configLine && !lines.some((line) => line.startsWith(/** @type {string} */ (options.configLine)))) {
      throw new Error(`the title was painted without "${options.configLine}" in the console`);
    }
    return {
      jsKb: scripts.reduce((sum, script) => sum + script.kb, 0),
      titleSeconds: paintedAt / 1000,
      scripts,
    };
  } finally {
    await context.close();
  }
}
