// @ts-check
// Icecast's status page as the real server serves it, read as the app reads it: each channel gets
// the song that the ezstream of its own mount sends, and a new song as soon as the server has it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startIcecast } from './icecast.mjs';
import { song } from './songs.mjs';
import { request } from './test-support.mjs';

/** The app's reading of now-playing answers, loaded as it is (a path tsc does not follow). */
const SHAPES = new URL('../src/app/player/now-playing/now-playing-shapes.ts', import.meta.url).href;
const ADDRESSES = new URL('../src/app/player/now-playing/stream-server-addresses.ts', import.meta.url).href;
/** @type {{ nowPlayingFrom(answer: { text: string, contentType: string }, channel: object): any }} */
const shapes = await import(/* @vite-ignore */ SHAPES);
/** @type {{ icecastStatusFor(audioUrl: string): { statusUrl: string, mount: string } | undefined }} */
const addresses = await import(/* @vite-ignore */ ADDRESSES);

const MOUNTS = ['/live.mp3', '/otro.mp3', '/alta.mp3'];

/** @type {import('./icecast.mjs').Icecast} */
let icecast;
beforeAll(async () => {
  icecast = await startIcecast({ tune: 2, mounts: MOUNTS });
}, 30_000);
afterAll(() => icecast?.close());

/**
 * What the app shows for the channel streaming `audioUrl`, from the status page beside it.
 * @param {string} audioUrl
 */
async function onScreen(audioUrl) {
  const status = addresses.icecastStatusFor(audioUrl);
  if (!status) throw new Error(`no status page beside ${audioUrl}`);
  const answer = await request(status.statusUrl);
  expect(answer.status).toBe(200);
  const read = shapes.nowPlayingFrom(
    { text: answer.body, contentType: String(answer.headers['content-type']) },
    { audioUrl, infoUrl: status.statusUrl },
  );
  return [read.artist, read.track];
}

it('finds the status page beside each mount and the song of that mount alone', async () => {
  expect(addresses.icecastStatusFor(icecast.urls[1])?.statusUrl).toBe(icecast.statusUrl);
  for (const [i, url] of icecast.urls.entries()) {
    const first = song(2 + i, 0);
    expect(await onScreen(url)).toEqual([first.artist, first.title]);
  }
});

it.each([
  ['a new song', 'Banda del Tilo - Mate amargo', ['Banda del Tilo', 'Mate amargo']],
  ['a title alone', 'Tanda publicitaria', [undefined, 'Tanda publicitaria']],
  ['a dash inside the title', 'Dúo Arenal - Dos orillas - en vivo', ['Dúo Arenal', 'Dos orillas - en vivo']],
  ['markup and entities', 'Tom &amp; Co - <b>Hoy</b>', ['Tom & Co', '<b>Hoy</b>']],
  ['UTF-8 read as Latin-1', 'CafÃ© Tacvba - MarÃ\u00ada', ['Café Tacvba', 'María']],
])(
  'takes %s that ezstream sends while it runs, on its mount only',
  async (_, text, expected) => {
    await icecast.setSong(text, '/otro.mp3');
    expect(await onScreen(icecast.urls[1])).toEqual(expected);
    const untouched = song(2, 0);
    expect(await onScreen(icecast.urls[0])).toEqual([untouched.artist, untouched.title]);
  },
  20_000,
);

it('shows the defaults for a mount whose source has gone, and the songs of the others', async () => {
  const [, , , third] = icecast.pids();
  process.kill(third, 'SIGKILL');
  // The server lists the source a moment longer than its mount answers.
  await expect.poll(() => onScreen(icecast.urls[2]), { timeout: 10_000 }).toEqual([undefined, undefined]);
  expect((await request(icecast.urls[2])).status).toBe(404);
  const first = song(2, 0);
  expect(await onScreen(icecast.urls[0])).toEqual([first.artist, first.title]);
}, 20_000);
