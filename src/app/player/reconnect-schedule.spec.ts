import { reconnectWaitMs } from './reconnect-schedule';

describe('reconnectWaitMs', () => {
  it.each([
    [0, 0.5, 0],
    [1, 0.5, 1000],
    [2, 0.5, 2000],
    [3, 0.5, 4000],
    [4, 0.5, 8000],
    [5, 0, 10_000],
    [5, 0.5, 12_500],
    [6, 0.999_99, 15_000],
    [40, 0.2, 11_000],
  ])('after %i attempts (random %d) waits %i ms', (attemptsMade, random, expected) => {
    expect(reconnectWaitMs(attemptsMade, () => random)).toBe(expected);
  });
});
