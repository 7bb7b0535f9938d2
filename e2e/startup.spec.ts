/*
 * Checks how the app starts under a working, failing, malformed or silent configuration service,
 * and how the status bar is coloured afterwards. Each test first arranges the faults, through the
 * station's control or through page routes, then opens the page and judges the result by the
 * screen, the console lines and the requests made. Faults, routes, listeners and recorders have to
 * be in place before page.goto, or the first load would escape them. The status-bar tests add a
 * page clock and a mutation recorder, so that retries spread over seconds can be run through and
 * timed at once.
 */
import { Locator, Page } from '@playwright/test';

import { ANDROID_UA, DemoStation, expect, IPHONE_UA, test, withStation } from './fixtures';

const REMOTE_LINE = 'Intentando cargar config desde:';
const REMOTE_OK = 'Config cargada remotamente';
const REMOTE_FAILED = 'warn: Fallo config remota, usando local.';

/** Makes the station misbehave before the page opens. */
type Arrange = (page: Page, station: DemoStation) => Promise<void>;

/** An uncaught exception or an error the app logged; the browser's own lines for failed requests aside. */
const isFault = (line: string): boolean =>
  line.startsWith('pageerror') || (line.startsWith('error') && !line.includes('Failed to load resource'));

test.describe('start-up', () => {
  test('loads the remote document twice and shows the home screen from the empty path', async ({
    page,
    station,
    consoleLines,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
    // The title can show while the second load is still under way; waiting for both success lines
    // makes the counts below final.
    await expect.poll(() => consoleLines.filter((l) => l === REMOTE_OK).length).toBe(2);

    const attempts = consoleLines.filter((l) => l.startsWith(REMOTE_LINE));
    expect(attempts).toHaveLength(2);
    for (const line of attempts) {
      expect(line).toMatch(new RegExp(`^${REMOTE_LINE} ${station.url}/kelvora/app/config\\.json\\?nocache=\\d{13}$`));
    }
    expect(station.requests.filter((r) => r.path.startsWith('/kelvora/app/config.json'))).toHaveLength(2);
    // The local copy is only a fallback, so a start that reached the service must not ask for it.
    expect(station.requests.some((r) => r.path.startsWith('/assets/config.json'))).toBe(false);
    expect(consoleLines.filter(isFault)).toEqual([]);
  });

  // The station's own fault switches, and valid JSON that is no document (answered by the test).
  const remoteFaults: [string, Arrange][] = [
    ...['404', '500', 'garbage', 'empty'].map((fault): [string, Arrange] => [
      fault,
      async (_page, station) => void station.control.set({ config: fault }),
    ]),
    ...['42', '[1, 2]', '"text"'].map((body): [string, Arrange] => [
      body,
      (page) => answerJson(page, /\/kelvora\/app\/config\.json/, body),
    ]),
  ];
  // Some faults come from the station and some from a page route, but both end in the same state:
  // two loads, each failing remotely and then reading the local copy.
  for (const [fault, arrange] of remoteFaults) {
    test(`falls back to the local copy when the service answers ${fault}`, async ({ page, station, consoleLines }) => {
      await arrange(page, station);
      await page.goto('/');
      await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
      // Matched by its beginning, so whatever detail follows the warning does not matter.
      await expect.poll(() => consoleLines.filter((l) => l.startsWith(REMOTE_FAILED)).length).toBe(2);
      expect(consoleLines).not.toContain(REMOTE_OK);
      expect(station.requests.filter((r) => r.path === '/assets/config.json')).toHaveLength(2);
      expect(consoleLines.filter(isFault)).toEqual([]);
    });
  }

  test('does not hang on a service that never answers', async ({ page, station, consoleLines }) => {
    station.control.set({ config: 'stall' });
    const started = Date.now();
    await page.goto('/');
    await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora', { timeout: 14_000 });
    const elapsed = Date.now() - started;
    // The lower bound shows that the app really waited for its time-out before falling back; a
    // title shown sooner would mean the stall was not in force.
    expect(elapsed).toBeGreaterThanOrEqual(7_500);
    expect(elapsed).toBeLessThan(14_000);
    // The home screen came from the local copy, which the load asked for once the service had failed.
    expect(station.requests.some((r) => r.path === '/assets/config.json')).toBe(true);
    expect(consoleLines.some((l) => l.startsWith(REMOTE_FAILED))).toBe(true);
  });

  for (const [agent, userAgent] of [
    ['Android', ANDROID_UA],
    ['iPhone', IPHONE_UA],
  ] as const) {
    test.describe(`a service that never answers (${agent})`, () => {
      test.use({ userAgent });

      test('holds the menu back no second time-out', async ({ page, station, consoleLines }) => {
        station.control.set({ config: 'stall' });
        const started = Date.now();
        await page.goto('/');
        await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora', { timeout: 12_000 });
        // Both times count from the same start, so their difference is the extra wait for the
        // menu, the click included. With a title at 8200 ms, the entries must be visible before
        // 12200 ms.
        const title = Date.now() - started;
        await page.locator('ion-menu-button').click();
        await expect(page.locator('ion-menu ion-item.menu-entry').first()).toBeVisible({ timeout: 12_000 });
        const menu = Date.now() - started;
        console.log(`a silent service (${agent}): title after ${title} ms, menu entries after ${menu} ms`);
        expect(title).toBeGreaterThanOrEqual(7_500);
        // The shell's load waits a moment for the service, not the whole 8 s once more.
        expect(menu - title).toBeLessThan(4_000);
        // Exactly two attempts and two failures: the second load still tries the service, but
        // gives up sooner.
        expect(consoleLines.filter((l) => l.startsWith(REMOTE_FAILED))).toHaveLength(2);
        expect(consoleLines.filter((l) => l.startsWith(REMOTE_LINE))).toHaveLength(2);
      });
    });
  }

  for (const [config, localCopy] of [
    ['500', 'missing'],
    ['notobject', 'garbage'],
    ['stall', 'missing'],
  ]) {
    test(`shows the start failure, in the station's colours, when the service answers ${config} and the copy is ${localCopy}`, async ({
      page,
      station,
      consoleLines,
    }) => {
      // Both sources must fail here: with either one usable the app would start and the failure
      // screen would not appear.
      station.control.set({ config, localCopy });
      await page.goto('/');
      const failure = page.locator('app-root .start-failure');
      // The stalled case has to sit through the service's time-out first, hence the long limit.
      await expect(failure).toBeVisible({ timeout: 15_000 });
      expect(consoleLines.some((l) => l.startsWith(REMOTE_FAILED))).toBe(true);
      await expect(failure.locator('p')).toHaveText('No se pudo iniciar la aplicación');
      await expect(page.locator('ion-app')).toHaveCount(0);
      const colours = await coloursOf(failure);
      expect(colours.background).toBe(colours.bar);
      expect(colours.text).toBe(colours.barText);
      // Narrower than isFault: errors the app logs are accepted here, uncaught exceptions are not.
      expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);

      // Once the service is back, the button starts the app afresh.
      station.control.reset();
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
      await expect(page.locator('.start-failure')).toHaveCount(0);
    });
  }

  test("shows the station's logo on its bar colour while the first load waits", async ({
    page,
    station,
    consoleLines,
  }) => {
    station.control.set({ config: 'stall' });
    // The first load asks for the local copy once the service has failed; that copy is held until
    // the screen has been read, so the read comes at the very end of the wait.
    let localAsked!: () => void;
    // A promise's executor runs at once, so the resolver is assigned before the route below can
    // use it; the "!" on the declaration tells the compiler so.
    const asked = new Promise<void>((resolve) => (localAsked = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/config\.json$/, async (route) => {
      // Signals first and holds afterwards: the test learns that the copy was asked for while the
      // app is still without it.
      localAsked();
      await released;
      await route.continue();
    });
    const started = Date.now();
    await page.goto('/');
    const start = page.locator('app-root .start-page');
    await expect(start).toBeVisible();
    await expect(start.locator('img')).toHaveJSProperty('complete', true);
    // An image that failed to load also reports complete as true; only a natural width above 0
    // proves that it was decoded.
    expect(await start.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const colours = await coloursOf(start);
    expect(colours.background).toBe(colours.bar);
    await asked;
    expect(Date.now() - started).toBeGreaterThanOrEqual(7_500);
    // Read between the request for the copy and its release, when the home screen has no document
    // to appear from.
    await expect(start).toBeVisible();
    expect(consoleLines.some((l) => l.startsWith(REMOTE_FAILED))).toBe(true);
    // Without this the route would hold the request for good and the home screen would never come.
    release();
    await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
    await expect(page.locator('.start-page')).toHaveCount(0);
  });

  test('asks for the default station when the start page defines no radioId', async ({
    page,
    station,
    consoleLines,
  }) => {
    await withStation(page, null);
    // Started before the navigation and awaited after it, so that a request sent early in the load
    // is not missed.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/app/config.json'));
    await page.goto('/');
    expect((await asked).url()).toMatch(new RegExp(`^${station.url}/dunmere/app/config\\.json\\?nocache=`));
    expect(consoleLines.find((l) => l.startsWith(REMOTE_LINE))).toContain(
      `${station.url}/dunmere/app/config.json?nocache=`,
    );
    // The service does not know that station: the build's own document is used.
    await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
    expect(consoleLines.some((l) => l.startsWith(REMOTE_FAILED))).toBe(true);
  });

  test("fetches the home screen's code while the document loads", async ({ page }) => {
    const homeCodeArrived = new Promise<void>((resolve) => {
      page.on('response', async (response) => {
        if (response.request().resourceType() !== 'script') return;
        // Finds the home screen's code by its quoted tag name in any of the three quote styles,
        // since the script's file name is not relied on. A body that can't be read counts as empty
        // text. Resolving again on a later match has no effect.
        if (/["'`]app-home["'`]/.test(await response.text().catch(() => ''))) resolve();
      });
    });
    // The first document is held back until the home screen's code has come, or for 5 s.
    let arrivedWhileHeld: boolean | undefined;
    await page.route(/\/kelvora\/app\/config\.json/, async (route) => {
      // Once the race has set the flag, later requests pass straight through.
      if (arrivedWhileHeld === undefined) {
        const heldFor = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5_000));
        // If the app asked for the code only after receiving the document, the code could not
        // arrive during the hold: the timer would win after 5 s and the flag would be false. Code
        // that arrives after 900 ms wins the race, gives true and frees the document at once.
        arrivedWhileHeld = await Promise.race([homeCodeArrived.then(() => true), heldFor]);
      }
      await route.continue();
    });
    await page.goto('/');
    // The limit leaves room for the 5 s hold, so a late fetch fails on the flag below and not on a
    // missing title.
    await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora', { timeout: 10_000 });
    expect(arrivedWhileHeld).toBe(true);
  });

  test("marks the shell's and the home screen's code to be compiled as it streams in", async ({ page }) => {
    const scripts: { url: string; text: string }[] = [];
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push({ url: response.url(), text: await response.text().catch(() => '') });
    });
    await page.goto('/');
    await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
    const entry = await page.locator('script[type="module"][src]').first().getAttribute('src');
    // The src may be written "main.js", "./main.js" or "/main.js"; the leading part is stripped
    // and one slash put back, so each is compared as "/main.js".
    const shell = scripts.find((s) => entry !== null && new URL(s.url).pathname === `/${entry.replace(/^\.?\//, '')}`);
    const home = scripts.find((s) => /["'`]app-home["'`]/.test(s.text));
    // The browser honours this comment only at the top of a script, hence startsWith. A script
    // that was not found gives undefined, which fails the check as well.
    for (const script of [shell, home]) expect(script?.text.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });

  test('counts a local copy that is not an object as failed', async ({ page, station, consoleLines }) => {
    station.control.set({ config: '500' });
    // "[1, 2]" parses without error, so only a check of the value's shape can reject it.
    await answerJson(page, /\/assets\/config\.json$/, '[1, 2]');
    await page.goto('/');
    await expect(page.locator('.start-failure p')).toHaveText('No se pudo iniciar la aplicación');
    await expect(page.locator('ion-app')).toHaveCount(0);
    expect(consoleLines.some((l) => l.includes('not a station document'))).toBe(true);
  });
});

/** Answers every request whose address matches `pattern` with the JSON text `body`, status 200. */
async function answerJson(page: Page, pattern: RegExp, body: string): Promise<void> {
  // The route answers in the station's place, so these requests never appear in station.requests.
  await page.route(pattern, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
}

/** An element's background and text colours, and the theme's bar colours, each as "rgb(r, g, b)". */
async function coloursOf(element: Locator): Promise<Record<'background' | 'text' | 'bar' | 'barText', string>> {
  // The browser reports computed colours as "rgb(...)", but a custom property as the text it was
  // given, possibly with spaces around it. The bar colours are therefore trimmed here and
  // converted below, so that the two kinds can be compared as strings.
  const found = await element.evaluate((el) => {
    const own = getComputedStyle(el);
    const root = getComputedStyle(document.documentElement);
    return {
      background: own.backgroundColor,
      text: own.color,
      bar: root.getPropertyValue('--radio-barra').trim(),
      barText: root.getPropertyValue('--radio-barra-texto').trim(),
    };
  });
  return { ...found, bar: hexToRgb(found.bar), barText: hexToRgb(found.barText) };
}

/** "#0F577E" (or "#0F577E80") as the browser writes the colour: "rgb(15, 87, 126)". */
function hexToRgb(hex: string): string {
  // The offsets skip the "#" and stop before any alpha digits at 7. The long form is required:
  // "#fff" would leave nothing to read at offset 5 and give NaN.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** Counts every application of the status-bar colour: the web layer sets the page's theme colour. */
async function countStatusBarApplications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: { color: string; at: number }[] = [];
    (window as unknown as { __statusBar: typeof calls }).__statusBar = calls;
    // Observes the document itself, because the head may not exist yet when an init script runs.
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as Element;
        const added = [...record.addedNodes].filter((n): n is Element => n instanceof Element);
        for (const el of [target, ...added]) {
          // A record's target is the changed element for an attribute, but the parent for an
          // insertion. The tag therefore counts either when its content attribute changes or when
          // it is itself inserted, and a change to its children does not count. Inserting a
          // ready-made tag gives one entry, and setting its content later gives a second.
          if (el.matches?.('meta[name="theme-color"]') && (record.type === 'attributes' || added.includes(el))) {
            // With the page's clock installed, performance.now follows that clock, so the times
            // recorded here are spaced by the app's timers and not by the speed of the test.
            calls.push({ color: el.getAttribute('content') ?? '', at: performance.now() });
          }
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['content'] });
  });
}

const statusBarCalls = (page: Page): Promise<{ color: string; at: number }[]> =>
  page.evaluate(() => (window as unknown as { __statusBar: { color: string; at: number }[] }).__statusBar);

/**
 * The page's clock run past the status bar's colourings: the one at once and five retries one
 * second apart are all done 5 s after the shell starts them, so 7 s leaves room for any late one.
 */
async function runPastStatusBarRetries(page: Page): Promise<void> {
  // The clock must not be run before the shell is up: time spent before its retries are scheduled
  // would not fire them.
  await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
  await page.clock.runFor(7_000);
}

test.describe('status bar on Android', () => {
  test.use({ userAgent: ANDROID_UA });

  test('is coloured at once and five more times, one second apart', async ({ page }) => {
    // Installed before the page opens, so that the app's timers are created on the controlled
    // clock.
    await page.clock.install();
    await countStatusBarApplications(page);
    await page.goto('/');
    await runPastStatusBarRetries(page);
    const calls = await statusBarCalls(page);
    // A set ignores how often the colour was applied and checks only that no other colour ever
    // was.
    expect(new Set(calls.map((c) => c.color))).toEqual(new Set(['#0F577E']));
    // The immediate application (plus at most the page load, should it complete later), then
    // the chain of five retries one second apart.
    expect(calls.length).toBeGreaterThanOrEqual(6);
    expect(calls.length, JSON.stringify(calls)).toBeLessThanOrEqual(7);
    // The last six entries are the start of the chain and its five retries. If there are seven,
    // the earliest is left out, as its distance to the next one is not fixed.
    const retries = calls.slice(-6).map((c) => c.at);
    // After slice(1), index i points at the entry before the current one: times 100, 1100 and 2100
    // give the gaps 1000 and 1000. Six times make five gaps.
    const gaps = retries.slice(1).map((at, i) => at - retries[i]);
    for (const gap of gaps) expect(gap).toBeGreaterThan(900);
    for (const gap of gaps) expect(gap).toBeLessThan(1_400);
  });

  test('is coloured again when the page becomes visible', async ({ page }) => {
    await page.clock.install();
    await countStatusBarApplications(page);
    await page.goto('/');
    await runPastStatusBarRetries(page);
    // Counted once the retries are over, so that one more entry can only come from the event.
    const before = (await statusBarCalls(page)).length;
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => statusBarCalls(page).then((c) => c.length)).toBe(before + 1);
  });
});

test.describe('status bar on iPhone', () => {
  test.use({ userAgent: IPHONE_UA });

  test('is never touched', async ({ page }) => {
    await page.clock.install();
    await countStatusBarApplications(page);
    await page.goto('/');
    await runPastStatusBarRetries(page);
    // The empty list means something only because the clock has already run past the time of the
    // retries; read sooner, it would miss a late colouring.
    expect(await statusBarCalls(page)).toEqual([]);
    await expect(page.locator('meta[name="theme-color"]')).toHaveCount(0);
  });
});
