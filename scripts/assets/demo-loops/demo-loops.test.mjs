// @ts-check
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LOOPS_FOLDER, loadLoops, loopFileName } from '../../../demo-station/loops.mjs';
import { splitFrames } from '../../../demo-station/mp3.mjs';
import { BITRATE_KBPS, encodeLoop } from './encode.mjs';
import { LOOP_FRAMES, LOOP_SAMPLES, SAMPLE_RATE, TUNES, renderTune } from './tunes.mjs';

describe('tunes', () => {
  /** Zero crossings per second, half of them: a rough pitch of the whole loop. @param {Int16Array} samples */
  const roughFrequency = (samples) => {
    let crossings = 0;
    for (let i = 1; i < samples.length; i++) if (samples[i - 1] < 0 !== samples[i] < 0) crossings++;
    return crossings / 2 / (samples.length / SAMPLE_RATE);
  };

  it('renders loops of whole frames at half of full scale', () => {
    for (let tune = 0; tune < TUNES.length; tune++) {
      const samples = renderTune(tune);
      expect(samples).toHaveLength(LOOP_SAMPLES);
      const peak = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
      expect(peak).toBeGreaterThan(16000);
      expect(peak).toBeLessThan(16500);
    }
  });

  it('gives every tune a pitch of its own', () => {
    const pitches = TUNES.map((_, tune) => roughFrequency(renderTune(tune))).sort((a, b) => a - b);
    for (let i = 1; i < pitches.length; i++) expect(pitches[i] / pitches[i - 1]).toBeGreaterThan(1.05);
  });

  it('renders the same tune the same way every time, and wraps tune numbers round', () => {
    expect(Buffer.from(renderTune(12).buffer).equals(Buffer.from(renderTune(2).buffer))).toBe(true);
  });
});

describe('loop encoding', () => {
  it('encodes one turn into exactly its frames, each playable alone', () => {
    const bytes = encodeLoop(renderTune(5));
    const frames = splitFrames(bytes);
    expect(frames).toHaveLength(LOOP_FRAMES);
    expect(frames.reduce((sum, f) => sum + f.bytes.length, 0)).toBe(bytes.length);
    const seconds = frames.reduce((sum, f) => sum + f.header.seconds, 0);
    expect(seconds).toBeCloseTo(LOOP_SAMPLES / SAMPLE_RATE, 6);
    for (const { header, bytes: frame } of frames) {
      expect(header).toMatchObject({ bitrate: BITRATE_KBPS * 1000, sampleRate: SAMPLE_RATE, channels: 1 });
      // No bit reservoir: main_data_begin, the first 8 bits after the header (mono, no CRC), is 0.
      expect(frame[4]).toBe(0);
    }
  });

  it('refuses a loop that does not end on a frame', () => {
    expect(() => encodeLoop(new Int16Array(1000))).toThrow(/whole frames/);
  });
});

describe('the shipped loops', () => {
  it('are one whole loop of each tune', () => {
    const loops = loadLoops();
    expect(loops).toHaveLength(TUNES.length);
    for (const loop of loops) {
      expect(loop.frames).toHaveLength(LOOP_FRAMES);
      expect(loop.bitrate).toBe(BITRATE_KBPS * 1000);
    }
  });

  it('are what the maker makes from the tunes today', () => {
    const shipped = readFileSync(new URL(loopFileName(7), LOOPS_FOLDER));
    expect(shipped.equals(Buffer.from(encodeLoop(renderTune(7))))).toBe(true);
  });
});
