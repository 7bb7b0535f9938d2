import { test as base, expect, Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { pathToFileURL } from 'node:url';

import { builtAppDir } from './app-dir';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

export interface DemoStation {
  url: string;
  port: number;
  /** The root of the Shoutcast stand-in (demo-station/formats.mjs), on a port of its own. */
  shoutcastUrl: string;
  close(): Promise<void>;
  control: {
    set(settings: Record<string, unknown>): void;
    reset(): void;
    cutStreams(): number;
    endStreams(): number;
    /** How many live connections are open now. */
    openStreams(): number;
  };
  requests: { method: string; path: string; userAgent?: string }[];
}

/** A real Icecast2 server fed by ezstream (demo-station/icecast.mjs). */
export interface Icecast {
  /** The live mount, such as "http://127.0.0.1:40123/live.mp3". */
  url: string;
  port: number;
  /** The server's status page, "http://127.0.0.1:PORT/status-json.xsl". */
  statusUrl: string;
  /** Makes the mount's source send `text` as its song title; resolves once the status page shows it. */
  setSong(text: string, mount?: string): Promise<void>;
  /** Kills the server and its source at once, as a crash would. */
  kill(): Promise<void>;
  /** Starts both again on the same port; resolves once the mount plays. */
  start(): Promise<void>;
  close(): Promise<void>;
  running(): boolean;
}

/** Loads one of the project's plain JavaScript modules as it is, untransformed. */
function importModule<T>(relative: string): Promise<T> {
  return import(/* webpackIgnore: true */ pathToFileURL(path.resolve(__dirname, relative)).href) as Promise<T>;
}

interface PageFixtures {
  station: DemoStation;
  consoleLines: string[];
  /** Content-Security-Policy violations of the page; any left at the end fails the test. */
  cspViolations: string[];
  /**
   * A real Icecast2 server of this test's own, on a free loopback port; every channel of the demo
   * station's documents streams from it. The start page and documents still come from the demo
   * station: Chromium refuses media from another loopback port to a page served by route.fulfill.
   */
  icecast: Icecast;
}

/** The built app (builtAppDir) served by its own demo station per worker. */
export const test = base.extend<PageFixtures, { workerStation: DemoStation }>({
  workerStation: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const appDir = builtAppDir();
      if (!existsSync(path.join(appDir, 'index.html'))) {
        throw new Error(`${appDir}/index.html is missing: run node scripts/test-app.mjs (npm run test:e2e does)`);
      }
      // The tests run the app as shipped, under its content security policy.
      if (!readFileSync(path.join(appDir, 'index.html'), 'utf8').includes('http-equiv="Content-Security-Policy"')) {
        throw new Error(
          `${appDir}/index.html has no Content-Security-Policy: run node scripts/start-page.mjs after ng build`,
        );
      }
      const { startDemoStation } = await importModule<{
        startDemoStation(options: object): Promise<DemoStation>;
      }>('../demo-station/server.mjs');
      const station = await startDemoStation({ port: 0, appDir, quiet: true, songSeconds: 6 });
      await use(station);
      await station.close();
    },
    { scope: 'worker' },
  ],
  station: async ({ workerStation }, use) => {
    workerStation.control.reset();
    workerStation.requests.length = 0;
    await use(workerStation);
    workerStation.control.reset();
  },
  baseURL: async ({ workerStation }, use) => {
    await use(workerStation.url);
  },
  /** Every console line of the page, its items joined by blanks, prefixed by level for warnings. */
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      const prefix = message.type() === 'warning' ? 'warn: ' : message.type() === 'error' ? 'error: ' : '';
      lines.push(prefix + message.text());
    });
    page.on('pageerror', (error) => lines.push('pageerror: ' + error.message));
    await use(lines);
  },
  icecast: async ({ station }, use) => {
    const { startIcecast } = await importModule<{ startIcecast(): Promise<Icecast> }>('../demo-station/icecast.mjs');
    const icecast = await startIcecast();
    try {
      station.control.set({ audioUrl: icecast.url });
      await use(icecast);
    } finally {
      await icecast.close();
    }
  },
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__reportCspViolation', (text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation(text: string): void }).__reportCspViolation;
          report(
            `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
          );
        });
      });
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(`console: ${message.text()}`);
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Waits until the page's console has a line starting with `text`. */
export async function waitForLine(lines: string[], text: string, timeout = 10_000): Promise<void> {
  await expect.poll(() => lines.some((line) => line.startsWith(text)), { timeout }).toBe(true);
}

/** The current playback position of every audio element the page created. */
export function audioTimes(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    ((window as unknown as { __audios?: HTMLAudioElement[] }).__audios ?? []).map((a) => a.currentTime),
  );
}

/** For every audio element the page asked to play: whether it is paused now. */
export function audioPaused(page: Page): Promise<boolean[]> {
  return page.evaluate(() =>
    ((window as unknown as { __audios?: HTMLAudioElement[] }).__audios ?? []).map((a) => a.paused),
  );
}

/**
 * The listener's text size. Android's web view scales every font by the phone's font size (its
 * textZoom) and iOS sets the root font from the system's text size; the app's texts are sized in
 * rem, so Chromium's default font size (the root font) stands in for both.
 */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

/**
 * Before the app loads: remember every media element that is asked to play, so tests can read
 * positions and sources without any hook in the app itself.
 */
export async function trackAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __audios: HTMLMediaElement[] }).__audios = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

/**
 * Serves the start page with another station id, or with none at all (null), so that a test can
 * run any demo station from the same build.
 */
export async function withStation(page: Page, id: string | null): Promise<void> {
  const { startPageForStation } = await importModule<{
    startPageForStation(html: string, id: string | null): string;
  }>('../scripts/csp.mjs');
  await page.route(
    (url) => url.pathname === '/' || url.pathname.endsWith('/index.html'),
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: startPageForStation(await response.text(), id) });
    },
  );
}

/**
 * The share sheet has no entry in the app's screens; the shell's `showShareOptions` opens it. The
 * test reaches that operation by giving the served shell a hook, as nothing in the app exposes it.
 */
export async function exposeShareSheet(page: Page): Promise<void> {
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const source = await response.text();
    // The method may be compiled as `async showShareOptions(){`: the hook goes before the keyword.
    const hooked = source.replace(
      /(async )?showShareOptions\(\)\{/,
      'ngDoCheck(){window.__openShareSheet=()=>this.showShareOptions()}$1showShareOptions(){',
    );
    if (hooked === source) throw new Error('no showShareOptions in the shell');
    await route.fulfill({ response, body: hooked });
  });
}

/**
 * Waits until the page has run the tasks already queued and drawn two frames: what a click or an
 * answer set going without waiting for anything else has then shown on the screen.
 */
export async function afterNextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => done())), 0),
      ),
  );
}
