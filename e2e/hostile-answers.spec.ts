/*
 * Feeds the app odd, malicious or oversized now-playing answers and cover images, and checks that
 * the screen stays correct and responsive. Most answers are routed in the browser before the page
 * loads, so the app meets them on its first request; the song sheet is opened where its rows
 * matter. Heavy input is judged by the longest main-thread task, reset after loading so that
 * start-up work does not count. The whole set runs once with an Android and once with an iPhone
 * user agent.
 */
import { Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';

import { afterNextFrames, ANDROID_UA, DemoStation, expect, IPHONE_UA, test } from './fixtures';
import { longestTask, resetLongest, watchLongTasks } from './long-tasks';

const NOW_PLAYING = '/kelvora/gettema.php';
/**
 * A locator is looked up again at each use, so it can be built before the sheet is open.
 */
const sheetRows = (page: Page) => page.locator('app-recently-played .recent-song');

/** Answers every request for `path` on the demo station with a 200 and `body`. */
async function answerWith(
  page: Page,
  path: string,
  body: string | Buffer,
  contentType = 'application/json',
): Promise<void> {
  // Compares the path alone, so any query string matches too.
  await page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ status: 200, contentType, body }),
  );
}

/** A PNG file that declares `width` × `height` one-bit grey pixels, all black: small to send, huge to decode. */
function declaredPng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data only, while the
  // checksum covers type and data; a decoder rejects the chunk if either is wrong.
  const chunk = (type: string, data: Buffer): Buffer => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([head, typed, crc]);
  };
  // The 13 bytes are width, height, bit depth and colour type, then compression, filter and
  // interlace, which stay 0 for the standard methods without interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(1, 8); // bit depth
  header.writeUInt8(0, 9); // grey
  // Each row is one filter byte plus eight pixels to a byte: for 20,000 × 20,000 that is (1 +
  // 2,500) × 20,000 = 50,020,000 zero bytes, which deflate shrinks to a tiny part of that.
  const rows = Buffer.alloc((1 + Math.ceil(width / 8)) * height);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Needs the now-playing button on screen, and returns once the sheet is visible so that callers
 * can look at its rows.
 */
async function openSheet(page: Page): Promise<void> {
  await page.locator('.now-playing-button').click();
  await expect(page.locator('ion-modal.recently-played-sheet')).toBeVisible();
}

/**
 * Months count from zero, so 11 is December. The time is a whole minute, so dividing by 1000
 * leaves an integer number of seconds.
 */
const AT = Date.UTC(2026, 11, 30, 21, 5);
const BEFORE = AT - 4 * 60_000;

for (const [agent, userAgent] of [
  ['Android', ANDROID_UA],
  ['iPhone', IPHONE_UA],
] as const) {
  test.describe(`hostile now-playing answers (${agent})`, () => {
    // Placed inside the describe block, so the user agent holds for this group only.
    test.use({ userAgent });

    // AzuraCast's answer, `played_at` of the song on air and of the one before it.
    const times: { name: string; now: number | string; before: number | string; shown: [number?, number?] }[] = [
      { name: 'seconds', now: AT / 1000, before: BEFORE / 1000, shown: [AT, BEFORE] },
      { name: 'milliseconds', now: AT, before: BEFORE, shown: [AT, BEFORE] },
      { name: 'microseconds', now: AT * 1000, before: BEFORE * 1000, shown: [AT, BEFORE] },
      { name: 'microseconds as text', now: String(AT * 1000), before: String(BEFORE * 1000), shown: [AT, BEFORE] },
      { name: '1e300 and seconds', now: 1e300, before: BEFORE / 1000, shown: [undefined, BEFORE] },
      { name: 'a time before 2000', now: 86_400, before: BEFORE / 1000, shown: [undefined, BEFORE] },
    ];
    for (const { name, now, before, shown } of times) {
      test(`a history timed in ${name} lists both songs, each at its time or without one`, async ({
        page,
        consoleLines,
      }) => {
        // Builds one AzuraCast entry; the same shape serves the song on air and the history.
        const song = (artist: string, title: string, playedAt: number | string) => ({
          played_at: playedAt,
          song: { artist, title, text: `${artist} - ${title}` },
        });
        await answerWith(
          page,
          NOW_PLAYING,
          JSON.stringify({ now_playing: song('Ana', 'Uno', now), song_history: [song('Beto', 'Dos', before)] }),
        );
        await page.goto('/');
        await expect(page.locator('.artist-line')).toHaveText('Ana');
        await openSheet(page);
        await expect(sheetRows(page)).toHaveCount(2);
        await expect(sheetRows(page).locator('.recent-artist')).toHaveText(['Ana', 'Beto']);
        // The row order is fixed: the song on air first, then the one from the history.
        for (const [row, at] of shown.entries()) {
          const time = sheetRows(page).nth(row).locator('time');
          if (at === undefined) {
            // An unusable time removes only the time element; the row itself was already counted
            // above.
            await expect(time).toHaveCount(0);
            continue;
          }
          // Formatted inside the page, so the expected text uses the browser's time zone and
          // locale data and not those of the test runner.
          const expected = await page.evaluate(
            (ms) => new Intl.DateTimeFormat('es', { hour: '2-digit', minute: '2-digit' }).format(ms),
            at,
          );
          await expect(time).toHaveText(expected);
          await expect(time).toHaveAttribute('datetime', new Date(at).toISOString());
        }
        // Turning an out-of-range date into an ISO string throws a RangeError, so a value such as
        // 1e300 let through could surface here.
        expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
      });
    }

    // The visible words keep their stored order once the direction marks are gone. In the second
    // case the whole window-title command disappears, its text "pwned" included, and not just the
    // escape character.
    const texts = [
      {
        name: 'direction overrides',
        artist: '\u202Eodnum le\u202C Ana\u2066',
        song: 'Uno\u2067 \u202Dal revés\u2069',
        shown: ['odnum le Ana', 'Uno al revés'],
      },
      {
        name: 'terminal colours and commands',
        artist: '\u001B[1;31mAna\u001B[0m',
        song: '\u001B]0;pwned\u0007[33mUno[0m\u001B[2K',
        shown: ['Ana', 'Uno'],
      },
    ];
    for (const { name, artist, song, shown } of texts) {
      test(`song texts with ${name} show without them`, async ({ page, consoleLines }) => {
        // This is the flat answer with artist and song at the top level, unlike the nested one
        // above. JSON.stringify escapes the control characters, so the body is valid JSON and the
        // app receives them after parsing.
        await answerWith(page, NOW_PLAYING, JSON.stringify({ current_artist: artist, current_song: song }));
        await page.goto('/');
        await expect(page.locator('.artist-line')).toHaveText(shown[0]);
        await expect(page.locator('.song-line')).toHaveText(shown[1]);
        // Reads the raw text of the whole block, so a leftover mark in any part of it is found.
        const texts = await page.locator('.now-playing').textContent();
        // eslint-disable-next-line no-control-regex
        expect(texts).not.toMatch(/[\u001B\u202A-\u202E\u2066-\u2069]/);
        // The log gets the song's short line, never the answer.
        expect(consoleLines).toContain(`track ${shown[0]} - ${shown[1]}`);
      });
    }

    test('a captive portal at a Shoutcast address is no song', async ({ page, station, consoleLines }) => {
      await atShoutcastAddress(page, station);
      let portals = 0;
      await page.route(
        (url) => url.pathname === '/portal/currentsong',
        async (route) => {
          portals++;
          await route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<!DOCTYPE html>\n<html><head><title>Wi-Fi del bar</title></head><body>Conectate</body></html>',
          });
        },
      );
      // Registered before the page loads; a fast answer could otherwise finish before anyone
      // listens, and the wait would time out.
      const answered = page.waitForEvent('requestfinished', (request) => request.url().includes('/portal/currentsong'));
      await page.goto('/');
      // The portal's page has reached the app, which has then drawn what it made of it.
      await answered;
      await afterNextFrames(page);
      // Shows that the app did ask this address. Without it, the default texts below would prove
      // nothing.
      expect(portals).toBeGreaterThan(0);
      await expect(page.locator('.artist-line')).toHaveText('Radio en Vivo', { ignoreCase: true });
      await expect(page.locator('.song-line')).toHaveText('24hs');
      expect(consoleLines.filter((line) => line.startsWith('track'))).toEqual([]);
    });

    // Bodies are functions, so each large string is built when its test runs and not while the
    // tests are being collected.
    const heavy = [
      {
        name: 'an Icecast page of 14,500 sources that match nothing',
        // Each entry takes 17 characters and a comma: 14,500 × 18 is about 261,000, just under the
        // limit of 262,144 checked below.
        body: () => `{"icestats":{"source":[${Array(14_500).fill('{"listenurl":"x"}').join(',')}]}}`,
        artist: 'Radio en Vivo',
      },
      {
        name: 'an AzuraCast history of 87,000 empty entries',
        // Three characters per entry with its comma: 87,000 × 3 is again about 261,000.
        body: () =>
          `{"now_playing":{"song":{"artist":"Ana","title":"Uno"}},"song_history":[${Array(87_000).fill('{}').join(',')}]}`,
        artist: 'Ana',
      },
    ];
    for (const { name, body, artist } of heavy) {
      test(`${name} costs no long task on a poll, at CPU 4× slower`, async ({ page, consoleLines }) => {
        const text = body();
        // Guards the test's own input: a change to the entries must keep the answer large yet
        // under 256 KiB. The text is plain ASCII, so characters equal bytes.
        expect(text.length).toBeGreaterThan(200_000);
        expect(text.length).toBeLessThan(256 * 1024);
        let answers = 0;
        await page.route(
          (url) => url.pathname === NOW_PLAYING,
          async (route) => {
            answers++;
            await route.fulfill({ status: 200, contentType: 'application/json', body: text });
          },
        );
        await watchLongTasks(page);
        await page.clock.install();
        await page.goto('/');
        await expect(page.locator('.artist-line')).toHaveText(artist, { ignoreCase: true });
        const cdp = await page.context().newCDPSession(page);
        // Slowed down only after the first answer is on screen, so the measurement covers the poll
        // and not the loading of the app.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        // Drops the tasks recorded during loading; from here on the longest one belongs to the
        // poll.
        await resetLongest(page);
        await page.clock.runFor(30_000);
        // One answer from loading and one from the poll. Any other count means the measurement
        // covers something else.
        await expect.poll(() => answers).toBe(2);
        // Lets timers that follow the answer run before the longest task is read.
        await page.clock.runFor(1_000);
        const longest = await longestTask(page);
        // What the page itself needs to parse the same text under the same slowdown: the work that
        // is no one's fault. Reading the answer may add little to it, however busy the machine is.
        const parseMs = await page.evaluate((json) => {
          const start = performance.now();
          JSON.parse(json);
          return performance.now() - start;
        }, text);
        console.log(
          `${name}: longest task ${longest.toFixed(0)} ms at CPU 4× slower, one poll (parsing alone ${parseMs.toFixed(0)} ms)`,
        );
        // Each poll logs one short line of the song, not the answer of hundreds of kB.
        const logged = consoleLines.filter((line) => line.startsWith('track'));
        // One line for the first answer and one for the poll.
        expect(logged.length).toBeGreaterThanOrEqual(2);
        for (const line of logged) expect(line.length).toBeLessThan(200);
        // The limit is 300 ms until parsing takes more than 75 ms, then it grows with the
        // machine's slowness: a parse of 100 ms allows 2 × 100 + 150 = 350 ms.
        expect(longest).toBeLessThan(Math.max(300, 2 * parseMs + 150));
      });
    }

    test('a cover that declares 20,000 × 20,000 pixels is left out without stalling the sheet', async ({
      page,
      station,
    }) => {
      const png = declaredPng(20_000, 20_000);
      await page.route(
        (url) => url.pathname === '/covers/enorme.png',
        (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png }),
      );
      await answerWith(
        page,
        NOW_PLAYING,
        JSON.stringify({ current_artist: 'Ana', current_song: 'Uno', url_img: `${station.url}/covers/enorme.png` }),
      );
      await watchLongTasks(page);
      await page.goto('/');
      await expect(page.locator('.artist-line')).toHaveText('Ana');
      // Forgets the loading work, so the figure below covers the opening of the sheet and the
      // check of the cover.
      await resetLongest(page);
      // The sheet checks the cover apart from the page before it draws it: once that picture has
      // arrived and the next frames are drawn, the row shows what the check decided.
      const probed = page.waitForEvent('requestfinished', (request) => request.url().endsWith('/covers/enorme.png'));
      await openSheet(page);
      await expect(sheetRows(page)).toHaveCount(1);
      await probed;
      await afterNextFrames(page);
      await expect(sheetRows(page).locator('img')).toHaveCount(0);
      // The song keeps its row and gets the placeholder in place of the picture.
      await expect(sheetRows(page).locator('.recent-cover-none')).toHaveCount(1);
      const longest = await longestTask(page);
      console.log(`a 20,000 × 20,000 cover: longest task ${longest.toFixed(0)} ms while the sheet opens`);
      expect(longest).toBeLessThan(400);
    });

    // The counterpart of the test above: same address and answer, but 600 × 600 pixels, so the
    // declared size is what decides.
    test('a cover of a usual size is shown', async ({ page, station }) => {
      await answerWith(
        page,
        NOW_PLAYING,
        JSON.stringify({ current_artist: 'Ana', current_song: 'Uno', url_img: `${station.url}/covers/enorme.png` }),
      );
      await page.route(
        (url) => url.pathname === '/covers/enorme.png',
        (route) => route.fulfill({ status: 200, contentType: 'image/png', body: declaredPng(600, 600) }),
      );
      await page.goto('/');
      await openSheet(page);
      await expect(sheetRows(page).locator('img.recent-cover')).toHaveCount(1);
    });
  });
}

/** Makes the shipped station's one channel ask a Shoutcast server's current-song address. */
async function atShoutcastAddress(page: Page, station: DemoStation): Promise<void> {
  const document = (await (await page.request.get(`${station.url}/kelvora/app/config.json`)).json()) as {
    streaming: Record<string, unknown>[];
  };
  // Copies every channel with only its info address changed. The query does not disturb the
  // portal's route, which compares the path alone.
  const streaming = document.streaming.map((channel) => ({
    ...channel,
    info_url: `${station.url}/portal/currentsong?sid=1`,
  }));
  // Takes effect for documents fetched afterwards, so it has to be called before the page is
  // opened.
  station.control.set({ stations: { kelvora: { ...document, streaming } } });
}
