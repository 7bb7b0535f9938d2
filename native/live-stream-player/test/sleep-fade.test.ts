import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FADE_STEP_MS, SleepCountdown, sleepVolume } from '../src/sleep-fade';

describe('sleepVolume', () => {
  it.each([
    [60_000, 30_000, 1],
    [30_000, 30_000, 1],
    [15_000, 30_000, 0.25],
    [3_000, 30_000, 0.01],
    [0, 30_000, 0],
    [-5, 30_000, 0],
    [10, 0, 1],
  ])('%i ms before the end of a %i ms fade: %f', (remaining, fade, volume) => {
    expect(sleepVolume(remaining, fade)).toBeCloseTo(volume, 6);
  });
});

describe('SleepCountdown', () => {
  let log: string[];
  let countdown: SleepCountdown;
  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    countdown = new SleepCountdown({
      volume: (volume) => log.push(`volume ${volume.toFixed(2)}`),
      sleep: () => log.push('sleep'),
    });
  });
  afterEach(() => vi.useRealTimers());

  it('stays at full volume until the fade, fades in steps, then sleeps and sets the volume back', () => {
    countdown.set(60_000, 30_000);
    vi.advanceTimersByTime(29_999);
    expect(log).toEqual(['volume 1.00']);
    vi.advanceTimersByTime(1 + 15_000);
    expect(log.at(-1)).toBe('volume 0.25');
    expect(log).toHaveLength(2 + 15_000 / FADE_STEP_MS);
    vi.advanceTimersByTime(15_000);
    expect(log.slice(-3)).toEqual(['volume 0.00', 'sleep', 'volume 1.00']);
    expect(countdown.running).toBe(false);
  });

  it('ends at once when its timer fires late, as in a throttled page', () => {
    countdown.set(60_000, 30_000);
    vi.setSystemTime(Date.now() + 120_000);
    vi.advanceTimersByTime(30_000);
    expect(log).toEqual(['volume 1.00', 'sleep', 'volume 1.00']);
  });

  it('a cancel during the fade sets the full volume back and never sleeps', () => {
    countdown.set(40_000, 30_000);
    vi.advanceTimersByTime(20_000);
    countdown.cancel();
    vi.advanceTimersByTime(60_000);
    expect(log.at(-1)).toBe('volume 1.00');
    expect(log).not.toContain('sleep');
  });

  it('a new timer takes the place of the one armed before', () => {
    countdown.set(10_000, 5_000);
    countdown.set(60_000, 5_000);
    vi.advanceTimersByTime(30_000);
    expect(log).not.toContain('sleep');
    vi.advanceTimersByTime(30_000);
    expect(log.filter((entry) => entry === 'sleep')).toHaveLength(1);
  });
});
