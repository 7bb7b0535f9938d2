// @ts-check
// The music of the demo channels: one short looping tune per channel number, each in its own key,
// register, scale and sound, so that a channel switch is plainly audible. Pure functions: samples in,
// nothing else; the encoding to MP3 happens elsewhere.

export const SAMPLE_RATE = 22050;
/** Samples of one MP3 frame at this rate (MPEG-2 Layer III). */
export const FRAME_SAMPLES = 576;
/** A step (an eighth note) lasts a whole number of frames, so the loop ends exactly on a frame. */
const STEP_FRAMES = 12;
const STEPS_PER_BAR = 8;
const BARS = 4;
export const LOOP_FRAMES = STEP_FRAMES * STEPS_PER_BAR * BARS;
export const LOOP_SAMPLES = LOOP_FRAMES * FRAME_SAMPLES;

const MAJOR_PENTATONIC = [0, 2, 4, 7, 9];
const MINOR_PENTATONIC = [0, 3, 5, 7, 10];

/**
 * @typedef {object} Tune
 * @property {number} root frequency of the key note, Hz
 * @property {number[]} scale semitones of the scale above the root
 * @property {number[]} chords semitone offsets of the bass note of each bar
 * @property {number[]} timbre weights of the 1st, 2nd, 3rd… harmonics of the lead voice
 * @property {number} decay seconds for a lead note to fall to 1/e
 * @property {number} density share of the steps that start a note
 */

/** @type {Tune[]} */
export const TUNES = [
  { root: 262, scale: MAJOR_PENTATONIC, chords: [0, -3, -7, -5], timbre: [1, 0.35, 0.12], decay: 0.35, density: 0.7 },
  {
    root: 392,
    scale: MINOR_PENTATONIC,
    chords: [0, -4, -7, -2],
    timbre: [1, 0.08, 0.25, 0.05],
    decay: 0.22,
    density: 0.85,
  },
  {
    root: 196,
    scale: MAJOR_PENTATONIC,
    chords: [0, -5, -7, -3],
    timbre: [1, 0.5, 0.2, 0.1],
    decay: 0.5,
    density: 0.55,
  },
  { root: 523, scale: MAJOR_PENTATONIC, chords: [0, -7, -3, -5], timbre: [1, 0.15], decay: 0.18, density: 0.9 },
  {
    root: 247,
    scale: MINOR_PENTATONIC,
    chords: [0, -2, -4, -7],
    timbre: [1, 0.6, 0.3, 0.15, 0.08],
    decay: 0.3,
    density: 0.65,
  },
  { root: 440, scale: MAJOR_PENTATONIC, chords: [0, -3, -5, -7], timbre: [1, 0.2, 0.05], decay: 0.26, density: 0.75 },
  { root: 220, scale: MINOR_PENTATONIC, chords: [0, -7, -4, -5], timbre: [1, 0.3, 0.3], decay: 0.45, density: 0.6 },
  { root: 659, scale: MINOR_PENTATONIC, chords: [0, -4, -2, -7], timbre: [1, 0.1], decay: 0.15, density: 0.8 },
  {
    root: 330,
    scale: MAJOR_PENTATONIC,
    chords: [0, -5, -3, -7],
    timbre: [1, 0.45, 0.1, 0.2],
    decay: 0.4,
    density: 0.7,
  },
  {
    root: 175,
    scale: MAJOR_PENTATONIC,
    chords: [0, -3, -7, -5],
    timbre: [1, 0.7, 0.35, 0.2, 0.1],
    decay: 0.6,
    density: 0.5,
  },
];

/**
 * A small seeded random source (mulberry32), so that every run makes the same tunes.
 * @param {number} seed
 */
function randomSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Adds one note into `out`, wrapping around the end so that the loop stays seamless.
 * @param {Float32Array} out
 * @param {{ freq: number, start: number, length: number, amp: number, timbre: number[], decay: number, attack: number }} note
 */
function addNote(out, { freq, start, length, amp, timbre, decay, attack }) {
  const release = Math.round(0.04 * SAMPLE_RATE);
  const total = length + release;
  const attackSamples = Math.max(1, Math.round(attack * SAMPLE_RATE));
  const step = (2 * Math.PI * freq) / SAMPLE_RATE;
  for (let i = 0; i < total; i++) {
    let envelope = Math.exp(-i / (decay * SAMPLE_RATE));
    if (i < attackSamples) envelope *= i / attackSamples;
    if (i >= length) envelope *= 1 - (i - length) / release;
    let wave = 0;
    for (let h = 0; h < timbre.length; h++) wave += timbre[h] * Math.sin(step * (h + 1) * i);
    out[(start + i) % out.length] += amp * envelope * wave;
  }
}

/**
 * The samples of one loop of tune number `index` (any whole number; it wraps around the list),
 * mono, SAMPLE_RATE, peaking at half of full scale.
 * @param {number} index
 * @returns {Int16Array}
 */
export function renderTune(index) {
  const number = ((index % TUNES.length) + TUNES.length) % TUNES.length;
  const tune = TUNES[number];
  const random = randomSource(0x5eed + number * 7919);
  const stepSamples = STEP_FRAMES * FRAME_SAMPLES;
  const mix = new Float32Array(LOOP_SAMPLES);
  const semitone = (/** @type {number} */ n) => Math.pow(2, n / 12);

  // Bass: one long note per bar, two octaves below the key note.
  tune.chords.forEach((offset, bar) => {
    addNote(mix, {
      freq: (tune.root / 4) * semitone(offset + 12),
      start: bar * STEPS_PER_BAR * stepSamples,
      length: STEPS_PER_BAR * stepSamples,
      amp: 0.3,
      timbre: [1, 0.25, 0.1],
      decay: 1.4,
      attack: 0.03,
    });
  });

  // Lead: a random walk on the scale, mostly in steps, over two octaves.
  let degree = 5;
  for (let step = 0; step < STEPS_PER_BAR * BARS;) {
    const steps = random() < 0.25 ? 2 : 1;
    if (step === 0 || random() < tune.density) {
      degree = Math.min(10, Math.max(0, degree + Math.round((random() - 0.5) * 4)));
      const octave = Math.floor(degree / tune.scale.length);
      const semitones = tune.scale[degree % tune.scale.length] + 12 * octave - 12;
      addNote(mix, {
        freq: tune.root * semitone(semitones),
        start: step * stepSamples,
        length: steps * stepSamples,
        amp: 0.5,
        timbre: tune.timbre,
        decay: tune.decay,
        attack: 0.008,
      });
    }
    step += steps;
  }

  let peak = 0;
  for (const value of mix) peak = Math.max(peak, Math.abs(value));
  const scale = (0.5 * 32767) / (peak || 1);
  const samples = new Int16Array(LOOP_SAMPLES);
  for (let i = 0; i < mix.length; i++) samples[i] = Math.round(mix[i] * scale);
  return samples;
}
