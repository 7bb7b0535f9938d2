/** The waits before the first attempts to reopen a lost stream: the first comes at once. */
export const RECONNECT_LADDER_MS: readonly number[] = [0, 1000, 2000, 4000, 8000];
/** Once the ladder is climbed, the wait before each further attempt lies in this range. */
export const RECONNECT_STEADY_MS = { min: 10_000, max: 15_000 } as const;

/**
 * How long to wait before the next attempt, after `attemptsMade` attempts of the same outage.
 * The steady waits are spread over their range (`random` in [0, 1)), so that listeners who lost
 * the same server do not all come back at the same moment.
 */
export function reconnectWaitMs(attemptsMade: number, random: () => number = Math.random): number {
  const step = RECONNECT_LADDER_MS[attemptsMade];
  if (step !== undefined) return step;
  const { min, max } = RECONNECT_STEADY_MS;
  return Math.round(min + (max - min) * random());
}
