import { TimerHandle, Timers } from './timers';

/**
 * The one timed start of the player (the first, or a switch's): a new one takes the place of
 * the one still pending, and a tap cancels it. When it falls while the start may not be made
 * (the app in the background, where Android refuses to start the player's service), it is kept
 * as the listener's wish and made as soon as it may.
 */
export class TimedStart {
  private pending: TimerHandle | undefined;
  /** Cancels the wait for the moment the start may be made. */
  private stopWaiting: (() => void) | undefined;

  constructor(
    private readonly timers: Timers,
    /** Whether the start may be made now. */
    private readonly mayStart: () => boolean,
    /** Runs its argument once the start may be made again (the app back in front); the answer cancels that. */
    private readonly whenMayStart: (then: () => void) => () => void,
    private readonly start: () => void,
  ) {}

  /** A start is still to come. */
  get armed(): boolean {
    return this.pending !== undefined || this.stopWaiting !== undefined;
  }

  arm(delayMs: number): void {
    this.cancel();
    this.pending = this.timers.once(delayMs, () => this.due());
  }

  cancel(): void {
    if (this.pending !== undefined) this.timers.cancel(this.pending);
    this.pending = undefined;
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  /** Forgets the pending start: the timers were all cleared; a wait for the front ends too. */
  forget(): void {
    this.pending = undefined;
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  private due(): void {
    this.pending = undefined;
    this.stopWaiting = undefined;
    if (this.mayStart()) {
      this.start();
      return;
    }
    this.stopWaiting = this.whenMayStart(() => this.due());
  }
}
