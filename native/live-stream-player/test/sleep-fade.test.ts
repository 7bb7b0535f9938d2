import { readFileSync } from 'node:fs';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FADE_STEP_MS, SleepCountdown, sleepVolume } from '../src/sleep-fade';

interface FadeCases {
  readonly fadeStepMs: number;
  readonly volumes: readonly { readonly remainingMs: number; readonly fadeMs: number; readonly volume: number }[];
  readonly countdown: {
    readonly durationMs: number;
    readonly fadeMs: number;
    /** After each wait: the log's length (where given) and its last entries. */
    readonly steps: readonly { readonly afterMs: number; readonly length?: number; readonly ends: readonly string[] }[];
  };
}

// The same table holds the Android service's sleep timer (test/kotlin/SleepTimerTest.kt).
const cases = JSON.parse(readFileSync(new URL('sleep-fade-cases.json', import.meta.url), 'utf8')) as FadeCases;

describe('sleepVolume, on the table the Android player shares', () => {
  it('steps the volume as often as the table says', () => {
    expect(FADE_STEP_MS).toBe(cases.fadeStepMs);
  });

  it.each(cases.volumes)(
    '$remainingMs ms before the end of a $fadeMs ms fade: $volume',
    ({ remainingMs, fadeMs, volume }) => {
      expect(sleepVolume(remainingMs, fadeMs)).toBeCloseTo(volume, 6);
    },
  );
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
    const { durationMs, fadeMs, steps } = cases.countdown;
    countdown.set(durationMs, fadeMs);
    for (const { afterMs, length, ends } of steps) {
      vi.advanceTimersByTime(afterMs);
      if (length !== undefined) expect(log).toHaveLength(length);
      expect(log.slice(-ends.length)).toEqual(ends);
    }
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
