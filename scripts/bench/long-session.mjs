// @ts-check
// A long session on a ten-channel station: channel switches by dragging the carousel, then pauses
// and resumes with the play control, as fast as the app takes them. Answers what is left behind.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { openPage, withStation } from './browser.mjs';
import { trackAudioElements, trackTimers, watchTitle } from './page-probes.mjs';

/** Period of the app's now-playing poll, the one repeating timer it is expected to keep. */
const POLL_MS = 30_000;
/** Longest wait for the app to take one switch, pause or resume. */
const STEP_TIMEOUT_MS = 10_000;
/** A drag the app has not taken after this long is made again. */
const RETRY_AFTER_MS = 1500;
/** Long enough for every start a switch or resume has armed (2 s, 3 s at most) to have run. */
const SETTLE_MS = 4000;

/**
 * @typedef {object} SessionResult
 * @property {number} heapAfterFirstMb JS heap after a forced collection, after the first switches and
 *   the first pauses and resumes
 * @property {number} heapAfterAllMb the same after every switch, pause and resume
 * @property {number} switches channel switches the app reported
 * @property {number} drags drags it took to make them
 * @property {number} toggles pauses and resumes the control showed
 * @property {{ alive: number, withStream: number, playing: number }} audio media elements left
 * @property {number} openStreams live stream answers the station has open
 * @property {number[]} timeouts delays of the one-shot timers pending, ms
 * @property {number[]} intervals periods of the repeating timers, ms
 * @property {number} extraTimers timers beyond the one poll
 */

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {object} options
 * @param {{ url: string, openStreams: number }} options.station the demo station serving the app
 * @param {string} options.stationId a station with ten channels
 * @param {string} options.title its title
 * @param {number} options.switches
 * @param {number} options.pauses pauses, each followed by a resume
 * @param {number} options.first the switches, and the pauses and resumes, after which the first heap
 *   figure is taken: each kind of step has run, so that the code it compiles is in both figures
 * @param {(text: string) => void} options.progress
 * @param {string | null} [options.snapshotDir] where to save heap snapshots at the two heap figures
 * @returns {Promise<SessionResult>}
 */
export async function runLongSession(browser, options) {
  const { context, page, cdp } = await openPage(browser);
  try {
    let reportedSwitches = 0;
    /** The carousel position of the last switch, as the app logs it ("channel", position, name). */
    let position = 0;
    page.on('console', (message) => {
      const words = message.text().trim().split(/\s+/);
      if (words[0] !== 'channel') return;
      reportedSwitches++;
      if (/^\d+$/.test(words[1] ?? '')) position = Number(words[1]);
    });
    await withStation(page, options.stationId);
    await page.addInitScript(watchTitle, options.title);
    await page.addInitScript(trackAudioElements, true);
    await page.addInitScript(trackTimers);
    await page.goto(`${options.station.url}/`);
    await page.waitForFunction(() => /** @type {any} */ (window).__bench.titlePaintedAt !== null);
    await waitForPlaying(page);

    const carousel = page.locator('.swiper').first();
    await carousel.waitFor({ state: 'visible' });
    const slides = await carousel.locator('.swiper-slide').count();
    // Three slides in view: the leftmost one can stand at positions 0 to slides - 3.
    const lastPosition = Math.max(1, slides - 3);
    let direction = 1;
    let drags = 0;
    const switchOnce = async () => {
      if (position + direction < 0 || position + direction > lastPosition) direction = -direction;
      const before = reportedSwitches;
      // A drag that lands while the row is still settling may not move it: drag again, and after
      // a few in vain the other way, in case the row already stands at that end.
      for (let attempt = 1; reportedSwitches === before; attempt++) {
        await dragOneSlide(page, carousel, direction);
        drags++;
        if (await waitUntil(() => reportedSwitches > before, RETRY_AFTER_MS)) break;
        if (attempt % 3 === 0) direction = -direction;
        if (attempt * RETRY_AFTER_MS >= STEP_TIMEOUT_MS) {
          throw new Error(`the app took no channel switch for ${attempt} drags`);
        }
      }
    };

    // Found by its labels with plain selectors and pressed with the raw mouse, as the carousel is
    // dragged: Playwright's role engine and click checks are heavy code of its own in the page's
    // heap, whose compilation would show in the heap figure as if it were the app's.
    const control = page.locator('button[aria-label="Detener"], button[aria-label="Reproducir"]');
    let toggles = 0;
    const pauseAndResume = async () => {
      for (const [now, next] of [
        ['Detener', 'Reproducir'],
        ['Reproducir', 'Detener'],
      ]) {
        await page.locator(`button[aria-label="${now}"]`).waitFor({ timeout: STEP_TIMEOUT_MS });
        const box = await control.boundingBox();
        if (!box) throw new Error('the play control is not laid out');
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.locator(`button[aria-label="${next}"]`).waitFor({ timeout: STEP_TIMEOUT_MS });
        toggles++;
      }
    };

    // The first figure comes after some of each kind of step: the code a step runs is compiled the
    // first times it runs (V8 keeps it in the heap), which is no growth of the app's own objects.
    for (let i = 0; i < options.first; i++) await switchOnce();
    await page.waitForTimeout(SETTLE_MS);
    await waitForPlaying(page);
    for (let i = 0; i < options.first; i++) await pauseAndResume();
    await page.waitForTimeout(SETTLE_MS);
    const heapAfterFirst = await collectedHeap(cdp);
    if (options.snapshotDir) await saveHeapSnapshot(cdp, path.join(options.snapshotDir, 'session-first.heapsnapshot'));
    options.progress(
      `${options.first} switches and ${options.first} pauses and resumes, heap ${(heapAfterFirst / 1e6).toFixed(2)} MB`,
    );

    for (let i = options.first; i < options.switches; i++) {
      await switchOnce();
      if ((i + 1) % 50 === 0) {
        options.progress(`${i + 1} switches, heap ${((await collectedHeap(cdp)) / 1e6).toFixed(2)} MB`);
      }
    }
    await page.waitForTimeout(SETTLE_MS);
    await waitForPlaying(page);
    for (let i = options.first; i < options.pauses; i++) {
      await pauseAndResume();
      if ((i + 1) % 50 === 0) {
        options.progress(`${i + 1} pauses and resumes, heap ${((await collectedHeap(cdp)) / 1e6).toFixed(2)} MB`);
      }
    }
    await page.waitForTimeout(SETTLE_MS);
    const heapAfterAll = await collectedHeap(cdp);
    if (options.snapshotDir) await saveHeapSnapshot(cdp, path.join(options.snapshotDir, 'session-end.heapsnapshot'));
    const audio = await page.evaluate(() => /** @type {any} */ (window).__bench.audio());
    /** @type {{ timeouts: number[], intervals: number[] }} */
    const timers = await page.evaluate(() => /** @type {any} */ (window).__bench.timers());
    const polls = timers.intervals.filter((period) => period === POLL_MS).length;
    return {
      heapAfterFirstMb: heapAfterFirst / 1e6,
      heapAfterAllMb: heapAfterAll / 1e6,
      switches: reportedSwitches,
      drags,
      toggles,
      audio: { alive: audio.alive, withStream: audio.withStream, playing: audio.playing },
      openStreams: options.station.openStreams,
      timeouts: timers.timeouts,
      intervals: timers.intervals,
      extraTimers: timers.timeouts.length + timers.intervals.length - Math.min(polls, 1),
    };
  } finally {
    await context.close();
  }
}

/**
 * A mouse drag along the carousel's middle by one slide's width: rightward for `direction` -1,
 * leftward (to the next channel) for 1.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').Locator} carousel
 * @param {number} direction
 */
async function dragOneSlide(page, carousel, direction) {
  const box = await carousel.boundingBox();
  if (!box) throw new Error('the carousel is not laid out');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 + (direction * box.width) / 6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - (direction * box.width) / 3, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * The JS heap in use after a forced full collection, bytes.
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function collectedHeap(cdp) {
  // The DevTools session keeps every logged value for its console; those are not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Writes a heap snapshot that DevTools' Memory panel can open and compare.
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {string} file
 */
async function saveHeapSnapshot(cdp, file) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, chunks.join(''));
}

/** @param {import('@playwright/test').Page} page */
function waitForPlaying(page) {
  return page.waitForFunction(() => /** @type {any} */ (window).__bench.audio().playing > 0, null, {
    timeout: 30_000,
    polling: 200,
  });
}

/**
 * Whether `condition` came true within `timeoutMs`.
 * @param {() => boolean} condition
 * @param {number} timeoutMs
 */
async function waitUntil(condition, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return true;
}
