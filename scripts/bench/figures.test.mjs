// @ts-check
import { describe, expect, it } from 'vitest';
import { columns, figureTable, median, medianWithSpread, ratioOf, spread } from './figures.mjs';

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[], NaN],
    [[5, NaN, 1, Infinity, 3], 3],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves its input in the order given', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('spread', () => {
  it('is the smallest and largest value, NaN for none', () => {
    expect(spread([2, 9, 4])).toEqual({ min: 2, max: 9 });
    expect(spread([])).toEqual({ min: NaN, max: NaN });
  });
});

describe('the figure table', () => {
  const row = { label: 'title painted', unit: 's', digits: 2, app: [2.2, 2.0, 2.4], blank: [1.0, 2.0, 1.5], goal: 1.1 };

  it('divides the medians, not the runs', () => {
    expect(ratioOf(row)).toEqual({ ratio: 2.2 / 1.5, met: false });
    expect(ratioOf({ ...row, goal: 1.5 }).met).toBe(true);
  });

  it('never calls a missing figure met', () => {
    expect(ratioOf({ ...row, app: [] }).met).toBe(false);
    expect(ratioOf({ ...row, blank: [0] }).met).toBe(false);
  });

  it('prints the median with its spread', () => {
    expect(medianWithSpread([2.2, 2.0, 2.4], 2)).toBe('2.20 (2.00–2.40)');
    expect(medianWithSpread([], 1)).toBe('–');
  });

  it('lines up the columns under a heading', () => {
    expect(figureTable([row])).toEqual([
      'figure                      the app         blank app  ratio            goal',
      'title painted (s)  2.20 (2.00–2.40)  1.50 (1.00–2.00)   1.47  ≤ 1.10 NOT met',
    ]);
  });

  it('pads every cell to the widest of its column', () => {
    expect(columns([['a', 'b'], ['ccc', 'dddd'], ['e']])).toEqual(['a       b', 'ccc  dddd', 'e']);
  });
});
