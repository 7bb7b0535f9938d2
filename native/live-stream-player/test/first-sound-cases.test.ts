import { readFileSync } from 'node:fs';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FIRST_SOUND_LIMIT_MS, STALL_LIMIT_MS, StallWatch } from '../src/audio-element';

type WatchEvent = 'play' | 'bytes' | 'sound' | 'progress' | 'waiting' | 'pause';

interface WatchCase {
  readonly name: string;
  readonly events: readonly (readonly [number, WatchEvent])[];
  readonly until: number;
  readonly stalledAt: number | null;
}

// The same table holds the Android service's SilenceWatch (test/kotlin/SilenceWatchTest.kt).
const table = JSON.parse(readFileSync(new URL('first-sound-cases.json', import.meta.url), 'utf8')) as {
  readonly stallLimitMs: number;
  readonly firstSoundLimitMs: number;
  readonly cases: readonly WatchCase[];
};

describe("the web player's stall watch, on the table the Android service shares", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('has the limits of the table', () => {
    expect([STALL_LIMIT_MS, FIRST_SOUND_LIMIT_MS]).toEqual([table.stallLimitMs, table.firstSoundLimitMs]);
  });

  it.each(table.cases)('$name', ({ events, until, stalledAt }) => {
    const stalls: number[] = [];
    const watch = new StallWatch(() => stalls.push(Date.now()));
    const start = Date.now();
    let position = 0;
    for (const [at, event] of events) {
      vi.advanceTimersByTime(at - (Date.now() - start));
      if (event === 'play' || event === 'waiting') watch.arm();
      else if (event === 'bytes') watch.received();
      else if (event === 'sound') watch.sounding();
      else if (event === 'progress') watch.progressed((position += 1));
      else watch.disarm();
    }
    vi.advanceTimersByTime(until - (Date.now() - start));
    expect(stalls.map((time) => time - start)).toEqual(stalledAt === null ? [] : [stalledAt]);
  });
});
