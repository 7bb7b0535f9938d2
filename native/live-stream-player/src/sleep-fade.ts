/** The volume falls to silence over the last this much of a sleep timer. */
export const SLEEP_FADE_MS = 30_000;

/** How often the volume is lowered while it fades. */
export const FADE_STEP_MS = 250;

/**
 * The volume `remainingMs` before a sleep timer ends, when its last `fadeMs` fade out: full
 * before the fade, then falling to silence along a square, which the ear hears as an even fade
 * (a straight line sounds loud until the last seconds and then drops).
 */
export function sleepVolume(remainingMs: number, fadeMs: number): number {
  if (remainingMs <= 0) return 0;
  if (fadeMs <= 0 || remainingMs >= fadeMs) return 1;
  const share = remainingMs / fadeMs;
  return share * share;
}

/** What a sleep countdown does to the player. */
export interface SleepActions {
  /** The player's volume, from 0 to 1. */
  volume(volume: number): void;
  /** The end: the stream stops as the stop control stops it. The volume is set back to 1 after. */
  sleep(): void;
}

/**
 * One sleep timer on the wall clock: silent until the fade, then a volume step every
 * `FADE_STEP_MS`, then `sleep` and the full volume again. The end is counted from `Date.now`, so a
 * timer that fires late (a throttled page) ends at once rather than later than asked.
 */
export class SleepCountdown {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private endsAt = 0;
  private fadeMs = 0;

  constructor(private readonly actions: SleepActions) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Arms the timer for `durationMs` from now, in place of one armed before. */
  set(durationMs: number, fadeMs: number): void {
    this.disarm();
    this.endsAt = Date.now() + Math.max(0, durationMs);
    this.fadeMs = Math.max(0, fadeMs);
    this.step();
  }

  /** Disarms the timer and sets the full volume back. */
  cancel(): void {
    const was = this.running;
    this.disarm();
    if (was) this.actions.volume(1);
  }

  private step(): void {
    const remaining = this.endsAt - Date.now();
    if (remaining <= 0) {
      this.timer = undefined;
      this.actions.sleep();
      this.actions.volume(1);
      return;
    }
    this.actions.volume(sleepVolume(remaining, this.fadeMs));
    const untilFade = remaining - this.fadeMs;
    const wait = untilFade > 0 ? untilFade : Math.min(FADE_STEP_MS, remaining);
    this.timer = setTimeout(() => this.step(), wait);
  }

  private disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
