import { signal } from '@angular/core';

import { Timers, TimerHandle } from './timers';
import { reconnectWaitMs } from './reconnect-schedule';

export interface ReconnectHooks {
  /** Reopen the stream; `attempt` counts from 1 within one outage. */
  attempt(attempt: number): void;
  /** The window ran out with the stream still lost. */
  gaveUp(): void;
}

interface Outage {
  readonly startedAt: number;
  attempts: number;
}

/**
 * Reopens a stream that was lost while the listener wants to play: one attempt at a time, after
 * the waits of the schedule, for `windowMs` from the loss. Each loss reported during an outage is
 * the failure of the attempt made last. Its timers are the screen's, so they end with it.
 */
export class Reconnector {
  /** A signal, as the screen shows whether one is under way. */
  private readonly outage = signal<Outage | undefined>(undefined);
  private timer: TimerHandle | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly windowMs: number,
    private readonly hooks: ReconnectHooks,
    private readonly random: () => number = Math.random,
  ) {}

  /** An outage is being handled: an attempt is waiting for its time or for its outcome. */
  get active(): boolean {
    return this.outage() !== undefined;
  }

  /** The stream was lost, or the last attempt failed: arms the next attempt, or gives up. */
  lost(): void {
    this.disarm();
    const outage = this.outage() ?? this.begin();
    const left = outage.startedAt + this.windowMs - Date.now();
    if (outage.attempts > 0 && left <= 0) {
      this.outage.set(undefined);
      this.hooks.gaveUp();
      return;
    }
    // The last attempt falls at the end of the window rather than after it.
    const wait = Math.min(reconnectWaitMs(outage.attempts, this.random), Math.max(left, 0));
    this.timer = this.timers.once(wait, () => {
      this.timer = undefined;
      this.attempt();
    });
  }

  /**
   * The network is back: the next attempt starts now. An attempt still under way was begun
   * without a network, so a new one takes its place.
   */
  online(): void {
    if (!this.outage()) return;
    this.disarm();
    this.attempt();
  }

  /** Audio plays again: the outage is over. */
  recovered(): void {
    this.end();
  }

  /** The listener stopped, switched or left: nothing more is attempted. */
  cancel(): void {
    this.end();
  }

  private begin(): Outage {
    const outage = { startedAt: Date.now(), attempts: 0 };
    this.outage.set(outage);
    return outage;
  }

  private attempt(): void {
    const outage = this.outage();
    if (!outage) return;
    outage.attempts++;
    this.hooks.attempt(outage.attempts);
  }

  private end(): void {
    this.disarm();
    this.outage.set(undefined);
  }

  private disarm(): void {
    if (this.timer !== undefined) this.timers.cancel(this.timer);
    this.timer = undefined;
  }
}
