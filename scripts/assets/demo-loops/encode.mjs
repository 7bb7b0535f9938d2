// @ts-check
// Turns one loop of samples into MP3 frames that can be played round and round without a seam.
import { Mp3Encoder } from '@breezystack/lamejs';
import { splitFrames } from '../../../demo-station/mp3.mjs';
import { FRAME_SAMPLES, SAMPLE_RATE } from './tunes.mjs';

export const BITRATE_KBPS = 64;
/** Frames of the loop's own end and start put before and after it, for the encoder to settle. */
const LEAD_FRAMES = 8;

/**
 * Encodes a loop whose length is a whole number of frames. The encoder is fed the loop with a piece
 * of its end in front and a piece of its start behind, and the frames that cover exactly one turn
 * are kept: each of them was encoded with the music that really comes before it in the loop, so the
 * last frame leads into the first as smoothly as any two neighbours. This encoder keeps no bit
 * reservoir, so every frame also decodes on its own, which lets a listener join at any frame.
 * @param {Int16Array} samples one turn of the loop, mono, SAMPLE_RATE
 * @returns {Uint8Array<ArrayBuffer>} the frames of one turn, back to back
 */
export function encodeLoop(samples) {
  const frameCount = samples.length / FRAME_SAMPLES;
  if (!Number.isInteger(frameCount)) throw new Error(`a loop must be whole frames, not ${samples.length} samples`);
  const lead = LEAD_FRAMES * FRAME_SAMPLES;
  const input = new Int16Array(samples.length + 2 * lead);
  input.set(samples.subarray(samples.length - lead), 0);
  input.set(samples, lead);
  input.set(samples.subarray(0, lead), lead + samples.length);

  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  /** @type {Uint8Array[]} */
  const parts = [];
  const chunk = FRAME_SAMPLES * 16;
  for (let i = 0; i < input.length; i += chunk) parts.push(toBytes(encoder.encodeBuffer(input.subarray(i, i + chunk))));
  parts.push(toBytes(encoder.flush()));
  const frames = splitFrames(concat(parts));
  if (frames.length < LEAD_FRAMES + frameCount) throw new Error(`the encoder gave only ${frames.length} frames`);
  return concat(frames.slice(LEAD_FRAMES, LEAD_FRAMES + frameCount).map((frame) => frame.bytes));
}

/**
 * Encodes samples at a low bit rate, where the encoder lowers the sample rate itself, so that the
 * frames no longer match the samples one to one: every whole frame it gives is kept, and the seam
 * where the loop turns may be heard.
 * @param {Int16Array} samples mono, SAMPLE_RATE
 * @param {number} kbps
 * @returns {Uint8Array<ArrayBuffer>}
 */
export function encodeLowRate(samples, kbps) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  /** @type {Uint8Array[]} */
  const parts = [];
  const chunk = FRAME_SAMPLES * 16;
  for (let i = 0; i < samples.length; i += chunk)
    parts.push(toBytes(encoder.encodeBuffer(samples.subarray(i, i + chunk))));
  parts.push(toBytes(encoder.flush()));
  return concat(splitFrames(concat(parts)).map((frame) => frame.bytes));
}

/** @param {Int8Array | Uint8Array} data */
function toBytes(data) {
  return new Uint8Array(data.buffer, data.byteOffset, data.length).slice();
}

/**
 * @param {Uint8Array[]} parts
 * @returns {Uint8Array<ArrayBuffer>}
 */
function concat(parts) {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
