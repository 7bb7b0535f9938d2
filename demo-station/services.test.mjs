// @ts-check
import { beforeAll, describe, expect, it } from 'vitest';
import { SONGS_PER_CHANNEL, song } from './songs.mjs';
import { getJson, request, sleep, useStation } from './test-support.mjs';

const SONG_SECONDS = 1;
const station = useStation(() => ({ songSeconds: SONG_SECONDS }));
let readyAt = 0;
beforeAll(() => {
  readyAt = performance.now();
});

/** @param {string} path @param {string} [host] */
const get = (path, host) => getJson(`${station.url}${path}`, host ? { host } : {});

describe('now playing', () => {
  it('changes song every songSeconds, on the station clock, in the order of the channel', async () => {
    const first = await get('/kelvora/gettema.php');
    let next = first;
    while (next.json.current_song === first.json.current_song) {
      await sleep(20);
      next = await get('/kelvora/gettema.php');
    }
    // The change falls on a whole number of songs since the station started.
    const sinceStart = (performance.now() - readyAt) / 1000;
    expect(Math.abs(sinceStart - Math.round(sinceStart / SONG_SECONDS) * SONG_SECONDS)).toBeLessThan(0.15);
    const index = Number(/\/covers\/0\/(\d+)\.svg$/.exec(first.json.url_img)?.[1]);
    const expected = song(0, index + 1);
    expect(next.json).toEqual({
      current_artist: expected.artist,
      current_song: expected.title,
      url_img: `${station.url}/covers/0/${(index + 1) % SONGS_PER_CHANNEL}.svg`,
    });
  });

  it('has a different song on air on each channel of a station', async () => {
    const answers = await Promise.all([0, 1, 2, 3, 4].map((n) => get(`/orillas/gettema.php?canal=${n}`)));
    const artists = answers.map(({ json }) => json.current_artist);
    const songs = answers.map(({ json }) => json.current_song);
    expect(new Set(artists).size).toBe(5);
    expect(new Set(songs).size).toBe(5);
  });

  it('runs every channel through songs of its own', () => {
    for (let channel = 0; channel < 10; channel++) {
      const run = Array.from({ length: SONGS_PER_CHANNEL }, (_, k) => song(channel, k));
      expect(new Set(run.map((s) => s.title)).size).toBe(SONGS_PER_CHANNEL);
      expect(new Set(run.map((s) => s.artist)).size).toBe(SONGS_PER_CHANNEL);
      expect(song(channel, SONGS_PER_CHANNEL)).toEqual(run[0]);
    }
  });

  it('draws the cover named in the document', async () => {
    const { json } = await get('/diez/gettema.php?canal=9');
    const cover = await request(json.url_img);
    expect(cover.headers['content-type']).toBe('image/svg+xml');
    expect(cover.body).toContain(json.current_song.split(' ')[0]);
  });

  it.each([
    // mode, status, body
    ['500', 500, 'Internal Server Error'],
    ['null', 200, 'null'],
    ['notobject', 200, '[1,2]'],
  ])('nowPlaying "%s" answers %i %s', async (mode, status, body) => {
    station.control.set({ nowPlaying: mode });
    for (const path of ['/kelvora/gettema.php', '/orillas/gettema.php?canal=1']) {
      const answer = await request(`${station.url}${path}`);
      expect([answer.status, answer.body]).toEqual([status, body]);
    }
  });

  it('nowPlaying "stall" leaves the request unanswered', async () => {
    station.control.set({ nowPlaying: 'stall' });
    await expect(request(`${station.url}/kelvora/gettema.php`, { timeout: 300 })).rejects.toThrow(/no answer/);
  });

  it('answers a fixed document where a test sets what is on air', async () => {
    station.control.set({
      nowPlayingOverride: {
        '/kelvora/gettema.php': { current_artist: 'Fija', current_song: 'Canción fija', url_img: '{origin}/x.svg' },
        '/orillas/gettema.php?canal=2': { current_artist: 0 },
      },
    });
    expect((await get('/kelvora/gettema.php', 'radio.test:8081')).json).toEqual({
      current_artist: 'Fija',
      current_song: 'Canción fija',
      url_img: 'http://radio.test:8081/x.svg',
    });
    expect((await get('/orillas/gettema.php?canal=2')).json).toEqual({ current_artist: 0 });
    expect((await get('/orillas/gettema.php?canal=1')).json.current_artist).toEqual(expect.any(String));
  });

  it.each([
    '/nadie/gettema.php',
    '/kelvora/gettema.php?canal=1',
    '/orillas/gettema.php?canal=5',
    '/duo/gettema.php?canal=x',
  ])('answers 404 for %s', async (path) => {
    expect((await request(`${station.url}${path}`)).status).toBe(404);
  });
});

describe('announcements', () => {
  it('lists the flyers of a client that publishes them, each a picture', async () => {
    const { status, headers, json } = await get('/flyer/4242', 'radio.test:8080');
    expect([status, headers['cache-control']]).toEqual([200, 'no-store']);
    expect(json).toEqual([
      { url: 'http://radio.test:8080/flyers/4242-1.svg' },
      { url: 'http://radio.test:8080/flyers/4242-2.svg' },
    ]);
    for (const [n, { url }] of json.entries()) {
      const picture = await request(`${station.url}${new URL(url).pathname}`);
      expect(picture.headers['content-type']).toBe('image/svg+xml');
      expect(picture.body).toContain(`Anuncio ${n + 1}`);
    }
  });

  it.each(['999', '1', 'abc'])('answers an empty list for client %s', async (client) => {
    expect((await get(`/flyer/${client}`)).json).toEqual([]);
  });

  it('fails with 500 when told to', async () => {
    station.control.set({ flyers: '500' });
    expect((await request(`${station.url}/flyer/4242`)).status).toBe(500);
  });

  it('answers the list a test sets for a client', async () => {
    station.control.set({ flyerLists: { 4242: [{ url: '{origin}/flyers/4242-2.svg' }], 7: [] } });
    expect((await get('/flyer/4242', 'radio.test:1')).json).toEqual([{ url: 'http://radio.test:1/flyers/4242-2.svg' }]);
    expect((await get('/flyer/7')).json).toEqual([]);
  });
});
