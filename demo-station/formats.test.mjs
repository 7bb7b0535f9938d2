// @ts-check
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { FORMAT_CHANNELS, HLS_WINDOW, hlsPlaylist, hlsSegment, hlsWindow } from './formats.mjs';
import { loadLoops } from './loops.mjs';
import { splitFrames } from './mp3.mjs';
import { startDemoStation } from './server.mjs';
import { getJson, openStream, request, sleep } from './test-support.mjs';

/** @type {import('./server.mjs').DemoStation} */
let station;
/** @type {ReturnType<typeof openStream>[]} */
let open = [];

beforeAll(async () => {
  station = await startDemoStation({ port: 0, quiet: true });
});
afterAll(() => station.close());
afterEach(() => {
  for (const stream of open) stream.close();
  open = [];
});

/** @param {string} url @param {Record<string, string>} [headers] */
function listen(url, headers) {
  const stream = openStream(url, headers);
  open.push(stream);
  return stream;
}

describe('the station "formatos"', () => {
  it('lists one channel per kind of address, the Shoutcast one on its own port', async () => {
    const document = /** @type {{ streaming: { name: string, audio_url: string }[] }} */ (
      (await getJson(`${station.url}/formatos/app/config.json`)).json
    );
    expect(document.streaming.map((c) => c.name)).toEqual(FORMAT_CHANNELS.map((c) => c.name));
    expect(document.streaming.map((c) => c.audio_url)).toEqual([
      `${station.url}/formatos/listen.pls`,
      `${station.url}/formatos/radio.m3u`,
      `${station.url}/formatos/hls/live.m3u8`,
      `${station.url}/formatos/lento`,
      station.shoutcastUrl,
      `${station.url}/formatos/pagina.html`,
    ]);
  });

  it('serves playlists the app reads: a dead first entry, then a live stream', async () => {
    const pls = await request(`${station.url}/formatos/listen.pls`);
    expect(pls.headers['content-type']).toBe('audio/x-scpls');
    const entries = [...pls.body.matchAll(/^File\d+=(.*)$/gm)].map(([, entry]) => entry);
    expect(entries).toEqual([`${station.url}/formatos/caido`, `${station.url}/formatos/live/0`]);
    await expect(request(entries[0])).rejects.toThrow();
    const live = listen(entries[1]);
    expect((await live.response).headers['content-type']).toBe('audio/mpeg');
    const m3u = await request(`${station.url}/formatos/radio.m3u`);
    expect(m3u.headers['content-type']).toBe('audio/x-mpegurl');
    expect(m3u.body.split('\n').filter((line) => line && !line.startsWith('#'))).toEqual([
      `${station.url}/formatos/live/1`,
    ]);
  });

  it('answers a web page where a stream is expected', async () => {
    const page = await request(`${station.url}/formatos/pagina.html`);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toMatch(/^<!doctype html>/);
  });

  it('sends the low-rate stream without a burst, at 24 kbit/s', async () => {
    const stream = listen(`${station.url}/formatos/lento`);
    const response = await stream.response;
    expect(response.headers['content-type']).toBe('audio/mpeg');
    await sleep(2000);
    const total = stream.total();
    // 3 kB a second; a burst would have sent several seconds' worth at once.
    expect(total).toBeGreaterThan(4000);
    expect(total).toBeLessThan(8000);
    expect(splitFrames(stream.bytes())[0]?.header).toMatchObject({ bitrate: 24_000, channels: 1 });
  });
});

describe('the Shoutcast stand-in', () => {
  it.each([
    ['a browser at the root gets its page', '/', 'Mozilla/5.0 (Linux; Android 14)', /^text\/html/],
    ['a player at the root gets the stream', '/', 'Brindlecast', /^audio\/mpeg$/],
    ['a browser at /; gets the stream', '/;', 'Mozilla/5.0 (iPhone)', /^audio\/mpeg$/],
  ])('%s', async (_, path, userAgent, type) => {
    const stream = listen(new URL(path, station.shoutcastUrl).href, { 'user-agent': userAgent });
    const response = await stream.response;
    expect(response.headers['content-type']).toMatch(type);
  });
});

describe('the live HLS window', () => {
  const [, , loop] = loadLoops();

  it('moves on by one segment every segment length, on the station clock', () => {
    const { seconds } = hlsWindow(loop, 0);
    expect(seconds).toBeCloseTo(4, 1);
    const sequenceAt = (/** @type {number} */ t) =>
      Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(hlsPlaylist(loop, t))?.[1]);
    expect([0, seconds - 0.01, seconds, 10 * seconds + 0.5].map(sequenceAt)).toEqual([0, 0, 1, 10]);
    const segments = hlsPlaylist(loop, seconds * 3).match(/^seg-\d+\.ts$/gm);
    expect(segments).toEqual(Array.from({ length: HLS_WINDOW }, (_, i) => `seg-${3 + i}.ts`));
  });

  it("makes each segment an MPEG transport stream of whole packets around the loop's frames", () => {
    const segment = hlsSegment(loop, 1);
    expect(segment.length % 188).toBe(0);
    for (let at = 0; at < segment.length; at += 188) expect(segment[at]).toBe(0x47);
    // The audio's PES packets carry the frames of segment 1 in order.
    const { frames } = hlsWindow(loop, 0);
    const payload = audioPayload(segment);
    expect(payload.equals(Buffer.concat(loop.frames.slice(frames, 2 * frames)))).toBe(true);
  });

  it('serves the playlist and its segments', async () => {
    const playlist = await request(`${station.url}/formatos/hls/live.m3u8`);
    expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    const first = /^seg-\d+\.ts$/m.exec(playlist.body)?.[0];
    const segment = await fetch(`${station.url}/formatos/hls/${first}`);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    expect((await segment.arrayBuffer()).byteLength % 188).toBe(0);
  });
});

/**
 * The elementary stream of PID 0x100 in `ts`, PES headers taken off.
 * @param {Buffer} ts
 */
function audioPayload(ts) {
  /** @type {Buffer[]} */
  const parts = [];
  for (let at = 0; at < ts.length; at += 188) {
    const packet = ts.subarray(at, at + 188);
    const pid = ((packet[1] & 0x1f) << 8) | packet[2];
    if (pid !== 0x100) continue;
    let offset = 4;
    if (packet[3] & 0x20) offset += 1 + packet[4];
    let body = packet.subarray(offset);
    if (packet[1] & 0x40) body = body.subarray(9 + body[8]);
    parts.push(body);
  }
  return Buffer.concat(parts);
}
