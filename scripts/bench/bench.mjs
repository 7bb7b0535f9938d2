// @ts-check
// The benchmark: the app beside a blank Ionic app of the same stack, both production builds served
// from loopback by the demo station, in Chromium with its CPU slowed down. Prints medians over
// several runs and the ratios to the blank app, then what a long session leaves behind.
//
//   npm run bench [-- --runs 9] [--busy-seconds 10] [--cpu-slowdown 4] [--no-build] [--no-session]
//                 [--trace DIR] [--blank PATH]
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startDemoStation } from '../../demo-station/server.mjs';
import { launchChromium } from './browser.mjs';
import { buildApp, buildBlankApp, earlierBuilds } from './builds.mjs';
import { columns, figureTable } from './figures.mjs';
import { runLongSession } from './long-session.mjs';
import { measureVisit } from './startup-and-playing.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CACHE = path.join(ROOT, 'node_modules/.cache/bench');
/** The station the app is built for, and the ten-channel one of the long session. */
const STATION = 'kelvora';
const LONG_SESSION_STATION = 'diez';
const BLANK_TITLE = 'Baseline';
/** The app's log line once the configuration service has answered. */
const REMOTE_CONFIG_LINE = 'Config cargada remotamente';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    'busy-seconds': { type: 'string', default: '10' },
    'cpu-slowdown': { type: 'string', default: '4' },
    'no-build': { type: 'boolean', default: false },
    'no-session': { type: 'boolean', default: false },
    trace: { type: 'string' },
    blank: { type: 'string', default: path.resolve(ROOT, '../shared/bench-baseline') },
  },
});
const runs = positiveInteger(values.runs, '--runs');
const busyWindowMs = positiveInteger(values['busy-seconds'], '--busy-seconds') * 1000;
const cpuSlowdown = positiveInteger(values['cpu-slowdown'], '--cpu-slowdown');

/** @param {string | undefined} text @param {string} flag */
function positiveInteger(text, flag) {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${flag} takes a whole number of at least 1, not ${text}`);
  return value;
}

/** @param {string} text */
const say = (text) => console.error(`bench: ${text}`);

async function main() {
  const build = !values['no-build'];
  say(build ? 'building the app and the blank app' : 'using the builds of the last run');
  const [appDir, blankDir] = build
    ? [await buildApp(ROOT, CACHE), await buildBlankApp(values.blank ?? '', CACHE)]
    : await earlierBuilds(CACHE);

  const appStation = await startDemoStation({ port: 0, appDir, quiet: true });
  const blankStation = await startDemoStation({ port: 0, appDir: blankDir, quiet: true });
  const browser = await launchChromium();
  try {
    const title = await stationTitle(appStation.url, STATION);
    /** @type {import('./startup-and-playing.mjs').Visit[]} */
    const app = [];
    /** @type {import('./startup-and-playing.mjs').Visit[]} */
    const blank = [];
    for (let run = 1; run <= runs; run++) {
      say(`run ${run} of ${runs}`);
      const trace = (/** @type {string} */ name) =>
        values.trace && run === 1 ? path.resolve(values.trace, `${name}-trace.json`) : null;
      const common = { cpuSlowdown, busyWindowMs };
      const visitApp = async () =>
        app.push(
          await measureVisit(browser, {
            ...common,
            url: `${appStation.url}/`,
            title,
            streamPath: null,
            configLine: REMOTE_CONFIG_LINE,
            tracePath: trace('app'),
          }),
        );
      const visitBlank = async () =>
        blank.push(
          await measureVisit(browser, {
            ...common,
            url: `${blankStation.url}/`,
            title: BLANK_TITLE,
            streamPath: `/${STATION}/live`,
            configLine: null,
            tracePath: trace('blank'),
          }),
        );
      // Each goes first in every other run, so that neither always follows the other's visit.
      for (const visit of run % 2 ? [visitApp, visitBlank] : [visitBlank, visitApp]) await visit();
    }

    console.log(
      `\nThe app beside the blank app: medians of ${runs} runs (smallest–largest), CPU ${cpuSlowdown}× slower\n`,
    );
    const column = (/** @type {typeof app} */ visits, /** @type {(v: (typeof app)[0]) => number} */ pick) =>
      visits.map(pick);
    for (const line of figureTable([
      {
        label: 'JavaScript fetched before the title is painted',
        unit: 'kB',
        digits: 0,
        app: column(app, (v) => v.jsKb),
        blank: column(blank, (v) => v.jsKb),
        goal: 1.15,
      },
      {
        label: 'navigation to the station title painted',
        unit: 's',
        digits: 2,
        app: column(app, (v) => v.titleSeconds),
        blank: column(blank, (v) => v.titleSeconds),
        goal: 1.1,
      },
      {
        label: 'main thread busy while playing, equalizer running',
        unit: 'ms/s',
        digits: 1,
        app: column(app, (v) => v.busyMsPerS),
        blank: column(blank, (v) => v.busyMsPerS),
        goal: 1.5,
      },
    ])) {
      console.log(line);
    }
    const parts = (/** @type {typeof app} */ visits) =>
      ['script', 'layout', 'style'].map((key) => {
        const sorted = visits.map((v) => v.busyParts[/** @type {'script'} */ (key)]).sort((a, b) => a - b);
        return `${key} ${sorted[Math.floor(sorted.length / 2)].toFixed(1)}`;
      });
    console.log(`\nof which (ms/s, app): ${parts(app).join(', ')}; (blank app): ${parts(blank).join(', ')}`);
    const [load] = os.loadavg();
    console.log(
      `machine load average ${load.toFixed(1)} on ${os.availableParallelism()} cores` +
        (load > os.availableParallelism() / 2 ? ': busy, so the times are less trustworthy than usual' : ''),
    );

    if (!values['no-session']) {
      say(`long session on "${LONG_SESSION_STATION}"`);
      const session = await runLongSession(browser, {
        station: appStation,
        stationId: LONG_SESSION_STATION,
        title: await stationTitle(appStation.url, LONG_SESSION_STATION),
        switches: 200,
        pauses: 100,
        first: 10,
        progress: say,
        snapshotDir: values.trace ? path.resolve(values.trace) : null,
      });
      const growth = session.heapAfterAllMb / session.heapAfterFirstMb - 1;
      console.log(
        `\nLong session ("${LONG_SESSION_STATION}", 10 channels, CPU not slowed): ${session.switches} channel switches ` +
          `(${session.drags} drags), ${session.toggles / 2} pauses and resumes\n`,
      );
      for (const line of columns([
        ['figure', 'value', 'goal'],
        [
          'JS heap after a forced collection, after the first 10 switches, pauses and resumes',
          `${session.heapAfterFirstMb.toFixed(2)} MB`,
          '',
        ],
        [
          'JS heap after a forced collection, at the end',
          `${session.heapAfterAllMb.toFixed(2)} MB (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %)`,
          `≤ +10 % ${growth <= 0.1 ? 'met' : 'NOT met'}`,
        ],
        [
          'audio elements alive (holding a stream, playing)',
          `${session.audio.alive} (${session.audio.withStream}, ${session.audio.playing})`,
          `≤ 1 ${session.audio.alive <= 1 ? 'met' : 'NOT met'}`,
        ],
        ['open stream connections', String(session.openStreams), `≤ 1 ${session.openStreams <= 1 ? 'met' : 'NOT met'}`],
        ['timers beyond the poll', String(session.extraTimers), `0 ${session.extraTimers === 0 ? 'met' : 'NOT met'}`],
      ])) {
        console.log(line);
      }
      console.log(
        `\npending timers (ms): one-shot [${session.timeouts.join(', ')}], repeating [${session.intervals.join(', ')}]`,
      );
    }
  } finally {
    await browser.close();
    await appStation.close();
    await blankStation.close();
  }
}

/**
 * The title in a station's document, as the configuration service answers it.
 * @param {string} base
 * @param {string} id
 */
async function stationTitle(base, id) {
  const answer = await fetch(`${base}/${id}/app/config.json?nocache=${Date.now()}`);
  const document = /** @type {{ titulo_superior?: unknown }} */ (await answer.json());
  if (typeof document.titulo_superior !== 'string') throw new Error(`station ${id} has no title`);
  return document.titulo_superior;
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  process.exitCode = 1;
});
