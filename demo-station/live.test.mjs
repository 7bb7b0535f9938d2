// @ts-check
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadLoops } from './loops.mjs';
import { splitFrames } from './mp3.mjs';
import { startDemoStation } from './server.mjs';
import { openStream, request, sleep } from './test-support.mjs';
import { LEAD_SECONDS } from './live.mjs';

/** The shipped loops: mono MPEG-2 Layer III. */
const SAMPLE_RATE = 22050;
const BITRATE_KBPS = 64;

/** @type {import('./server.mjs').DemoStation} */
let station;
/** When the station was asked to start and when it was ready, on the performance clock. */
let startWindow = { from: 0, to: 0 };
/** @type {import('./loops.mjs').Loop[]} */
let loops;
/** @type {ReturnType<typeof openStream>[]} */
let open = [];

beforeAll(async () => {
  loops = loadLoops();
  startWindow.from = performance.now();
  station = await startDemoStation({ port: 0, quiet: true });
  startWindow.to = performance.now();
});
afterAll(() => station.close());
afterEach(() => {
  for (const stream of open) stream.close();
  open = [];
  station.control.reset();
});

/** @param {string} path @param {Record<string, string>} [headers] */
function listen(path, headers) {
  const stream = openStream(`${station.url}${path}`, headers);
  open.push(stream);
  return stream;
}

/**
 * Where in the loop a stream starts: the index of the loop frame that matches its first three.
 * @param {import('./loops.mjs').Loop} loop
 * @param {Buffer} bytes
 */
function loopPosition(loop, bytes) {
  const first = splitFrames(bytes).slice(0, 3);
  const n = loop.frames.length;
  const matches = [];
  for (let i = 0; i < n; i++) {
    if (first.every((frame, k) => loop.frames[(i + k) % n].equals(frame.bytes))) matches.push(i);
  }
  expect(matches).toHaveLength(1);
  return matches[0];
}

describe('live streams', () => {
  it.each([
    ['/kelvora/live', 0],
    ['/orillas/live/0', 0],
    ['/orillas/live/3', 3],
    ['/duo/live/1', 1],
  ])('%s is an endless MP3 stream of tune %i', async (path, tune) => {
    const stream = listen(path, { 'user-agent': 'Brindlecast' });
    const res = await stream.response;
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({ 'content-type': 'audio/mpeg', 'cache-control': 'no-cache' });
    expect(res.headers['content-length']).toBeUndefined();
    await stream.waitForBytes(4000);
    const bytes = stream.bytes();
    expect((bytes.readUInt16BE(0) & 0xffe0) >>> 5).toBe(0x7ff); // frame sync: eleven set bits
    const frames = splitFrames(bytes);
    // Nothing but whole frames (the last one may still be arriving).
    expect(bytes.length - frames.reduce((sum, f) => sum + f.bytes.length, 0)).toBeLessThan(frames[0].header.length);
    for (const { header } of frames) {
      expect(header).toMatchObject({ sampleRate: SAMPLE_RATE, bitrate: BITRATE_KBPS * 1000, channels: 1 });
    }
    expect(loopPosition(loops[tune], bytes)).toBeGreaterThanOrEqual(0);
    expect(station.requests.at(-1)).toMatchObject({ path, userAgent: 'Brindlecast' });
  });

  it('sends a burst of the lead at once, then audio in real time', async () => {
    const bytesPerSecond = (BITRATE_KBPS * 1000) / 8;
    const stream = listen('/orillas/live/2');
    await stream.response;
    await sleep(250);
    const burst = stream.total();
    const from = performance.now();
    await sleep(2000);
    const rate = ((stream.total() - burst) * 1000) / (performance.now() - from);
    expect(burst / bytesPerSecond).toBeGreaterThan(LEAD_SECONDS - 0.1);
    expect(burst / bytesPerSecond).toBeLessThan(LEAD_SECONDS + 0.5);
    expect(rate / bytesPerSecond).toBeGreaterThan(0.85);
    expect(rate / bytesPerSecond).toBeLessThan(1.15);
  });

  it('lets every listener join at the live position of the channel clock', async () => {
    const loop = loops[4];
    const frames = loop.frames.length;
    const frameMs = loop.frameSeconds * 1000;
    await sleep(Math.max(0, startWindow.to + 1200 - performance.now()));
    const joins = [];
    for (const wait of [0, 700]) {
      await sleep(wait);
      const at = performance.now();
      const stream = listen('/orillas/live/4');
      await stream.waitForBytes(1000);
      joins.push({ at, position: loopPosition(loop, stream.bytes()) });
    }
    for (const { at, position } of joins) {
      // Somewhere between the frames due since the start was asked for and since it was ready.
      expect(position).toBeGreaterThanOrEqual(Math.floor((at - startWindow.to) / frameMs) - 2);
      expect(position).toBeLessThanOrEqual(Math.ceil((at - startWindow.from) / frameMs) + 2);
    }
    const apart = (joins[1].position - joins[0].position + frames) % frames;
    expect(Math.abs(apart - (joins[1].at - joins[0].at) / frameMs)).toBeLessThan(3);
  });

  it('plays different music on each channel', () => {
    expect(loops).toHaveLength(10);
    const firstFrames = loops.map((loop) => loop.frames[100].toString('hex'));
    expect(new Set(firstFrames).size).toBe(loops.length);
  });

  it.each([
    ['cutStreams', 'aborted'],
    ['endStreams', 'end'],
  ])('%s closes every open stream: %s', async (action, outcome) => {
    const streams = [listen('/kelvora/live'), listen('/diez/live/7')];
    await Promise.all(streams.map((stream) => stream.waitForBytes(1000)));
    expect(station.control[/** @type {'cutStreams' | 'endStreams'} */ (action)]()).toBe(2);
    for (const stream of streams) expect(await stream.outcome).toBe(outcome);
  });

  it('counts its open streams until they close', async () => {
    const streams = [listen('/kelvora/live'), listen('/diez/live/7')];
    await Promise.all(streams.map((stream) => stream.waitForBytes(1000)));
    expect(station.openStreams).toBe(2);
    streams[0].close();
    const until = performance.now() + 2000;
    while (station.openStreams > 1 && performance.now() < until) await sleep(10);
    expect(station.openStreams).toBe(1);
    station.control.endStreams();
    await streams[1].outcome;
    expect(station.openStreams).toBe(0);
  });

  it('refuses new streams with 503 when told to, and keeps the open ones', async () => {
    const playing = listen('/kelvora/live');
    await playing.waitForBytes(1000);
    station.control.set({ stream: 'refuse' });
    expect((await request(`${station.url}/kelvora/live`)).status).toBe(503);
    const before = playing.total();
    await sleep(300);
    expect(playing.total()).toBeGreaterThan(before);
  });

  it('leaves new streams unanswered when told to stall, and keeps the open ones', async () => {
    const playing = listen('/kelvora/live');
    await playing.waitForBytes(1000);
    station.control.set({ stream: 'stall' });
    await expect(request(`${station.url}/kelvora/live`, { timeout: 300 })).rejects.toThrow(/no answer/);
    const before = playing.total();
    await sleep(300);
    expect(playing.total()).toBeGreaterThan(before);
  });

  it.each(['/kelvora/live/1', '/orillas/live/5', '/nadie/live', '/dunmere/live/0'])(
    'answers 404 for %s, a channel that does not exist',
    async (path) => {
      expect((await request(`${station.url}${path}`)).status).toBe(404);
    },
  );

  it('streams the channels of a test station', async () => {
    station.control.set({ stations: { prueba: { streaming: [{}, {}, {}] } } });
    const stream = listen('/prueba/live/2');
    await stream.waitForBytes(1000);
    expect(loopPosition(loops[2], stream.bytes())).toBeGreaterThanOrEqual(0);
  });

  it('ends open streams and stalled answers promptly when the station closes', async () => {
    const own = await startDemoStation({ port: 0, quiet: true });
    const stream = openStream(`${own.url}/orillas/live/1`);
    await stream.waitForBytes(1000);
    own.control.set({ config: 'stall' });
    const stalled = request(`${own.url}/kelvora/app/config.json`).then(
      () => 'answered',
      (/** @type {Error} */ error) => error.message,
    );
    await vi.waitFor(() => expect(own.requests).toHaveLength(2));
    const from = performance.now();
    await own.close();
    expect(await stream.outcome).toBe('aborted');
    expect(await stalled).toMatch(/socket hang up/);
    expect(performance.now() - from).toBeLessThan(500);
  });
});
