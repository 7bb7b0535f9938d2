import { Page } from '@playwright/test';

import { DemoStation, expect, test, trackAudio, waitForLine, withStation } from './fixtures';
import { liveRequests } from './listening';
import { longestTask, watchLongTasks } from './long-tasks';

/** What Playwright logs for the app's service worker, which the tests' browser does not register. */
const SERVICE_WORKER_BLOCKED = 'warn: Service Worker registration blocked by Playwright';

/** An artist line that shows an answer: anything but the line shown before the first one. */
const ANSWERED_ARTIST = /^(?!radio en vivo$).+/i;

/** The shipped station's document as the demo station serves it, for a test to change. */
async function kelvora(page: Page, station: DemoStation): Promise<Record<string, unknown>> {
  const answer = await page.request.get(`${station.url}/kelvora/app/config.json`);
  return (await answer.json()) as Record<string, unknown>;
}

/** What every media element the page asked to play is doing. */
function audioStates(page: Page): Promise<{ path: string; paused: boolean; time: number }[]> {
  return page.evaluate(() =>
    ((window as unknown as { __audios?: HTMLMediaElement[] }).__audios ?? []).map((a) => ({
      path: new URL(a.currentSrc || a.src, location.href).pathname,
      paused: a.paused,
      time: a.currentTime,
    })),
  );
}

/** The streams that play now: elements not paused whose position moved on over `ms` of listening. */
async function audible(page: Page, ms = 1500): Promise<string[]> {
  const before = await audioStates(page);
  await page.waitForTimeout(ms);
  const after = await audioStates(page);
  return after.filter((a, i) => !a.paused && a.time > (before[i]?.time ?? 0)).map((a) => a.path);
}

/** Answers every request for `path` (a path on the demo station) with a 200 and `body` as JSON. */
async function answerWith(page: Page, path: string, body: string): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
}

/** How long a tap on the playing control takes to redraw it as paused: a pass of change detection and more. */
async function tapToRedraw(page: Page): Promise<number> {
  const started = Date.now();
  await page.locator('.player-control').click();
  await expect(page.locator('.player-control')).toHaveAttribute('aria-label', 'Reproducir', { timeout: 60_000 });
  return Date.now() - started;
}

test.describe('a now-playing service that never answers', () => {
  test('ten switches and three polls later the stream still plays', async ({ page, station, consoleLines }) => {
    test.setTimeout(120_000);
    await trackAudio(page);
    // The app's own timers drive the polls; the page clock only jumps them forward.
    await page.clock.install();
    await withStation(page, 'orillas');
    station.control.set({ nowPlaying: 'stall' });
    await page.goto('/');
    const carousel = page.locator('app-channel-carousel .swiper');
    await expect(carousel).toHaveClass(/swiper-initialized/);
    await expect.poll(() => audible(page), { timeout: 15_000 }).toEqual(['/orillas/live/1']);

    // Ten switches, alternating between the second and the fourth channel, each left to start:
    // the control shows the new channel loading, and its stream is asked for.
    const control = page.locator('.player-control');
    for (let n = 0; n < 10; n++) {
      const [slide, name] = n % 2 === 0 ? [2, 'Orillas Jazz'] : [0, 'Orillas Costa'];
      const opened = liveRequests(station, 'orillas', slide + 1).length;
      await carousel.evaluate(
        (el, to) => (el as HTMLElement & { swiper: { slideTo(i: number): void } }).swiper.slideTo(to),
        slide,
      );
      await expect(control).toHaveAttribute('aria-label', `Cargando ${name}…`);
      await waitForLine(consoleLines, `channel  ${slide} ${name}`);
      consoleLines.length = 0;
      await expect.poll(() => liveRequests(station, 'orillas', slide + 1).length).toBe(opened + 1);
    }
    await expect.poll(() => audible(page), { timeout: 15_000 }).toEqual(['/orillas/live/1']);

    const asked = () => station.requests.filter((r) => r.path.startsWith('/orillas/gettema.php')).length;
    for (let poll = 0; poll < 3; poll++) await page.clock.fastForward(30_000);
    // One at creation, one per switch, one per poll; every one of them left unanswered.
    await expect.poll(asked).toBeGreaterThanOrEqual(14);
    expect(await audible(page, 2_000)).toEqual(['/orillas/live/1']);
    await expect(page.locator('.error-line')).toHaveCount(0);
  });
});

test.describe('now-playing answers that are no now-playing document', () => {
  const nested = (depth: number) => `{"current_artist":${'['.repeat(depth)}${']'.repeat(depth)},"current_song":"Luz"}`;
  // Answers up to the size limit are read and shown; a larger one is given up unread.
  const cases: [string, string, string | undefined][] = [
    ['a 200 kB text', JSON.stringify({ current_artist: 'A'.repeat(200_000), current_song: 'Luz' }), 'A'.repeat(300)],
    ['a nested value within the limit', nested(100_000), 'Radio en Vivo'],
    ['a 2 MB nested value', nested(1_000_000), undefined],
    ['a 5 MB text', JSON.stringify({ current_artist: 'A'.repeat(5_000_000), current_song: 'Luz' }), undefined],
    [
      'a wide list',
      JSON.stringify({ current_artist: Array.from({ length: 200_000 }, (_, n) => ({ n })), current_song: 'Luz' }),
      undefined,
    ],
  ];
  for (const [name, body, artist] of cases) {
    test(`${name} ${artist === undefined ? 'is given up unread' : 'shows the song'} and leaves the screen quick`, async ({
      page,
      station,
      consoleLines,
    }) => {
      await answerWith(page, '/kelvora/gettema.php', body);
      await page.goto('/');
      if (artist === undefined) {
        await expect.poll(() => station.requests.some((r) => r.path === '/kelvora/live')).toBe(true);
        await expect(page.locator('.song-line')).toHaveText('24hs');
        await expect(page.locator('.artist-line')).toHaveText('Radio en Vivo', { ignoreCase: true });
      } else {
        await expect(page.locator('.song-line')).toHaveText('Luz');
        await expect(page.locator('.artist-line')).toHaveText(artist, { ignoreCase: true });
        expect(consoleLines.some((l) => l.startsWith('track'))).toBe(true);
      }
      // Once the stream has started, a tap on the control pauses it and redraws the screen.
      await expect(page.locator('.player-control')).toHaveAttribute('aria-label', 'Detener', { timeout: 30_000 });
      const redraw = await tapToRedraw(page);
      test.info().annotations.push({ type: 'redraw after the answer, ms', description: String(redraw) });
      expect(redraw).toBeLessThan(1_000);
      if (artist === undefined) expect(consoleLines.filter((l) => l.startsWith('track'))).toEqual([]);
      expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    });
  }

  test('an answer that inflates to 256 MiB is given up past the limit, with no long task, on every poll', async ({
    page,
    station,
    consoleLines,
  }) => {
    station.control.set({ nowPlaying: 'bomb' });
    await watchLongTasks(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.clock.install();
    await page.goto('/');
    await expect.poll(() => station.requests.filter((r) => r.path === '/kelvora/gettema.php').length).toBe(1);
    await page.clock.runFor(30_000);
    await expect.poll(() => station.requests.filter((r) => r.path === '/kelvora/gettema.php').length).toBe(2);
    await page.clock.runFor(1_000);
    await expect(page.locator('.artist-line')).toHaveText('Radio en Vivo', { ignoreCase: true });
    const longest = await longestTask(page);
    console.log(`gzip bomb: longest task ${longest.toFixed(0)} ms at CPU 4x slower, two polls`);
    expect(longest).toBeLessThan(1_000);
    expect(consoleLines.filter((l) => l.startsWith('track'))).toEqual([]);
  });

  test('an answer of 200 that is not JSON keeps the lines and logs nothing of its own', async ({
    page,
    consoleLines,
  }) => {
    await page.clock.install();
    let answer: 'real' | 'broken' | 'next' = 'real';
    let brokenAnswers = 0;
    await page.route(
      (url) => url.pathname === '/kelvora/gettema.php',
      async (route) => {
        if (answer === 'real') return route.continue();
        if (answer === 'next') return route.fulfill({ json: { current_artist: 'Otra', current_song: 'Nueva' } });
        await route.fulfill({ status: 200, contentType: 'application/json', body: '<html>no JSON</html>' });
        brokenAnswers++;
      },
    );
    await page.goto('/');
    const artist = page.locator('.artist-line');
    const song = page.locator('.song-line');
    await expect(artist).toHaveText(ANSWERED_ARTIST);
    expect(consoleLines.some((l) => l.startsWith('track'))).toBe(true);
    // From here on, every text the two lines change to.
    await page.evaluate(() => {
      const lines = ['.artist-line', '.song-line'].map((selector) => document.querySelector(selector)!);
      const shown: string[] = [];
      (window as unknown as { __shown: string[] }).__shown = shown;
      const observer = new MutationObserver(() => shown.push(lines.map((line) => line.textContent).join(' | ')));
      for (const line of lines) observer.observe(line, { subtree: true, childList: true, characterData: true });
    });
    answer = 'broken';
    const logged = consoleLines.length;
    await page.clock.fastForward(30_000);
    await expect.poll(() => brokenAnswers).toBe(1);
    // The next poll is answered well: its answer comes after the broken one has been dealt with,
    // so once it shows, whatever the broken one did is there to read.
    answer = 'next';
    await page.clock.fastForward(30_000);
    await expect(artist).toHaveText('Otra', { ignoreCase: true });
    await expect(song).toHaveText('Nueva');
    const shown = await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
    expect(shown.length).toBeGreaterThan(0);
    for (const lines of shown) expect(lines).toBe(`${await artist.textContent()} | Nueva`);
    // The app registers its service worker once the page has loaded, which under load can come after
    // the first answer; Playwright blocks it with a line of its own, whenever that is. The first jump
    // of the clock passes the timed start too: the player logs its own status as the stream opens.
    const ownLines = consoleLines
      .slice(logged)
      .filter((line) => line !== SERVICE_WORKER_BLOCKED && !/^status \d+$/.test(line));
    expect(ownLines).toEqual([expect.stringMatching(/^track\b/)]);
  });
});

test.describe('a logo address that does not parse', () => {
  test('never makes the lock-screen metadata throw, and the lines follow the answers', async ({
    page,
    station,
    consoleLines,
  }) => {
    station.control.set({ stations: { kelvora: { ...(await kelvora(page, station)), logo_home: 'http://[' } } });
    await page.goto('/');
    await expect(page.locator('.artist-line')).toHaveText(ANSWERED_ARTIST);
    expect(consoleLines.some((l) => l.startsWith('track'))).toBe(true);
    const metadata = await page.evaluate(() => {
      const current = navigator.mediaSession.metadata;
      return current && { title: current.title, artwork: current.artwork.length };
    });
    expect(metadata).toEqual({ title: await page.locator('.song-line').textContent(), artwork: 0 });
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

test.describe('very long lists in the station document', () => {
  for (const count of [2_000, 5_000]) {
    test(`a menu of ${count} entries shows the title at once and draws the first 300`, async ({
      page,
      station,
      consoleLines,
    }) => {
      const menu = Array.from({ length: count }, (_, n) => ({
        label: `Entrada ${n}`,
        icon: 'globe-outline',
        action: 'external',
        url: 'social.website',
        show: 'social.website',
      }));
      station.control.set({ stations: { kelvora: { ...(await kelvora(page, station)), menu } } });
      const started = Date.now();
      await page.goto('/');
      await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora', { timeout: 30_000 });
      const toTitle = Date.now() - started;
      test.info().annotations.push({ type: 'time to the title, ms', description: String(toTitle) });
      expect(toTitle).toBeLessThan(5_000);
      await expect(page.locator('ion-menu ion-item.menu-entry')).toHaveCount(300);
      await waitForLine(consoleLines, `warn: Menú recortado, entradas mostradas: 300 de ${count}`);
    });
  }

  test('20,000 flyers open the announcements with the first 100', async ({ page, station, consoleLines }) => {
    const flyers = Array.from({ length: 20_000 }, (_, n) => ({ url: `{origin}/flyers/4242-${(n % 2) + 1}.svg` }));
    station.control.set({ flyerLists: { '4242': flyers } });
    await withStation(page, 'anuncios');
    const started = Date.now();
    await page.goto('/');
    const screen = page.locator('ion-modal app-advise');
    await expect(screen.locator('.swiper-slide')).toHaveCount(100, { timeout: 30_000 });
    const toFlyers = Date.now() - started;
    test.info().annotations.push({ type: 'time to the flyers, ms', description: String(toFlyers) });
    expect(toFlyers).toBeLessThan(5_000);
    await waitForLine(consoleLines, 'warn: Anuncios recortados, mostrados: 100 de 20000');
  });
});
