// @ts-check
// The channels' music: one seamless MP3 loop per tune, made once by
// scripts/assets/make-demo-loops.mjs and kept beside this file. Every frame decodes on its own
// (the encoder keeps no bit reservoir), so a listener can join at any frame.
import { readdirSync, readFileSync } from 'node:fs';
import { splitFrames } from './mp3.mjs';

/**
 * @typedef {object} Loop
 * @property {Buffer[]} frames the MP3 frames of one turn, in order
 * @property {number} frameSeconds play time of one frame
 * @property {number} bitrate bits per second
 */

export const LOOPS_FOLDER = new URL('./loops/', import.meta.url);

/** @param {number} tune */
export const loopFileName = (tune) => `tune-${tune}.mp3`;

/** The low-rate stream's loop: a tune at the rate many stations offer for mobile data. */
export const LOW_RATE_LOOP = 'low-rate.mp3';
export const LOW_RATE_TUNE = 3;
export const LOW_RATE_KBPS = 24;

/** @type {Loop[] | undefined} */
let loaded;
/** @type {Loop | undefined} */
let lowRate;

/**
 * The low-rate stream's loop, read from disk once per process.
 * @returns {Loop}
 */
export function loadLowRateLoop() {
  lowRate ??= toLoop(readFileSync(new URL(LOW_RATE_LOOP, LOOPS_FOLDER)));
  return lowRate;
}

/**
 * The loops of every tune, in tune order; read from disk once per process.
 * @returns {Loop[]}
 */
export function loadLoops() {
  if (!loaded) {
    const count = readdirSync(LOOPS_FOLDER).filter((name) => /^tune-\d+\.mp3$/.test(name)).length;
    if (count === 0) throw new Error('demo-station/loops holds no tunes: run scripts/assets/make-demo-loops.mjs');
    loaded = Array.from({ length: count }, (_, tune) =>
      toLoop(readFileSync(new URL(loopFileName(tune), LOOPS_FOLDER))),
    );
  }
  return loaded;
}

/**
 * @param {Buffer} bytes
 * @returns {Loop}
 */
function toLoop(bytes) {
  const frames = splitFrames(bytes);
  if (frames.length === 0) throw new Error('a loop file holds no MP3 frames');
  const { seconds, bitrate } = frames[0].header;
  return {
    frames: frames.map(({ bytes: frame }) => Buffer.from(frame.buffer, frame.byteOffset, frame.length)),
    frameSeconds: seconds,
    bitrate,
  };
}
