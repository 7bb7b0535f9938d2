// @ts-check
// The encoded audio loops of the tunes, made once per process on worker threads (several at a
// time, since one loop takes a few hundred milliseconds to encode) and kept for every station that
// is started afterwards.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { splitFrames } from './mp3.mjs';

/**
 * @typedef {object} Loop
 * @property {Buffer[]} frames the MP3 frames of one turn, in order
 * @property {number} frameSeconds play time of one frame
 * @property {number} bitrate bits per second
 */

/** @type {Map<number, Promise<Loop>>} */
const loops = new Map();

/**
 * The loops of the given tune numbers, encoding those not made yet.
 * @param {number[]} tunes
 * @returns {Promise<Map<number, Loop>>}
 */
export async function loadLoops(tunes) {
  const missing = [...new Set(tunes)].filter((tune) => !loops.has(tune));
  if (missing.length > 0) {
    const encoded = encodeOnWorkers(missing);
    missing.forEach((tune, i) => {
      const loop = encoded[i];
      loops.set(tune, loop);
      // A failed encoding is not kept, so that a later start tries again.
      loop.catch(() => loops.delete(tune));
    });
  }
  const entries = await Promise.all(tunes.map(async (tune) => /** @type {const} */ ([tune, await loops.get(tune)])));
  return new Map(/** @type {[number, Loop][]} */ (entries));
}

/**
 * Encodes the tunes on a few worker threads that take them one by one from a shared queue.
 * @param {number[]} tunes
 * @returns {Promise<Loop>[]}
 */
function encodeOnWorkers(tunes) {
  /** @type {Map<number, { resolve: (loop: Loop) => void, reject: (error: Error) => void }>} */
  const waiting = new Map();
  const results = tunes.map(
    (tune) => /** @type {Promise<Loop>} */ (new Promise((resolve, reject) => waiting.set(tune, { resolve, reject }))),
  );
  const queue = [...tunes];
  const workerCount = Math.max(1, Math.min(queue.length, availableParallelism() - 1));
  for (let i = 0; i < workerCount; i++) {
    const worker = new Worker(new URL('./encode-worker.mjs', import.meta.url));
    const next = () => {
      const tune = queue.shift();
      if (tune === undefined) void worker.terminate();
      else worker.postMessage({ tune });
    };
    worker.on('message', (/** @type {{ tune: number, bytes?: Uint8Array, error?: string }} */ message) => {
      const pending = waiting.get(message.tune);
      waiting.delete(message.tune);
      try {
        if (!message.bytes) throw new Error(message.error);
        pending?.resolve(toLoop(message.bytes));
      } catch (error) {
        pending?.reject(new Error(`tune ${message.tune}: ${error instanceof Error ? error.message : error}`));
      }
      next();
    });
    worker.on('error', (error) => {
      for (const pending of waiting.values()) pending.reject(error);
      waiting.clear();
    });
    next();
  }
  return results;
}

/**
 * @param {Uint8Array} bytes
 * @returns {Loop}
 */
function toLoop(bytes) {
  const frames = splitFrames(bytes);
  if (frames.length === 0) throw new Error('an encoded loop holds no frames');
  const { seconds, bitrate } = frames[0].header;
  return {
    frames: frames.map(({ bytes: frame }) => Buffer.from(frame.buffer, frame.byteOffset, frame.length)),
    frameSeconds: seconds,
    bitrate,
  };
}
