// @ts-check
import { describe, expect, it } from 'vitest';
import { SONGS_PER_CHANNEL, song } from './songs.mjs';
import { STREAM_SERVER_CHANNELS } from './stream-server-channels.mjs';
import { HISTORY_LENGTH } from './stream-servers.mjs';
import { getJson, request, sleep, useStation } from './test-support.mjs';

const station = useStation(() => ({ songSeconds: 1 }));

/** The app's reading of now-playing answers, loaded as it is (a path tsc does not follow). */
const SHAPES = new URL('../src/app/player/now-playing/now-playing-shapes.ts', import.meta.url).href;
/** @type {{ nowPlayingFrom(answer: { text: string, contentType: string }, channel: object): any }} */
const shapes = await import(/* @vite-ignore */ SHAPES);

/** @param {number} n */
const onAir = async (n) => (await getJson(`${station.url}/servidores/gettema.php?canal=${n}`)).json;

/**
 * `read()` at a moment when channel `n`'s song is the same just before and just after, with that song.
 * @template T
 * @param {number} n
 * @param {() => Promise<T>} read
 */
async function steady(n, read) {
  for (;;) {
    const before = await onAir(n);
    const value = await read();
    const after = await onAir(n);
    if (before.current_song === after.current_song) return { value, song: after };
  }
}

/** The channels of the station document, as the app gets them. */
async function channels() {
  const { json } = await getJson(`${station.url}/servidores/app/config.json`);
  return /** @type {{ name: string, audio_url: string, info_url: string }[]} */ (json.streaming);
}

describe('the station "servidores"', () => {
  it('names one stand-in server address per channel, and none on the last', async () => {
    const streaming = await channels();
    expect(streaming.map((c) => [c.name, c.info_url.replace(station.url, '')])).toEqual(
      STREAM_SERVER_CHANNELS.map((c) => [c.name, c.infoPath]),
    );
    expect(streaming.at(-1)?.info_url).toBe('');
  });

  it.each(STREAM_SERVER_CHANNELS.slice(0, -1).map((channel, n) => [channel.name, n]))(
    '%s: the app reads the song on air from the answer',
    async (_, n) => {
      const channel = (await channels())[n];
      const { value: answer, song: expected } = await steady(n, () => request(channel.info_url));
      expect(answer.status).toBe(200);
      const read = shapes.nowPlayingFrom(
        { text: answer.body, contentType: String(answer.headers['content-type']) },
        { audioUrl: channel.audio_url, infoUrl: channel.info_url },
      );
      expect([read.artist, read.track]).toEqual([expected.current_artist, expected.current_song]);
    },
  );

  it('the last channel: the Icecast stand-in beside its stream has its source', async () => {
    const channel = (await channels())[4];
    const status = `${new URL(channel.audio_url).origin}/status-json.xsl`;
    const { value: answer, song: expected } = await steady(4, () => request(status));
    const read = shapes.nowPlayingFrom(
      { text: answer.body, contentType: String(answer.headers['content-type']) },
      { audioUrl: channel.audio_url },
    );
    expect([read.artist, read.track]).toEqual([expected.current_artist, expected.current_song]);
  });
});

describe('AzuraCast stand-in', () => {
  it('changes song with the channel, keeping the one before at the top of its history', async () => {
    const url = `${station.url}/api/nowplaying/servidores_azuracast`;
    const first = (await getJson(url)).json;
    let next = first;
    while (next.now_playing.song.title === first.now_playing.song.title) {
      await sleep(20);
      next = (await getJson(url)).json;
    }
    const k = Number(first.now_playing.song.id.split('-')[1]);
    expect(next.now_playing.song).toMatchObject({
      artist: song(0, k + 1).artist,
      title: song(0, k + 1).title,
      art: `${station.url}/covers/0/${(k + 1) % SONGS_PER_CHANNEL}.svg`,
    });
    expect(next.song_history).toHaveLength(HISTORY_LENGTH);
    expect(next.song_history[0].song.title).toBe(first.now_playing.song.title);
    expect(next.now_playing.played_at - next.song_history[0].played_at).toBe(1);
  });

  it('lists every AzuraCast channel, each with its listen address', async () => {
    const { json } = await getJson(`${station.url}/api/nowplaying`, { host: 'radio.test:9000' });
    expect(json.map((/** @type {any} */ entry) => [entry.station.shortcode, entry.station.listen_url])).toEqual([
      ['servidores_azuracast', 'http://radio.test:9000/servidores/live/0'],
      ['servidores_lista', 'http://radio.test:9000/servidores/live/3'],
    ]);
  });
});

describe('Shoutcast stand-in', () => {
  it('tells the same song in its statistics, current song and played list', async () => {
    const { value, song: expected } = await steady(1, () =>
      Promise.all([
        getJson(`${station.url}/shoutcast/stats?sid=1&json=1`),
        request(`${station.url}/shoutcast/currentsong?sid=1`),
        getJson(`${station.url}/shoutcast/played?sid=1&type=json`),
      ]),
    );
    const [stats, current, played] = value;
    const title = `${expected.current_artist} - ${expected.current_song}`;
    expect(stats.json).toMatchObject({ songtitle: title, streamstatus: 1, servertitle: 'Servidores Shoutcast' });
    expect([current.headers['content-type'], current.body]).toEqual(['text/plain; charset=utf-8', title]);
    expect(played.json).toHaveLength(HISTORY_LENGTH);
    expect(played.json[0].title).toBe(title);
    expect(played.json[0].playedat - played.json[1].playedat).toBe(1);
  });
});

describe('faults and unknown addresses', () => {
  it.each([
    ['500', 500, 'Internal Server Error'],
    ['null', 200, 'null'],
    ['notobject', 200, '[1,2]'],
  ])('nowPlaying "%s" holds for every stand-in address', async (mode, status, body) => {
    station.control.set({ nowPlaying: mode });
    for (const path of [
      '/api/nowplaying',
      '/shoutcast/stats?sid=1&json=1',
      '/shoutcast/currentsong',
      '/status-json.xsl',
    ]) {
      const answer = await request(`${station.url}${path}`);
      expect([path, answer.status, answer.body]).toEqual([path, status, body]);
    }
  });

  it('answers a hostile document where a test sets one', async () => {
    const title = `<b>${'x'.repeat(2_000_000)}</b>`;
    station.control.set({
      nowPlayingOverride: { '/api/nowplaying/servidores_azuracast': { now_playing: { song: { title } } } },
    });
    const { json } = await getJson(`${station.url}/api/nowplaying/servidores_azuracast`);
    expect(json.now_playing.song.title).toHaveLength(title.length);
  });

  it.each([
    '/api/nowplaying/nadie',
    '/shoutcast/stats?sid=3&json=1',
    '/shoutcast/stats?sid=1',
    '/shoutcast/played?sid=1',
    '/shoutcast/currentsong?sid=9',
  ])('answers 404 for %s', async (path) => {
    expect((await request(`${station.url}${path}`)).status).toBe(404);
  });
});
