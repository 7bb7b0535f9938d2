/** A live stream paused for this long is let go of; the next play opens it anew, at the live edge. */
export const PAUSE_LET_GO_MS = 1500;

/** The one-shot timer a let-go waits with; `setTimeout` unless the owner keeps timers of its own. */
export interface LetGoClock<H> {
  once(delayMs: number, action: () => void): H;
  cancel(handle: H): void;
}

const pageClock: LetGoClock<ReturnType<typeof setTimeout>> = {
  once: (delayMs, action) => setTimeout(action, delayMs),
  cancel: (handle) => clearTimeout(handle),
};

/**
 * The let-go of a paused live stream: `PAUSE_LET_GO_MS` after the listener's pause the stream's
 * connection is let go of, so that the server stops counting a listener and no data flows, unless
 * a play came first (which cancels it). One at a time: a new pause takes the place of the last.
 */
export class PauseLetGo<H = ReturnType<typeof setTimeout>> {
  private timer: { readonly handle: H } | undefined;

  constructor(private readonly clock: LetGoClock<H> = pageClock as unknown as LetGoClock<H>) {}

  /** After a pause: `letGo` runs a moment later if `stillPaused` holds then. */
  arm(stillPaused: () => boolean, letGo: () => void): void {
    this.cancel();
    const timer = {
      handle: this.clock.once(PAUSE_LET_GO_MS, () => {
        if (this.timer === timer) this.timer = undefined;
        if (stillPaused()) letGo();
      }),
    };
    this.timer = timer;
  }

  /** A play, a close or a new opening: the pending let-go is off. */
  cancel(): void {
    if (this.timer) this.clock.cancel(this.timer.handle);
    this.timer = undefined;
  }
}
