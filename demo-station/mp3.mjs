// @ts-check
// MPEG audio Layer III frame headers: enough to split an encoded stream into frames and to know
// how long each one plays, so that the live streams can be paced frame by frame.

/** Bit rates in kbit/s by index, MPEG-1 Layer III. */
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
/** Bit rates in kbit/s by index, MPEG-2 and MPEG-2.5 Layer III. */
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
/** Sample rates by index, for MPEG-1; MPEG-2 halves them, MPEG-2.5 quarters them. */
const SAMPLE_RATES_V1 = [44100, 48000, 32000];

/**
 * @typedef {object} FrameHeader
 * @property {1 | 2 | 2.5} version MPEG version
 * @property {number} bitrate bits per second
 * @property {number} sampleRate samples per second
 * @property {number} samples samples per channel in the frame
 * @property {number} length bytes of the whole frame, header included
 * @property {number} seconds play time of the frame
 * @property {number} channels 1 (mono) or 2
 */

/**
 * Reads the Layer III frame header at `offset`, or null when the bytes there are not one.
 * @param {Uint8Array} bytes
 * @param {number} [offset]
 * @returns {FrameHeader | null}
 */
export function parseFrameHeader(bytes, offset = 0) {
  if (offset + 4 > bytes.length) return null;
  const b1 = bytes[offset + 1];
  const b2 = bytes[offset + 2];
  const b3 = bytes[offset + 3];
  // Eleven set bits of frame sync: 0xFFE.
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const versionBits = (b1 >> 3) & 3;
  const layerBits = (b1 >> 1) & 3;
  if (versionBits === 1 || layerBits !== 1) return null; // reserved version, or not Layer III
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null; // free format or invalid
  /** @type {1 | 2 | 2.5} */
  const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 2.5;
  const bitrate = (version === 1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex] * 1000;
  const sampleRate = SAMPLE_RATES_V1[rateIndex] / (version === 1 ? 1 : version === 2 ? 2 : 4);
  const samples = version === 1 ? 1152 : 576;
  const padding = (b2 >> 1) & 1;
  const length = Math.floor(((samples / 8) * bitrate) / sampleRate) + padding;
  const channels = b3 >> 6 === 3 ? 1 : 2;
  return { version, bitrate, sampleRate, samples, length, seconds: samples / sampleRate, channels };
}

/**
 * Splits a stream of Layer III frames into its frames. Bytes before the first frame header, and a
 * cut-off frame at the end, are left out.
 * @param {Uint8Array} bytes
 * @returns {{ header: FrameHeader, bytes: Uint8Array }[]}
 */
export function splitFrames(bytes) {
  /** @type {{ header: FrameHeader, bytes: Uint8Array }[]} */
  const frames = [];
  let offset = 0;
  while (offset + 4 <= bytes.length) {
    const header = parseFrameHeader(bytes, offset);
    if (!header) {
      offset += 1;
      continue;
    }
    if (offset + header.length > bytes.length) break;
    frames.push({ header, bytes: bytes.subarray(offset, offset + header.length) });
    offset += header.length;
  }
  return frames;
}
