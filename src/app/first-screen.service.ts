import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';

/** Work that waits for the first screen starts at the latest this long after it was first asked for. */
export const FIRST_SCREEN_LIMIT_MS = 10_000;

/** How long an idle moment is waited for once the first screen has entered. */
export const IDLE_LIMIT_MS = 1000;

/**
 * Tells when the first screen has been shown: once a page has entered (the screen framework's
 * `ionViewDidEnter`, which does not bubble, so it is caught on its way down) and the browser has
 * then had an idle moment, that is, after the frame that shows it. Work that can wait for it
 * (fetching the other screens' code) then no longer delays the first picture. Should no page ever
 * enter, it counts as shown after `FIRST_SCREEN_LIMIT_MS`.
 *
 * Once the app's injector is destroyed the wait ends without an answer: its listener and timers
 * go, so nothing that waits for the first screen starts in an app that is gone.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  private readonly document = inject(DOCUMENT);
  private readonly pendingEnds = new Set<() => void>();
  private destroyed = false;
  private shown?: Promise<void>;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      for (const end of this.pendingEnds) end();
      this.pendingEnds.clear();
    });
  }

  whenShown(): Promise<void> {
    this.shown ??= this.entered().then(() => this.idle());
    return this.shown;
  }

  private entered(): Promise<void> {
    const view = this.document.defaultView;
    return this.wait((done) => {
      this.document.addEventListener('ionViewDidEnter', done, true);
      const limit = view?.setTimeout(done, FIRST_SCREEN_LIMIT_MS);
      return () => {
        this.document.removeEventListener('ionViewDidEnter', done, true);
        view?.clearTimeout(limit);
      };
    });
  }

  private idle(): Promise<void> {
    const view = this.document.defaultView;
    return this.wait((done) => {
      if (view && 'requestIdleCallback' in view) {
        const idle = view.requestIdleCallback(done, { timeout: IDLE_LIMIT_MS });
        return () => view.cancelIdleCallback(idle);
      }
      const timer = setTimeout(done, 0);
      return () => clearTimeout(timer);
    });
  }

  /**
   * Resolves when `begin`'s wait calls its `done`; `begin` answers how to end that wait early, which
   * the injector's end does. Once destroyed, no wait begins and the promise never settles.
   */
  private wait(begin: (done: () => void) => () => void): Promise<void> {
    return new Promise((resolve) => {
      if (this.destroyed) return;
      const end = begin(() => {
        end();
        this.pendingEnds.delete(end);
        resolve();
      });
      this.pendingEnds.add(end);
    });
  }
}
