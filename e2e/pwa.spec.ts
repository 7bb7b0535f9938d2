import { chromium, Page, Response } from '@playwright/test';
import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/lib/chromium.mjs';
import { builtAppDir } from './app-dir';
import { audioTimes, DemoStation, expect, test, trackAudio } from './fixtures';

// The web player as a listener installs it: these tests let the app's service worker run.
test.use({ serviceWorkers: 'allow' });

const OFFLINE = 'sin conexión';
const STREAM = /\/kelvora\/live/;
const NOW_PLAYING = /\/kelvora\/gettema\.php/;
const REMOTE_CONFIG = /\/kelvora\/app\/config\.json/;

/** Opens the app and waits until its service worker is active, with the app's files kept. */
async function openAndKeep(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(new URL('/', page.url()).href);
  await expect.poll(() => missingAppFiles(page), { timeout: 20_000 }).toEqual([]);
}

/** The files the worker's manifest fetches from the start that are not kept yet. */
function missingAppFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    const kept = new Set<string>();
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) kept.add(new URL(request.url).pathname);
    }
    return manifest.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls)
      .filter((url) => !kept.has(url));
  });
}

/** Every address the app's service worker keeps. */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      addresses.push(...(await cache.keys()).map((request) => request.url));
    }
    return addresses;
  });
}

/** The responses to requests matching `pattern` from here on. */
function responsesTo(page: Page, pattern: RegExp): Response[] {
  const seen: Response[] = [];
  page.on('response', (response) => {
    if (pattern.test(response.url())) seen.push(response);
  });
  return seen;
}

test.describe('the installable web player', () => {
  // Chromium installs nothing from an incognito profile, which every test context is: this test
  // opens the app in a browser profile of its own.
  test('Chromium finds it installable, with the station in its manifest', async ({ station }) => {
    const profile = await mkdtemp(path.join(tmpdir(), 'web-app-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      viewport: { width: 360, height: 740 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openAndKeep(page, station.url);
      const session = await context.newCDPSession(page);
      const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await session.send('Page.getAppManifest', {});
      expect(manifest.errors).toEqual([]);
      expect(manifest.url).toBe(new URL('/manifest.webmanifest', station.url).href);
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
        name: 'Kelvora',
        display: 'standalone',
        theme_color: '#0F577E',
        background_color: '#0F577E',
      });
      for (const icon of ['icons/icon-192.png', 'icons/icon-512.png', 'icons/icon-maskable-512.png']) {
        const response = await context.request.get(new URL(icon, station.url).href);
        expect(response.headers()['content-type'], icon).toBe('image/png');
      }
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('opens without a network from its kept files and says "sin conexión"', async ({ page, context }) => {
    await openAndKeep(page);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
    // The station's document is the app's own copy, the one it falls back on whenever the
    // configuration service cannot be reached.
    await expect(page.locator('.home-logo img')).toHaveJSProperty('complete', true);
    expect(await page.locator('.home-logo img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    const line = page.getByRole('status').filter({ hasText: OFFLINE });
    await expect(line).toBeVisible();
    await expect(line).toHaveText(OFFLINE);

    // Above the play control, never under it.
    const lineBox = await line.boundingBox();
    const controlBox = await page.locator('.player-control').boundingBox();
    expect(lineBox && controlBox && lineBox.y + lineBox.height <= controlBox.y).toBe(true);

    await context.setOffline(false);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
  });

  test('never answers the stream, now playing or the configuration service from its cache', async ({
    page,
    context,
    station,
  }) => {
    await trackAudio(page);
    await openAndKeep(page);
    // Reopened under the worker, which now answers the app's own files.
    const streams = responsesTo(page, STREAM);
    const nowPlaying = responsesTo(page, NOW_PLAYING);
    const configs = responsesTo(page, REMOTE_CONFIG);
    const appFiles = responsesTo(page, /\/main-[^/]*\.js$/);
    station.requests.length = 0;
    await page.reload();
    await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');

    // The stream plays from the station, and the now-playing answers come from it.
    await expect.poll(async () => (await audioTimes(page)).at(-1) ?? 0, { timeout: 15_000 }).toBeGreaterThan(1);
    await expect.poll(() => nowPlaying.length).toBeGreaterThan(0);
    expect(appFiles.map((response) => response.fromServiceWorker())).toEqual([true]);
    // The stream and the configuration service never go through the worker; an answer on the
    // app's own host that is no file of the build may pass through Angular's, which fetches it anew.
    for (const response of [...streams, ...configs]) {
      expect(response.fromServiceWorker(), response.url()).toBe(false);
    }
    const reached = station.requests.map((request) => request.path);
    expect(reached.some((path) => STREAM.test(path))).toBe(true);
    expect(reached.some((path) => NOW_PLAYING.test(path))).toBe(true);
    expect(reached.some((path) => REMOTE_CONFIG.test(path))).toBe(true);

    // Nothing of theirs is kept, and without a network they fail rather than answer from a copy.
    const kept = await keptAddresses(page);
    expect(kept.length).toBeGreaterThan(10);
    expect(kept.filter((address) => STREAM.test(address) || NOW_PLAYING.test(address) || /\?/.test(address))).toEqual(
      [],
    );
    await context.setOffline(true);
    const offlineAnswer = await page.evaluate(async () => {
      try {
        const response = await fetch('/kelvora/gettema.php');
        return `answered ${response.status}`;
      } catch {
        return 'failed';
      }
    });
    // Angular's worker answers a request it cannot fetch with its own 504, never with a kept copy.
    expect(offlineAnswer).toMatch(/^(failed|answered 504)$/);
  });

  test('answers a now-playing address under an app folder from the station, never from a copy', async ({
    page,
    station,
  }) => {
    // A station whose now-playing address lies on the player's own host, under /assets/.
    station.control.set({
      stations: { kelvora: await withInfoUrl(page, station.url, '{origin}/assets/ahora.json') },
      nowPlayingOverride: { '/assets/ahora.json': { current_artist: 'Ana', current_song: 'Primera' } },
    });
    await page.clock.install();
    await openAndKeep(page);
    await expect(page.locator('.song-line')).toHaveText('Primera');
    const answers = responsesTo(page, /\/assets\/ahora\.json/);
    station.control.set({
      nowPlayingOverride: { '/assets/ahora.json': { current_artist: 'Ana', current_song: 'Segunda' } },
    });
    await page.clock.runFor(30_000);
    await expect(page.locator('.song-line')).toHaveText('Segunda');
    await page.reload();
    await expect(page.locator('.song-line')).toHaveText('Segunda');
    station.control.set({
      nowPlayingOverride: { '/assets/ahora.json': { current_artist: 'Ana', current_song: 'Tercera' } },
    });
    await page.clock.runFor(30_000);
    await expect(page.locator('.song-line')).toHaveText('Tercera');
    // Every answer came from the station, none from a copy.
    expect(answers.length).toBeGreaterThanOrEqual(3);
    expect(station.requests.filter((request) => request.path === '/assets/ahora.json').length).toBeGreaterThanOrEqual(
      answers.length,
    );
    expect((await keptAddresses(page)).filter((address) => address.includes('ahora'))).toEqual([]);
  });

  test('after another page of the host, an offline start still shows the radio', async ({ page, context }) => {
    await page.route(
      (url) => url.pathname === '/privacidad',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: '<h1>Política de privacidad</h1>',
        }),
    );
    await openAndKeep(page);
    await page.goto('/privacidad');
    await expect(page.locator('h1')).toHaveText('Política de privacidad');
    await context.setOffline(true);
    await page.goto('/');
    await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
    await expect(page.getByText('Política de privacidad')).toHaveCount(0);
  });
});

/** The shipped station's document with `infoUrl` as its channel's now-playing address. */
async function withInfoUrl(page: Page, origin: string, infoUrl: string): Promise<Record<string, unknown>> {
  const document = (await (await page.request.get(`${origin}/kelvora/app/config.json`)).json()) as {
    streaming: Record<string, unknown>[];
  };
  return { ...document, streaming: document.streaming.map((channel) => ({ ...channel, info_url: infoUrl })) };
}

test.describe('a new build of the web player', () => {
  test('an open page keeps its build, takes the new one when stopped out of sight, and runs it offline', async ({
    page,
    context,
    consoleLines,
  }) => {
    test.setTimeout(120_000);
    const dir = await mkdtemp(path.join(tmpdir(), 'web-player-'));
    const built = builtAppDir();
    await cp(built, dir, { recursive: true });
    const { startDemoStation } = (await import(
      /* webpackIgnore: true */ pathToFileURL(path.resolve(__dirname, '../demo-station/server.mjs')).href
    )) as { startDemoStation(options: object): Promise<DemoStation> };
    const own = await startDemoStation({ port: 0, appDir: dir, quiet: true });
    try {
      await page.addInitScript(() => {
        // The listener's tab goes out of sight when the test says so.
        let hidden = false;
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (hidden ? 'hidden' : 'visible'),
        });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
        (window as unknown as { __hide(): void }).__hide = () => {
          hidden = true;
          document.dispatchEvent(new Event('visibilitychange'));
        };
      });
      await page.addInitScript(() => {
        // What the worker tells the page of its builds, and what the page asks of the worker.
        const told: string[] = [];
        const asked: string[] = [];
        Object.assign(window, { __workerTold: told, __workerAsked: asked });
        navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
          if (typeof event.data?.type === 'string') told.push(event.data.type);
        });
        const postMessage = ServiceWorker.prototype.postMessage as (this: ServiceWorker, ...args: unknown[]) => void;
        ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
          const action = (args[0] as { action?: unknown } | undefined)?.action;
          if (typeof action === 'string') asked.push(action);
          postMessage.apply(this, args);
        };
      });
      await openAndKeep(page, `${own.url}/`);
      const sheetChunk = await deployNewBuild(dir);

      // The first start after the deploy still runs the build it has, whole: the sheet's code
      // comes from it although the host no longer has that file.
      await page.reload();
      await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
      expect(await runningBuild(page)).toBe('first');
      await page.locator('.now-playing-button').click();
      await expect(page.locator('ion-modal.recently-played-sheet')).toBeVisible();
      await page.locator('ion-modal.recently-played-sheet').getByRole('button', { name: 'Cerrar' }).click();
      await expect(page.getByRole('button', { name: 'Detener', exact: true })).toBeVisible({ timeout: 15_000 });

      // The worker fetches the new build meanwhile; a playing radio out of sight keeps its page.
      await page.evaluate(() => (window as unknown as { __hide(): void }).__hide());
      await expect
        .poll(() => keptPaths(page).then((kept) => kept.includes(`/${sheetChunk.now}`)), { timeout: 60_000 })
        .toBe(true);
      // The page hears that the new build is ready, and does not ask the worker to hand it over.
      await expect.poll(async () => (await workerMessages(page)).told, { timeout: 15_000 }).toContain('VERSION_READY');
      expect((await workerMessages(page)).asked).not.toContain('ACTIVATE_UPDATE');
      expect(await runningBuild(page)).toBe('first');
      await expect(page.getByRole('button', { name: 'Detener', exact: true })).toBeVisible();

      // Stopped, out of sight: the page changes to the new build.
      await page.getByRole('button', { name: 'Detener', exact: true }).click();
      await expect.poll(() => runningBuild(page).catch(() => 'reloading'), { timeout: 15_000 }).toBe('second');

      // Offline, the new build opens and loads its pieces from the worker.
      await context.setOffline(true);
      await page.reload();
      await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
      expect(await runningBuild(page)).toBe('second');
      await page.locator('.now-playing-button').click();
      await expect(page.locator('ion-modal.recently-played-sheet')).toBeVisible();
      expect(consoleLines.filter((line) => /dynamically imported module|pageerror/i.test(line))).toEqual([]);
    } finally {
      await context.setOffline(false);
      await own.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Turns the build in `dir` into the next one, as a deploy would: the songs sheet's chunk under a
 * new name (the old file gone from the host), a mark in the start page, and the worker's manifest
 * made anew. Answers the chunk's old and new names.
 */
async function deployNewBuild(dir: string): Promise<{ before: string; now: string }> {
  const scripts = (await readdir(dir)).filter(
    (file) => file.endsWith('.js') && file !== 'sw.js' && !file.startsWith('ngsw'),
  );
  let before = '';
  for (const file of scripts) {
    if ((await readFile(path.join(dir, file), 'utf8')).includes('Canciones recientes')) before = file;
  }
  if (!before) throw new Error('no chunk holds the songs sheet');
  const now = before.replace(/^chunk-/, 'chunk-Nuevo');
  for (const file of scripts) {
    const source = await readFile(path.join(dir, file), 'utf8');
    if (source.includes(before)) await writeFile(path.join(dir, file), source.split(before).join(now));
  }
  await rename(path.join(dir, before), path.join(dir, now));
  const startPage = path.join(dir, 'index.html');
  const html = await readFile(startPage, 'utf8');
  await writeFile(startPage, html.replace('<head>', '<head><meta name="build" content="second">'));
  const { keepApp } = (await import(
    /* webpackIgnore: true */ pathToFileURL(path.resolve(__dirname, '../scripts/web-app/shell.mjs')).href
  )) as { keepApp(dir: string, configFile: string): Promise<unknown> };
  await keepApp(dir, path.resolve(__dirname, '../ngsw-config.json'));
  return { before, now };
}

/** The types of the worker's messages to the page, and the actions the page posted to the worker, since it loaded. */
function workerMessages(page: Page): Promise<{ told: string[]; asked: string[] }> {
  return page.evaluate(() => {
    const { __workerTold: told, __workerAsked: asked } = window as unknown as Record<string, string[]>;
    return { told: [...told], asked: [...asked] };
  });
}

/** Which build the page runs: the mark of the second, or none. */
function runningBuild(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');
}

/** Every path the worker keeps, in any of its caches. */
function keptPaths(page: Page): Promise<string[]> {
  return keptAddresses(page).then((addresses) => addresses.map((address) => new URL(address).pathname));
}
