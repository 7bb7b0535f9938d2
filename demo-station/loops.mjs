// @ts-check
// The encoded audio loops of the tunes. Encoding one takes a few hundred milliseconds, so each is
// made once: kept in memory for every station this process starts, and in a cache folder on disk
// for the next process (test workers, the next `npm start`). What is not cached yet is encoded on
// a few worker threads at a time.
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { splitFrames } from './mp3.mjs';
import { LOOP_FRAMES } from './tunes.mjs';

/**
 * @typedef {object} Loop
 * @property {Buffer[]} frames the MP3 frames of one turn, in order
 * @property {number} frameSeconds play time of one frame
 * @property {number} bitrate bits per second
 */

/** Encoding threads at most: more would start faster on an idle machine, but each one costs a
 * cold start of the encoder, which a busy machine (parallel test workers) pays for. */
const MAX_WORKERS = 4;

/** @type {Map<number, Promise<Loop>>} */
const loops = new Map();

/**
 * The loops of the given tune numbers, reading or encoding those not in memory yet.
 * @param {number[]} tunes
 * @returns {Promise<Map<number, Loop>>}
 */
export async function loadLoops(tunes) {
  const missing = [...new Set(tunes)].filter((tune) => !loops.has(tune));
  loadMissing(missing).forEach((loop, i) => {
    loops.set(missing[i], loop);
    // A failure is not kept, so that a later start tries again.
    loop.catch(() => loops.delete(missing[i]));
  });
  const entries = await Promise.all(tunes.map(async (tune) => /** @type {const} */ ([tune, await loops.get(tune)])));
  return new Map(/** @type {[number, Loop][]} */ (entries));
}

/**
 * @param {number[]} tunes
 * @returns {Promise<Loop>[]}
 */
function loadMissing(tunes) {
  if (tunes.length === 0) return [];
  const files = cacheFiles(tunes);
  const cached = tunes.map(async (_, i) => readCached(await files[i]));
  // Once every cache file has been tried, the tunes not found there are encoded together.
  const encoding = Promise.all(cached).then((found) => {
    const absent = tunes.filter((_, i) => !found[i]);
    const bytes = encodeOnWorkers(absent);
    return new Map(absent.map((tune, i) => [tune, bytes[i]]));
  });
  return tunes.map(async (tune, i) => {
    const loop = await cached[i];
    if (loop) return loop;
    const bytes = await /** @type {Promise<Uint8Array>} */ ((await encoding).get(tune));
    void writeCached(await files[i], bytes);
    return toLoop(bytes);
  });
}

/**
 * Cache file names, one per tune. The name carries a digest of the music, the encoding and the
 * encoder, so that a change to any of them makes new files instead of reading stale ones.
 * @param {number[]} tunes
 * @returns {Promise<string>[]}
 */
function cacheFiles(tunes) {
  const folder = process.env.DEMO_STATION_CACHE || path.join(tmpdir(), 'demo-station-audio');
  const sources = [
    new URL('./tunes.mjs', import.meta.url),
    new URL('./encode.mjs', import.meta.url),
    createRequire(import.meta.url).resolve('@breezystack/lamejs'),
  ];
  const digest = Promise.all(sources.map((source) => readFile(source))).then((texts) => {
    const hash = createHash('sha256');
    for (const text of texts) hash.update(text);
    return hash.digest('hex').slice(0, 16);
  });
  return tunes.map(async (tune) => path.join(folder, `${await digest}-${tune}.mp3`));
}

/**
 * A cached loop, or null when there is none or it is not a whole one.
 * @param {string} file
 */
async function readCached(file) {
  try {
    const loop = toLoop(await readFile(file));
    return loop.frames.length === LOOP_FRAMES ? loop : null;
  } catch {
    return null;
  }
}

/**
 * Stores a loop for later processes. Written beside its place and then renamed, so that a process
 * reading at the same moment sees the whole file or none; a cache that cannot be written is skipped.
 * @param {string} file
 * @param {Uint8Array} bytes
 */
async function writeCached(file, bytes) {
  const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  try {
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(partial, bytes);
    await rename(partial, file);
  } catch {
    // Without a cache the next start encodes again.
  }
}

/**
 * Encodes the tunes on a few worker threads that take them one by one from a shared queue.
 * @param {number[]} tunes
 * @returns {Promise<Uint8Array>[]} the frames of each loop, back to back
 */
function encodeOnWorkers(tunes) {
  /** @type {Map<number, { resolve: (bytes: Uint8Array) => void, reject: (error: Error) => void }>} */
  const waiting = new Map();
  const results = tunes.map(
    (tune) =>
      /** @type {Promise<Uint8Array>} */ (new Promise((resolve, reject) => waiting.set(tune, { resolve, reject }))),
  );
  const queue = [...tunes];
  const workerCount = Math.min(queue.length, MAX_WORKERS);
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
      if (message.bytes) pending?.resolve(message.bytes);
      else pending?.reject(new Error(`tune ${message.tune}: ${message.error}`));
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
