import { TimerHandle, Timers } from './timers';
import { BACKGROUND_START_CHECK_MS } from './timings';

/**
 * The one timed start of the player (the first, or a switch's): a new one takes the place of
 * the one still pending, and a tap cancels it. When it falls while the start may not be made
 * (the app in the background, where Android refuses to start the player's service), it is kept
 * as the listener's wish and made as soon as it may.
 */
export class TimedStart {
  private pending: TimerHandle | undefined;

  constructor(
    private readonly timers: Timers,
    /** Whether the start may be made now. */
    private readonly mayStart: () => boolean,
    private readonly start: () => void,
  ) {}

  /** A start is still to come. */
  get armed(): boolean {
    return this.pending !== undefined;
  }

  arm(delayMs: number): void {
    this.cancel();
    this.pending = this.timers.once(delayMs, () => this.due());
  }

  cancel(): void {
    if (this.pending !== undefined) this.timers.cancel(this.pending);
    this.pending = undefined;
  }

  /** Forgets the pending start without cancelling it: the timers were all cleared. */
  forget(): void {
    this.pending = undefined;
  }

  private due(): void {
    this.pending = undefined;
    if (this.mayStart()) {
      this.start();
      return;
    }
    this.pending = this.timers.once(BACKGROUND_START_CHECK_MS, () => this.due());
  }
}
