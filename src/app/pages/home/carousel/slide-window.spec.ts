import { indicesOf, windowAround } from './slide-window';

describe('windowAround', () => {
  it.each([
    { active: 0, count: 1000, from: 0, to: 5 },
    { active: 1, count: 1000, from: 0, to: 6 },
    { active: 500, count: 1000, from: 497, to: 505 },
    { active: 997, count: 1000, from: 994, to: 999 },
    // Pulled beyond the last resting slide, the active index can reach the last slide.
    { active: 999, count: 1000, from: 996, to: 999 },
    { active: 0, count: 2, from: 0, to: 1 },
    { active: 0, count: 0, from: 0, to: -1 },
  ])('active $active of $count draws $from to $to', ({ active, count, from, to }) => {
    expect(windowAround(active, count)).toEqual({ from, to });
  });
});

describe('indicesOf', () => {
  it.each([
    { window: { from: 3, to: 6 }, indices: [3, 4, 5, 6] },
    { window: { from: 0, to: 0 }, indices: [0] },
    { window: { from: 0, to: -1 }, indices: [] },
  ])('lists $window.from to $window.to', ({ window, indices }) => {
    expect(indicesOf(window)).toEqual(indices);
  });
});
