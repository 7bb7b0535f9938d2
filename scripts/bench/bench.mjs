// @ts-check
// The benchmark: the app beside a blank Ionic app of the same stack, both production builds served
// from loopback by the demo station, in Chromium, on both user-agent paths (Android and iPhone).
// Startup is measured with the CPU slowed down against the blank app; playing at full speed
// against a floor page (a bare audio element beside the same equalizer in plain CSS). Prints
// medians over several runs and the ratios with their intervals, then what a long session leaves
// behind.
//
//   npm run bench [-- --runs 11] [--busy-seconds 6] [--cpu-slowdown 4] [--no-build] [--no-session]
//                 [--trace DIR] [--blank PATH] [--blank-as-is] [--cache DIR] [--raw FILE]
import { readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startDemoStation } from '../../demo-station/server.mjs';
import { launchChromium } from './browser.mjs';
import { buildApp, buildBlankApp, earlierBuilds } from './builds.mjs';
import { columns, equalizerShows, figureTable, median, RATIO_MARGIN } from './figures.mjs';
import { floorPage } from './floor-page.mjs';
import { runLongSession } from './long-session.mjs';
import { measureSideBySide, openPlaying } from './playing.mjs';
import { visitStartup } from './startup.mjs';
import { USER_AGENT_PATHS } from './user-agents.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** The station the app is built for, and the ten-channel one of the long session. */
const STATION = 'kelvora';
const LONG_SESSION_STATION = 'diez';
const BLANK_TITLE = 'Baseline';
/** The app's log line once the configuration service has answered. */
const REMOTE_CONFIG_LINE = 'Config cargada remotamente';
/** Where the bench serves the floor page, beside the blank app. */
const FLOOR_PATH = '/bench-floor.html';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '31' },
    'busy-seconds': { type: 'string', default: '6' },
    'cpu-slowdown': { type: 'string', default: '4' },
    'no-build': { type: 'boolean', default: false },
    'no-session': { type: 'boolean', default: false },
    'blank-as-is': { type: 'boolean', default: false },
    trace: { type: 'string' },
    blank: { type: 'string', default: path.resolve(ROOT, '../shared/bench-baseline') },
    cache: { type: 'string', default: path.join(ROOT, 'node_modules/.cache/bench') },
    raw: { type: 'string' },
  },
});
const runs = positiveInteger(values.runs, '--runs');
const busyWindowMs = positiveInteger(values['busy-seconds'], '--busy-seconds') * 1000;
const cpuSlowdown = positiveInteger(values['cpu-slowdown'], '--cpu-slowdown');
const cacheDir = path.resolve(values.cache ?? '');

/** @param {string | undefined} text @param {string} flag */
function positiveInteger(text, flag) {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${flag} takes a whole number of at least 1, not ${text}`);
  return value;
}

/** @param {string} text */
const say = (text) => console.error(`bench: ${text}`);

/** Where a build of the blank app records the packages it moved to the app's majors. */
const blankMajorsFile = () => path.join(cacheDir, 'blank-majors.json');

/**
 * Builds the blank app, on the app's majors unless `matchApp` is false, and records which
 * packages were moved.
 * @param {string} sourceDir
 * @param {boolean} matchApp
 */
async function blankBuild(sourceDir, matchApp) {
  const { dir, changed } = await buildBlankApp(sourceDir, cacheDir, matchApp ? ROOT : null);
  await writeFile(blankMajorsFile(), JSON.stringify({ matchApp, changed }));
  return dir;
}

/** What the blank app of these figures is built on, as the last build recorded it. */
async function blankMajorsLine() {
  const recorded = await readFile(blankMajorsFile(), 'utf8').then(JSON.parse, () => null);
  if (!recorded) return 'the blank app: built before its majors were recorded';
  /** @type {{ name: string, from: string, to: string }[]} */
  const changed = recorded.changed;
  if (changed.length === 0) return `the blank app: as it is${recorded.matchApp ? ", on the app's majors already" : ''}`;
  return `the blank app: on the app's majors (${changed.map((c) => `${c.name} ${c.from} → ${c.to}`).join(', ')}; --blank-as-is builds it unchanged)`;
}

/**
 * One user-agent path's figures, one entry per run.
 * @typedef {object} PathResults
 * @property {import('./startup.mjs').Startup[]} app
 * @property {import('./startup.mjs').Startup[]} blank
 * @property {import('./playing.mjs').Playing[]} playing the app's
 * @property {import('./playing.mjs').Playing[]} floor
 */

async function main() {
  const build = !values['no-build'];
  say(build ? 'building the app and the blank app' : 'using the builds of the last run');
  const [appDir, blankDir] = build
    ? [await buildApp(ROOT, cacheDir), await blankBuild(values.blank ?? '', !values['blank-as-is'])]
    : await earlierBuilds(cacheDir);
  say(await blankMajorsLine());

  const appStation = await startDemoStation({ port: 0, appDir, quiet: true });
  const blankStation = await startDemoStation({ port: 0, appDir: blankDir, quiet: true });
  const browser = await launchChromium();
  const loadBefore = os.loadavg()[0];
  try {
    const title = await stationTitle(appStation.url, STATION);
    const floorHtml = floorPage(`/${STATION}/live`);
    /** @type {Map<string, PathResults>} */
    const results = new Map(USER_AGENT_PATHS.map((p) => [p.name, { app: [], blank: [], playing: [], floor: [] }]));
    for (let run = 1; run <= runs; run++) {
      // The paths, the two startups and the two playing windows take turns at going first, so that
      // none always follows the same one.
      const paths = run % 2 ? USER_AGENT_PATHS : [...USER_AGENT_PATHS].reverse();
      for (const { name, userAgent } of paths) {
        say(`run ${run} of ${runs}, ${name}`);
        const into = /** @type {PathResults} */ (results.get(name));
        const startups = [
          async () =>
            into.app.push(
              await visitStartup(browser, {
                url: `${appStation.url}/`,
                userAgent,
                title,
                configLine: REMOTE_CONFIG_LINE,
                cpuSlowdown,
                tracePath: values.trace && run === 1 ? path.resolve(values.trace, `app-${name}-trace.json`) : null,
              }),
            ),
          async () =>
            into.blank.push(
              await visitStartup(browser, {
                url: `${blankStation.url}/`,
                userAgent,
                title: BLANK_TITLE,
                configLine: null,
                cpuSlowdown,
              }),
            ),
        ];
        for (const startup of run % 2 ? startups : [...startups].reverse()) await startup();

        const app = await openPlaying(browser, { url: `${appStation.url}/`, userAgent });
        const floor = await openPlaying(browser, {
          url: `${blankStation.url}${FLOOR_PATH}`,
          userAgent,
          html: floorHtml,
        });
        try {
          const [appPlaying, floorPlaying] = await measureSideBySide([app, floor], {
            busyWindowMs,
            equalizerFirst: Math.ceil(run / 2) % 2 === 1,
          });
          into.playing.push(appPlaying);
          into.floor.push(floorPlaying);
        } finally {
          await app.close();
          await floor.close();
        }
      }
    }
    if (values.raw) await writeFile(values.raw, JSON.stringify(Object.fromEntries(results), null, 1));

    for (const { name } of USER_AGENT_PATHS) printPath(name, /** @type {PathResults} */ (results.get(name)));
    printLoad(loadBefore);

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
 * The tables of one user-agent path.
 * @param {string} name
 * @param {PathResults} results
 */
function printPath(name, { app, blank, playing, floor }) {
  const n = app.length;
  console.log(
    `\n${name} user agent: medians of ${n} runs (smallest–largest); ratios are the median of each run's ratio`,
  );
  console.log(`\nstartup, CPU ${cpuSlowdown}× slower, beside the blank app\n`);
  for (const line of figureTable('blank app', [
    {
      label: 'JavaScript fetched before the title is painted',
      unit: 'kB',
      digits: 0,
      app: app.map((v) => v.jsKb),
      base: blank.map((v) => v.jsKb),
      goal: 0.8,
    },
    {
      label: 'navigation to the station title painted',
      unit: 's',
      digits: 2,
      app: app.map((v) => v.titleSeconds),
      base: blank.map((v) => v.titleSeconds),
      goal: 0.9,
    },
  ])) {
    console.log(line);
  }

  const shown = playing.map((v) => v.shown.cpuMsPerS);
  const hidden = playing.map((v) => v.hidden.cpuMsPerS);
  const floorShown = floor.map((v) => v.shown.cpuMsPerS);
  const bareAudio = floor.map((v) => v.hidden.cpuMsPerS);
  console.log(
    `\nmain thread CPU while playing, CPU at full speed, beside the floor (a bare <audio> and the equalizer in plain CSS)\n`,
  );
  for (const line of figureTable('floor', [
    { label: 'equalizer shown', unit: 'ms/s', digits: 1, app: shown, base: floorShown, goal: 1.05 },
    { label: 'equalizer hidden', unit: 'ms/s', digits: 1, app: hidden, base: floorShown, goal: null },
  ])) {
    console.log(line);
  }
  console.log('\nthe same beside the bare <audio> alone (the floor with its equalizer hidden)\n');
  for (const line of figureTable('bare audio', [
    { label: 'equalizer shown', unit: 'ms/s', digits: 1, app: shown, base: bareAudio, goal: null },
    { label: 'equalizer hidden', unit: 'ms/s', digits: 1, app: hidden, base: bareAudio, goal: null },
  ])) {
    console.log(line);
  }
  const seen = equalizerShows(shown, hidden);
  console.log(
    `\nhiding the app's equalizer: ${seen.ratio.toFixed(2)}× the busy figure with it, ` +
      (seen.lower ? 'lower: the bench sees the app' : 'NOT clearly lower: the bench does not see the app'),
  );
  const ms = (/** @type {number[]} */ list) => median(list).toFixed(1);
  const parts = (/** @type {(keyof (typeof playing)[0]['shown']['parts'])[]} */ keys) =>
    keys.map((key) => `${key} ${ms(playing.map((v) => v.shown.parts[key]))}`).join(', ');
  console.log(
    `main-thread task time (ms/s, equalizer shown): the app ${ms(playing.map((v) => v.shown.taskMsPerS))} ` +
      `(${parts(['script', 'layout', 'style'])}), the floor ${ms(floor.map((v) => v.shown.taskMsPerS))}`,
  );
}

/** @param {number} before the load average when the runs began */
function printLoad(before) {
  const after = os.loadavg()[0];
  const cores = os.availableParallelism();
  console.log(
    `\nmachine load average ${before.toFixed(1)} at the start, ${after.toFixed(1)} at the end, on ${cores} cores` +
      (Math.max(before, after) > cores / 2 ? ': busy, so the times are less trustworthy than usual' : '') +
      `; a ratio whose interval reaches beyond ±${RATIO_MARGIN * 100} % is marked "wide": take more runs`,
  );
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
