import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Work that waits for the first screen starts at the latest this long after it was first asked for. */
export const FIRST_SCREEN_LIMIT_MS = 10_000;

/** How long an idle moment is waited for once the first screen has entered. */
export const IDLE_LIMIT_MS = 1000;

/**
 * Tells when the first screen has been shown: once a page has entered (the screen framework's
 * `ionViewDidEnter`, which does not bubble, so it is caught on its way down) and the browser has
 * then had an idle moment, that is, after the frame that shows it. Work that can wait for it
 * (fetching the other screens' code) then no longer delays the first picture. Should no page ever enter, it counts as shown after `FIRST_SCREEN_LIMIT_MS`.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  private readonly document = inject(DOCUMENT);
  private shown?: Promise<void>;

  whenShown(): Promise<void> {
    this.shown ??= this.entered().then(() => this.idle());
    return this.shown;
  }

  private entered(): Promise<void> {
    const view = this.document.defaultView;
    return new Promise((resolve) => {
      const done = (): void => {
        this.document.removeEventListener('ionViewDidEnter', done, true);
        view?.clearTimeout(limit);
        resolve();
      };
      this.document.addEventListener('ionViewDidEnter', done, true);
      const limit = view?.setTimeout(done, FIRST_SCREEN_LIMIT_MS);
    });
  }

  private idle(): Promise<void> {
    const view = this.document.defaultView;
    return new Promise((resolve) => {
      if (view && 'requestIdleCallback' in view) view.requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
      else setTimeout(resolve, 0);
    });
  }
}
