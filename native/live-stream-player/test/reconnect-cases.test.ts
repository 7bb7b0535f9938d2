import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { reconnectWaitMs } from '../../../src/app/player/reconnect-schedule';

interface WaitCase {
  readonly attemptsMade: number;
  readonly random: number;
  readonly waitMs: number;
}

// The same table holds the Android player's own retry policy (test/kotlin/RetryPolicyTest.kt).
const { waits } = JSON.parse(readFileSync(new URL('reconnect-cases.json', import.meta.url), 'utf8')) as {
  readonly waits: readonly WaitCase[];
};

describe("the app's reconnect schedule, on the table the Android player shares", () => {
  it.each(waits)(
    'after $attemptsMade attempts (random $random) waits $waitMs ms',
    ({ attemptsMade, random, waitMs }) => {
      expect(reconnectWaitMs(attemptsMade, () => random)).toBe(waitMs);
    },
  );
});
