// @ts-check
import { describe, expect, it } from 'vitest';
import { contrastRatio, formatColor, isColor, parseColor } from './colors.mjs';

describe('parseColor', () => {
  // The pair 94 is 9 × 16 + 4 = 148. The last row keeps an opacity of 0 apart from null, which
  // means no opacity was given.
  it.each([
    ['#0F577E', { r: 15, g: 87, b: 126, a: null }],
    ['#0f577e', { r: 15, g: 87, b: 126, a: null }],
    ['#00000094', { r: 0, g: 0, b: 0, a: 148 }],
    ['#FFFFFF00', { r: 255, g: 255, b: 255, a: 0 }],
  ])('reads %s', (text, channels) => {
    expect(parseColor(text)).toEqual(channels);
    expect(isColor(text)).toBe(true);
  });

  // The rows cover wrong digit counts, a missing #, a digit outside hex, and values that are not
  // text.
  it.each([
    ['#FFF'],
    ['#FFFFF'],
    ['#FFFFFFF'],
    ['0F577E'],
    ['#0F577G'],
    ['#0F577E9'],
    ['red'],
    [''],
    [null],
    [0x0f577e],
  ])('refuses %j', (text) => {
    expect(parseColor(text)).toBeNull();
    expect(isColor(text)).toBe(false);
  });

  it('writes channels back as upper-case text, with the opacity only when there is one', () => {
    expect(formatColor({ r: 15, g: 87, b: 126, a: null })).toBe('#0F577E');
    expect(formatColor({ r: 0, g: 0, b: 0, a: 148 })).toBe('#00000094');
  });
});

describe('contrastRatio', () => {
  // Black and white give (1 + 0.05) / (0 + 0.05) = 21 in either order, because the luminances are
  // sorted before dividing.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#0F577E', '#0F577E', 1],
    ['#FEFEFE', '#0F577E', 7.76],
    ['#5A1028', '#7B1E3A', 1.36],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d:1', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });
});
