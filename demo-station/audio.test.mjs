// @ts-check
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BITRATE_KBPS, encodeLoop } from './encode.mjs';
import { parseFrameHeader, splitFrames } from './mp3.mjs';
import { LOOP_FRAMES, LOOP_SAMPLES, SAMPLE_RATE, TUNES, renderTune } from './tunes.mjs';

describe('frame headers', () => {
  // Length is samples / 8 × bit rate / sample rate, rounded down, plus one byte when the frame is
  // padded. For the first row 144 × 128000 / 44100 = 417.96, so 417; the second row differs only
  // in the padding bit and gives 418. Version 1 has 1152 samples a frame and the lower versions
  // 576, which makes the factor 72: 72 × 64000 / 22050 gives 208.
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

  // Every row is the valid first header of the table above with one byte changed or the last one
  // dropped, so a refusal can be put down to the reason in its name.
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
    // Builds a whole frame from its header: the parser itself says how long the frame must be, and
    // the rest is filled with one value.
    const frame = (/** @type {number[]} */ header, /** @type {number} */ fill) => {
      const bytes = new Uint8Array(
        /** @type {{ length: number }} */ (parseFrameHeader(Uint8Array.from(header))).length,
      );
      // The fill comes before the header, which it would otherwise overwrite. The fill values 1
      // and 2 cannot be taken for a frame sync, which starts with 0xff.
      bytes.fill(fill);
      bytes.set(header);
      return [...bytes];
    };
    const a = frame([0xff, 0xf3, 0x80, 0xc0], 1);
    const b = frame([0xff, 0xf3, 0x82, 0xc0], 2);
    // Three junk bytes, a frame of 208 bytes, one of 209, then the first 50 bytes of a third. That
    // last piece has a valid header but lacks the length it announces, so it must not come out as
    // a frame.
    const stream = Uint8Array.from([0x49, 0x44, 0x33, ...a, ...b, ...a.slice(0, 50)]);
    const frames = splitFrames(stream);
    expect(frames.map((f) => [...f.bytes])).toEqual([a, b]);
  });
});

describe('tunes', () => {
  /** Zero crossings per second, half of them: a rough pitch of the whole loop. @param {Int16Array} samples */
  const roughFrequency = (samples) => {
    let crossings = 0;
    // A crossing is a change of sign between neighbouring samples, with zero counted as positive,
    // so a sample that rests on zero adds no extra crossing on the way up.
    for (let i = 1; i < samples.length; i++) if (samples[i - 1] < 0 !== samples[i] < 0) crossings++;
    // A wave crosses zero twice per cycle: 880 crossings in one second make 440 Hz.
    return crossings / 2 / (samples.length / SAMPLE_RATE);
  };

  it('renders loops of whole frames at half of full scale', () => {
    for (let tune = 0; tune < TUNES.length; tune++) {
      const samples = renderTune(tune);
      expect(samples).toHaveLength(LOOP_SAMPLES);
      // The largest distance from zero on either side. Half of the 16-bit maximum 32767 is about
      // 16384, which the two limits below enclose.
      const peak = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
      expect(peak).toBeGreaterThan(16000);
      expect(peak).toBeLessThan(16500);
    }
  });

  it('gives every tune a pitch of its own', () => {
    // Sorting by number puts the closest pitches side by side, so comparing neighbours is enough
    // to cover every pair.
    const pitches = TUNES.map((_, tune) => roughFrequency(renderTune(tune))).sort((a, b) => a - b);
    // A ratio of 1.05 is a little less than one semitone (about 1.059), so tunes a semitone apart
    // still pass while two equal ones do not.
    for (let i = 1; i < pitches.length; i++) expect(pitches[i] / pitches[i - 1]).toBeGreaterThan(1.05);
  });

  it('renders the same tune the same way every time, and wraps tune numbers round', () => {
    // Tunes 12 and 2 can only match if the numbers wrap. The bytes are compared through the
    // underlying buffers, so the samples must fill the whole of each buffer.
    expect(Buffer.from(renderTune(12).buffer).equals(Buffer.from(renderTune(2).buffer))).toBe(true);
  });
});

describe('loop encoding', () => {
  it('encodes one turn into exactly its frames, each playable alone', () => {
    const bytes = encodeLoop(renderTune(5));
    const frames = splitFrames(bytes);
    expect(frames).toHaveLength(LOOP_FRAMES);
    // splitFrames steps over junk without a word, so the frame count alone would not show stray
    // bytes. Equal totals prove that the encoder's output is frames from end to end.
    expect(frames.reduce((sum, f) => sum + f.bytes.length, 0)).toBe(bytes.length);
    const seconds = frames.reduce((sum, f) => sum + f.header.seconds, 0);
    // The frame durations are fractions added one by one, hence a comparison to six decimals
    // instead of an exact one.
    expect(seconds).toBeCloseTo(LOOP_SAMPLES / SAMPLE_RATE, 6);
    for (const { header, bytes: frame } of frames) {
      expect(header).toMatchObject({ bitrate: BITRATE_KBPS * 1000, sampleRate: SAMPLE_RATE, channels: 1 });
      // No bit reservoir: main_data_begin, the first 8 bits after the header (mono, no CRC), is 0.
      expect(frame[4]).toBe(0);
    }
  });

  it('refuses a loop that does not end on a frame', () => {
    // 1000 is a multiple of neither 576 nor 1152, so the last frame could not be filled and the
    // loop would not join up with its own start.
    expect(() => encodeLoop(new Int16Array(1000))).toThrow(/whole frames/);
  });
});

describe('loop cache', () => {
  /** @type {string} */
  let folder;
  beforeEach(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'demo-station-cache-'));
    // The variable is set before any test imports the loops module, so the module finds this
    // test's empty folder whether it reads it on loading or later.
    vi.stubEnv('DEMO_STATION_CACHE', folder);
  });
  afterEach(async () => {
    vi.unstubAllEnvs();
    await rm(folder, { recursive: true, force: true });
  });

  /** The loops module as a new process would find it, with nothing in memory. */
  async function freshLoops() {
    // Clearing the module registry makes the import below run the module again. Without it the
    // second load in a test would be answered from memory and prove nothing about the file on
    // disk.
    vi.resetModules();
    return /** @type {typeof import('./loops.mjs')} */ (await import('./loops.mjs'));
  }

  /** @param {import('./loops.mjs').Loop | undefined} loop */
  const bytesOf = (loop) => Buffer.concat(loop?.frames ?? []);

  /** The one cache file, once it has been written. */
  async function cacheFile() {
    // loadLoops may resolve before its file is written, so the folder is polled until it holds
    // exactly one .mp3; files with other endings do not count.
    await vi.waitFor(async () => expect((await readdir(folder)).filter((f) => f.endsWith('.mp3'))).toHaveLength(1));
    return path.join(folder, (await readdir(folder)).filter((f) => f.endsWith('.mp3'))[0]);
  }

  it('encodes a loop once and keeps it on disk for the next process', async () => {
    const encoded = (await (await freshLoops()).loadLoops([6])).get(6);
    expect(bytesOf(encoded).equals(Buffer.from(encodeLoop(renderTune(6))))).toBe(true);
    const file = await cacheFile();
    expect((await readFile(file)).equals(bytesOf(encoded))).toBe(true);

    // What the next process reads is the file: put other frames there and they are what it plays.
    const other = Buffer.from(encodeLoop(renderTune(8)));
    await writeFile(file, other);
    // Asking for tune 6 and getting the frames of tune 8 proves that the file was read and not
    // encoded again. Tune 8 is used because it is a whole loop as well, so the cache has no reason
    // to reject it.
    expect(bytesOf((await (await freshLoops()).loadLoops([6])).get(6)).equals(other)).toBe(true);
  });

  it('encodes again over a cache file that is not a whole loop', async () => {
    await (await freshLoops()).loadLoops([1]);
    const file = await cacheFile();
    const whole = await readFile(file);
    // Cutting the file at 5000 bytes leaves valid frames at the start but too few of them, as an
    // interrupted write would.
    await writeFile(file, whole.subarray(0, 5000));
    const loop = (await (await freshLoops()).loadLoops([1])).get(1);
    expect(bytesOf(loop).equals(whole)).toBe(true);
    // The caller gets its loop first and the file may be replaced a little later, so the disk is
    // polled for the repaired copy.
    await vi.waitFor(async () => expect((await readFile(file)).equals(whole)).toBe(true));
  });
});
