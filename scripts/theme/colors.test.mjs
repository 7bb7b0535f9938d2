// @ts-check
import { describe, expect, it } from 'vitest';
import { contrastRatio, formatColor, isColor, lighten, parseColor, rgbToHsl } from './colors.mjs';

describe('parseColor', () => {
  it.each([
    ['#0F577E', { r: 15, g: 87, b: 126, a: null }],
    ['#0f577e', { r: 15, g: 87, b: 126, a: null }],
    ['#00000094', { r: 0, g: 0, b: 0, a: 148 }],
    ['#FFFFFF00', { r: 255, g: 255, b: 255, a: 0 }],
  ])('reads %s', (text, channels) => {
    expect(parseColor(text)).toEqual(channels);
    expect(isColor(text)).toBe(true);
  });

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

describe('lighten', () => {
  it.each([
    ['#0F577E', 25, '#27A3E5'], // the shipped pause_cover
    ['#0f577e', 25, '#27A3E5'],
    ['#000000', 25, '#404040'],
    ['#808080', 25, '#C0C0C0'],
    ['#FF0000', 25, '#FF8080'],
    ['#F0F0F0', 25, '#FFFFFF'], // 94 % + 25 stops at 100 %
    ['#FFFFFF', 25, '#FFFFFF'],
    ['#C0392B', 0, '#C0392B'],
    ['#00000094', 25, '#40404094'], // eight digits keep their opacity
    ['#0F577E80', 25, '#27A3E580'],
  ])('%s + %i points is %s', (color, points, expected) => {
    expect(lighten(color, points)).toBe(expected);
  });

  it('keeps hue and saturation and raises the lightness by the points', () => {
    // #336699 is hsl(210°, 50 %, 40 %).
    const before = rgbToHsl(/** @type {import('./colors.mjs').Rgba} */ (parseColor('#336699')));
    const after = rgbToHsl(/** @type {import('./colors.mjs').Rgba} */ (parseColor(lighten('#336699', 25))));
    expect([before.h, before.s, before.l].map(Math.round)).toEqual([210, 50, 40]);
    expect(after.h).toBeCloseTo(210, 0);
    expect(after.s).toBeCloseTo(50, 0);
    expect(after.l).toBeCloseTo(65, 0);
  });

  it('refuses a text that is not a colour', () => {
    expect(() => lighten('blue', 25)).toThrow('not a colour');
  });
});

describe('contrastRatio', () => {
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
