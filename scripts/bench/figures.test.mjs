// @ts-check
import { describe, expect, it } from 'vitest';
import {
  columns,
  equalizerShows,
  figureTable,
  median,
  medianInterval,
  medianWithSpread,
  meetsGoal,
  pairedRatio,
  ratioWithInterval,
  spread,
} from './figures.mjs';

/** 1, 2, …, n */
const upTo = (/** @type {number} */ n) => Array.from({ length: n }, (_, i) => i + 1);

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[], NaN],
    [[5, NaN, 1, Infinity, 3], 3],
  ])('of %j is %d', (values, expected) => {
    // `toBe` compares with `Object.is`, so the empty case can expect NaN. In the last case NaN and
    // Infinity are dropped first, leaving 1, 3, 5 and the median 3.
    expect(median(values)).toBe(expected);
  });

  // `figureTable` takes the medians of a row's columns before it divides them run by run. Sorting
  // the caller's array in place would pair the app's runs with the wrong base runs.
  it('leaves its input in the order given', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('spread', () => {
  it('is the smallest and largest value, NaN for none', () => {
    expect(spread([2, 9, 4])).toEqual({ min: 2, max: 9 });
    expect(spread([2, NaN, 4])).toEqual({ min: 2, max: 4 });
    expect(spread([])).toEqual({ min: NaN, max: NaN });
  });
});

describe('the interval of a median', () => {
  // The k-th smallest to the k-th largest run, for the largest k that is still 95 % sure.
  it.each([
    // runs, low, high, confidence
    [1, 1, 1, 0],
    [5, 1, 5, 0.9375],
    [6, 1, 6, 0.96875],
    [8, 1, 8, 0.9921875],
    [9, 2, 8, 0.9609375],
    [13, 3, 11, 0.9775390625],
    [17, 5, 13, 0.9509582519531],
  ])('of %i runs reaches from run %i to run %i (in order), %d sure', (n, low, high, confidence) => {
    // Each value equals its rank, so `low` and `high` read directly as k and n + 1 - k; the
    // reversal makes the sorting count. For nine runs, k = 2 leaves out 2 × 10/512 and is 96.09 %
    // sure, while k = 3 would be only 82 %, so the interval is 2 to 8.
    const interval = medianInterval(upTo(n).reverse());
    expect([interval.low, interval.high]).toEqual([low, high]);
    expect(interval.confidence).toBeCloseTo(confidence, 10);
  });

  it('is NaN for no runs and ignores values that are not finite', () => {
    expect(medianInterval([])).toEqual({ low: NaN, high: NaN, confidence: 0 });
    // Five finite values remain, so the ends are 1 and 5; a counted Infinity would have become the
    // high end.
    expect(medianInterval([NaN, ...upTo(5), Infinity])).toMatchObject({ low: 1, high: 5 });
  });
});

describe('a ratio measured side by side', () => {
  it('divides the runs pairwise and takes the median of the ratios', () => {
    // The medians would give 3 / 2; the runs each give 2, 2, 1.
    expect(pairedRatio([2, 4, 3], [1, 2, 3])).toMatchObject({ ratio: 2, low: 1, high: 2, runs: 3 });
  });

  it('measures its margin from the ratio to the farther end of the interval', () => {
    const ratios = [0.9, 0.98, 1, 1, 1, 1, 1, 1.03, 1.2];
    const { ratio, low, high, margin } = pairedRatio(
      ratios,
      ratios.map(() => 1),
    );
    // Nine runs give k = 2, so the outliers 0.9 and 1.2 fall outside the interval. The upper end
    // lies 0.03 from the ratio and the lower 0.02; the larger is the margin.
    expect({ ratio, low, high }).toEqual({ ratio: 1, low: 0.98, high: 1.03 });
    expect(margin).toBeCloseTo(0.03, 10);
  });

  it('leaves out runs whose ratio is not a number', () => {
    // 2 / 0 is Infinity and NaN / 1 is NaN; both runs go, leaving ratios 1 and 3 with median 2.
    expect(pairedRatio([1, 2, 3, NaN], [1, 0, 1, 1])).toMatchObject({ ratio: 2, runs: 2 });
    expect(pairedRatio([], [])).toMatchObject({ ratio: NaN, margin: NaN, runs: 0 });
  });

  it.each([
    [[1.1, 1.0, 1.2, 1.0, 1.1, 1.05, 1.1, 1.1, 1.0], '1.10 (1.00–1.10, ±9.1 %, wide)'],
    [[1.0, 1.01, 0.99, 1.0, 1.02, 1.0], '1.00 (0.99–1.02, ±2.0 %)'],
    [[1.0, 1.2], '1.10 (1.00–1.20, ±9.1 %, wide, only 50 % sure)'],
    [[], '–'],
  ])('of %j prints as %s', (ratios, text) => {
    // A base of 1 in every run makes the listed values the ratios themselves. With two runs the
    // interval is 1 to 1.2 and its confidence 1 - 2 × 0.25, hence "only 50 % sure".
    expect(
      ratioWithInterval(
        pairedRatio(
          ratios,
          ratios.map(() => 1),
        ),
      ),
    ).toBe(text);
  });
});

describe('the figure table', () => {
  const row = {
    label: 'title painted',
    unit: 's',
    digits: 2,
    app: [2.2, 2.0, 2.4],
    base: [1.0, 2.0, 1.5],
    goal: 1.1,
  };

  it('meets the goal by the paired ratio, and never with a missing figure or no goal', () => {
    // The runs divide to 2.2, 1 and 1.6, whose median 1.6 misses a goal of 1.1 but meets one of
    // 1.6.
    expect(meetsGoal(row)).toBe(false);
    expect(meetsGoal({ ...row, goal: 1.6 })).toBe(true);
    expect(meetsGoal({ ...row, app: [] })).toBe(false);
    expect(meetsGoal({ ...row, base: [0, 0, 0] })).toBe(false);
    expect(meetsGoal({ ...row, goal: null })).toBe(false);
  });

  it('prints the median with its spread', () => {
    expect(medianWithSpread([2.2, 2.0, 2.4], 2)).toBe('2.20 (2.00–2.40)');
    expect(medianWithSpread([], 1)).toBe('–');
  });

  it('lines up the columns under a heading naming the base', () => {
    expect(figureTable('blank app', [row, { ...row, label: 'no goal', goal: null }])).toEqual([
      'figure                      the app         blank app                            ratio (95 % interval)            goal',
      'title painted (s)  2.20 (2.00–2.40)  1.50 (1.00–2.00)  1.60 (1.00–2.20, ±37.5 %, wide, only 75 % sure)  ≤ 1.10 NOT met',
      'no goal (s)        2.20 (2.00–2.40)  1.50 (1.00–2.00)  1.60 (1.00–2.20, ±37.5 %, wide, only 75 % sure)',
    ]);
  });

  it('pads every cell to the widest of its column', () => {
    // Rows may differ in length: the last has no second cell, and the padding after its "e" is
    // trimmed.
    expect(columns([['a', 'b'], ['ccc', 'dddd'], ['e']])).toEqual(['a       b', 'ccc  dddd', 'e']);
  });
});

describe('whether hiding the equalizer shows', () => {
  const shown = [10, 11, 12, 10, 11, 12];

  // Six runs give k = 1, so the interval reaches to the largest ratio. One run of 13 against 12
  // lifts that end to 1.08, and the answer is false though five runs fell; equal runs end at
  // exactly 1, which is not below it.
  it.each([
    ['lower in every run', [5, 6, 6, 5, 6, 6], true],
    ['lower in most runs but not surely', [5, 6, 13, 5, 6, 6], false],
    ['no lower', shown, false],
    ['not measured', [], false],
  ])('%s: %s', (_, hidden, lower) => {
    expect(equalizerShows(shown, hidden).lower).toBe(lower);
  });
});
