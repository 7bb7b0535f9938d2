// @ts-check
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEAD_SECONDS, createLiveStreams } from './live.mjs';

/** A loop of 400 numbered "frames" of 25 ms each: frame i is the two bytes of i. */
const FRAME_SECONDS = 0.025;
const LOOP = {
  frames: Array.from({ length: 400 }, (_, i) => Buffer.from([i >> 8, i & 255])),
  frameSeconds: FRAME_SECONDS,
  bitrate: 64000,
};
const LEAD_FRAMES = Math.ceil(LEAD_SECONDS / FRAME_SECONDS);

/** Just enough of a ServerResponse to receive a stream: it keeps the frame numbers written. */
class FakeResponse extends EventEmitter {
  /** @type {number[]} */
  frames = [];
  writableLength = 0;
  ended = false;
  socket = { destroy: () => this.emit('close') };
  writeHead() {}
  /** @param {Buffer} bytes */
  write(bytes) {
    for (let i = 0; i < bytes.length; i += 2) this.frames.push(bytes.readUInt16BE(i));
    return true;
  }
  end() {
    this.ended = true;
    this.emit('close');
  }
}

describe('pacing on the station clock', () => {
  let now = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
  });
  afterEach(() => vi.useRealTimers());

  /** @param {number} ms */
  function advance(ms) {
    for (let step = 0; step < ms; step += 100) {
      now += 100;
      vi.advanceTimersByTime(100);
    }
  }

  function join() {
    const res = new FakeResponse();
    live.join(/** @type {import('node:http').ServerResponse} */ (/** @type {unknown} */ (res)), LOOP);
    return res;
  }
  /** @type {ReturnType<typeof createLiveStreams>} */
  let live;

  it.each([
    // join after ms, first frame sent
    [0, 0],
    [1000, 40],
    [9990, 399],
    [10000, 0], // one turn of the loop: it starts over
    [25010, 200],
  ])('a listener joining after %i ms starts at frame %i, with the lead at once', (joinAt, first) => {
    live = createLiveStreams({ now: () => now });
    now = joinAt;
    const res = join();
    expect(res.frames[0]).toBe(first);
    expect(res.frames).toHaveLength(LEAD_FRAMES);
    // Then each frame as it falls due, in loop order, none twice and none left out.
    advance(1000);
    expect(res.frames).toHaveLength(LEAD_FRAMES + 40);
    expect(res.frames).toEqual(Array.from({ length: LEAD_FRAMES + 40 }, (_, i) => (first + i) % 400));
  });

  it.each([
    // bytes still queued for the listener, frames it gets in the next 2 s
    [0, 80],
    [64 * 1024, 80],
    [64 * 1024 + 1, 0],
    [1 << 20, 0],
  ])('with %i bytes queued, a listener gets %i frames in 2 s', (queued, frames) => {
    live = createLiveStreams({ now: () => now });
    const res = join();
    res.writableLength = queued;
    advance(2000);
    expect(res.frames).toHaveLength(LEAD_FRAMES + frames);
  });

  it('lets a listener that reads again pick up at the live position, skipping what it missed', () => {
    live = createLiveStreams({ now: () => now });
    const res = join();
    res.writableLength = 1 << 20;
    advance(2000);
    res.writableLength = 0;
    advance(1000);
    // Frames 0 to LEAD_FRAMES - 1 on joining; nothing while it was full; from frame 80 + LEAD_FRAMES
    // (due at 2 s) onwards, one after the other, once it reads again.
    const resumed = Array.from({ length: 40 }, (_, i) => (80 + LEAD_FRAMES + i) % 400);
    expect(res.frames).toEqual([...Array.from({ length: LEAD_FRAMES }, (_, i) => i), ...resumed]);
  });

  it.each([
    ['cut', false],
    ['end', true],
  ])('%s stops every stream and its timer', (action, ended) => {
    live = createLiveStreams({ now: () => now });
    const streams = [join(), join()];
    expect(live[/** @type {'cut' | 'end'} */ (action)]()).toBe(2);
    expect(live.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    for (const res of streams) expect(res.ended).toBe(ended);
    const sent = streams[0].frames.length;
    advance(500);
    expect(streams[0].frames).toHaveLength(sent);
  });
});
