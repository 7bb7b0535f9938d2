import { DestroyRef } from '@angular/core';

export type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * The timers of one owner. They run as armed until `clear` disarms every one still pending, or
 * until the owner's injector ends, which also refuses new ones, so no timer acts on an owner that
 * no longer exists.
 */
export class Timers {
  private readonly pending = new Set<TimerHandle>();
  private readonly repeating = new Set<ReturnType<typeof setInterval>>();
  private ended = false;

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => this.end());
  }

  /** A one-shot timer; the handle cancels it. */
  once(delayMs: number, action: () => void): TimerHandle | undefined {
    if (this.ended) return undefined;
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      action();
    }, delayMs);
    this.pending.add(handle);
    return handle;
  }

  cancel(handle: TimerHandle): void {
    clearTimeout(handle);
    this.pending.delete(handle);
  }

  every(periodMs: number, action: () => void): void {
    if (this.ended) return;
    this.repeating.add(setInterval(action, periodMs));
  }

  /** Disarms every pending timer, one-shot and repeating; new ones may be armed afterwards. */
  clear(): void {
    for (const handle of this.pending) clearTimeout(handle);
    for (const handle of this.repeating) clearInterval(handle);
    this.pending.clear();
    this.repeating.clear();
  }

  private end(): void {
    this.ended = true;
    this.clear();
  }
}
