// @ts-check
import { describe, expect, it } from 'vitest';
import { parseFrameHeader, splitFrames } from './mp3.mjs';

describe('frame headers', () => {
  it.each([
    // bytes, version, bit rate, sample rate, samples, length, channels
    [[0xff, 0xfb, 0x90, 0x00], 1, 128000, 44100, 1152, 417, 2],
    [[0xff, 0xfb, 0x92, 0x00], 1, 128000, 44100, 1152, 418, 2],
    [[0xff, 0xfa, 0xe4, 0xc0], 1, 320000, 48000, 1152, 960, 1],
    [[0xff, 0xf3, 0x80, 0xc0], 2, 64000, 22050, 576, 208, 1],
    [[0xff, 0xf3, 0x82, 0xc0], 2, 64000, 22050, 576, 209, 1],
    [[0xff, 0xe3, 0x18, 0x40], 2.5, 8000, 8000, 576, 72, 2],
  ])('reads %j', (bytes, version, bitrate, sampleRate, samples, length, channels) => {
    expect(parseFrameHeader(Uint8Array.from(bytes))).toEqual({
      version,
      bitrate,
      sampleRate,
      samples,
      length,
      channels,
      seconds: samples / sampleRate,
    });
  });

  it.each([
    ['no frame sync', [0xff, 0x7b, 0x90, 0x00]],
    ['Layer II', [0xff, 0xfd, 0x90, 0x00]],
    ['reserved version', [0xff, 0xeb, 0x90, 0x00]],
    ['free format', [0xff, 0xfb, 0x00, 0x00]],
    ['bad bit rate', [0xff, 0xfb, 0xf0, 0x00]],
    ['reserved sample rate', [0xff, 0xfb, 0x9c, 0x00]],
    ['too short', [0xff, 0xfb, 0x90]],
  ])('refuses %s', (_, bytes) => {
    expect(parseFrameHeader(Uint8Array.from(bytes))).toBeNull();
  });

  it('splits a stream into its frames, skipping junk and a cut-off end', () => {
    const frame = (/** @type {number[]} */ header, /** @type {number} */ fill) => {
      const bytes = new Uint8Array(
        /** @type {{ length: number }} */ (parseFrameHeader(Uint8Array.from(header))).length,
      );
      bytes.fill(fill);
      bytes.set(header);
      return [...bytes];
    };
    const a = frame([0xff, 0xf3, 0x80, 0xc0], 1);
    const b = frame([0xff, 0xf3, 0x82, 0xc0], 2);
    const stream = Uint8Array.from([0x49, 0x44, 0x33, ...a, ...b, ...a.slice(0, 50)]);
    const frames = splitFrames(stream);
    expect(frames.map((f) => [...f.bytes])).toEqual([a, b]);
  });
});
