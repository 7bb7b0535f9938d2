// @ts-check
// A long listening session of the built app against the demo station, in Chromium: the radio plays
// while the now-playing address answers with a large status page, and every minute the listener
// opens and closes the recently-played sheet and pauses and resumes. Each minute prints the JS heap
// after a forced collection, the DOM nodes, the event listeners and the requests of that minute,
// so that growth shows as a trend and not as one figure at the end.
//
//   node scripts/soak.mjs [--minutes 20] [--app www] [--iphone] [--status-kb 218] [--json FILE]
//
// Build first (npm run build:demo). Not part of npm test: it takes as long as it is told to.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startDemoStation } from '../demo-station/server.mjs';
import { launchChromium, openPage } from './bench/browser.mjs';
import { USER_AGENT_PATHS } from './bench/user-agents.mjs';

const { values } = parseArgs({
  options: {
    minutes: { type: 'string', default: '20' },
    app: { type: 'string', default: 'www' },
    iphone: { type: 'boolean', default: false },
    'status-kb': { type: 'string', default: '218' },
    json: { type: 'string' },
  },
});
const minutes = Number(values.minutes);
if (!(minutes > 0)) throw new Error(`--minutes takes a positive number, not ${values.minutes}`);
const statusKb = Number(values['status-kb']);
if (!(statusKb >= 0)) throw new Error(`--status-kb takes a number of kB, not ${values['status-kb']}`);

const NOW_PLAYING_PATH = '/kelvora/gettema.php';
const MINUTE_MS = 60_000;

/**
 * An Icecast status page of about `kb` kB whose one source on the station's stream carries the
 * song: the answer whose size showed, logged whole, as heap growth on every poll.
 * @param {number} kb
 * @param {string} origin
 */
function bigStatusPage(kb, origin) {
  const sources = [{ listenurl: `${origin}/kelvora/live`, title: 'Soda Stereo - De música ligera' }];
  const filler = { listenurl: `${origin}/other/0`, title: 'Relleno - '.padEnd(120, 'x'), server_name: 'x'.repeat(60) };
  const size = JSON.stringify(filler).length + 1;
  for (let i = 1; i * size < kb * 1024; i++) sources.push({ ...filler, listenurl: `${origin}/other/${i}` });
  return { icestats: { source: sources } };
}

const station = await startDemoStation({ port: 0, appDir: path.resolve(values.app ?? 'www'), quiet: true });
const browser = await launchChromium();
/** @type {object[]} */
const rows = [];
try {
  if (statusKb > 0)
    station.control.set({ nowPlayingOverride: { [NOW_PLAYING_PATH]: bigStatusPage(statusKb, station.url) } });
  const ua = USER_AGENT_PATHS.find((p) => p.name === (values.iphone ? 'iPhone' : 'Android'));
  const { page, cdp } = await openPage(browser, { userAgent: ua?.userAgent });
  /** @type {{ stream: number, nowPlaying: number, other: number }} */
  let requests = { stream: 0, nowPlaying: 0, other: 0 };
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.includes('/live')) requests.stream++;
    else if (pathname === NOW_PLAYING_PATH) requests.nowPlaying++;
    else requests.other++;
  });
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    // The media elements asked to play, so that the audio's progress shows without a hook in the app.
    const seen = /** @type {HTMLMediaElement[]} */ ([]);
    /** @type {any} */ (window).__soakAudio = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  await page.goto(`${station.url}/`);
  await page.locator('button[aria-label="Detener"]').waitFor({ timeout: 30_000 });
  console.log(`soak: ${minutes} min on ${values.iphone ? 'iPhone' : 'Android'}, status page ${statusKb} kB`);
  console.log('minute  heap MB  DOM nodes  listeners  stream  now-playing  other  playing s  errors');
  const started = Date.now();
  for (let minute = 1; minute <= minutes; minute++) {
    await listenerMinute(page);
    const wait = started + minute * MINUTE_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    /** @param {string} name */
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
    // How far the element playing now has got since the last resume: it advances about a minute a minute.
    const audioSeconds = await page.evaluate(
      () => /** @type {HTMLMediaElement[]} */ (/** @type {any} */ (window).__soakAudio).at(-1)?.currentTime ?? 0,
    );
    const row = {
      minute,
      heapMb: metric('JSHeapUsedSize') / 1e6,
      nodes: metric('Nodes'),
      listeners: metric('JSEventListeners'),
      ...requests,
      audioSeconds,
      errors: errors.length,
    };
    rows.push(row);
    requests = { stream: 0, nowPlaying: 0, other: 0 };
    console.log(
      [
        String(minute).padStart(6),
        row.heapMb.toFixed(2).padStart(8),
        String(row.nodes).padStart(10),
        String(row.listeners).padStart(10),
        String(row.stream).padStart(7),
        String(row.nowPlaying).padStart(12),
        String(row.other).padStart(6),
        audioSeconds.toFixed(0).padStart(10),
        String(row.errors).padStart(7),
      ].join(' '),
    );
  }
  const first = /** @type {{ heapMb: number }} */ (rows[0]);
  const last = /** @type {{ heapMb: number }} */ (rows[rows.length - 1]);
  console.log(`heap ${first.heapMb.toFixed(2)} → ${last.heapMb.toFixed(2)} MB over ${rows.length} minutes`);
  for (const error of new Set(errors)) console.log(`page error: ${error}`);
  if (values.json) await writeFile(values.json, JSON.stringify(rows, null, 2));
} finally {
  await browser.close();
  await station.close();
}

/**
 * What a listener does in a minute: opens the recently-played sheet and closes it, then pauses
 * and resumes. The audio element plays on between, so the stream and the polls run all along.
 * @param {import('@playwright/test').Page} page
 */
async function listenerMinute(page) {
  await page.locator('.now-playing-button').click();
  const sheet = page.locator('ion-modal.recently-played-sheet');
  await sheet.waitFor({ state: 'visible' });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await page.locator('button[aria-label="Detener"]').click();
  await page.locator('button[aria-label="Reproducir"]').click();
  await page.locator('button[aria-label="Detener"]').waitFor({ timeout: 30_000 });
}
