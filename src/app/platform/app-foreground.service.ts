import { DestroyRef, DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';

/**
 * Whether the app is in front: the app's one reader of that fact. The shells tell the page with the
 * document's `pause` and `resume` events (an app sent to the background, and brought back); a
 * browser tab has neither, so there the app counts as in front.
 */
@Injectable({ providedIn: 'root' })
export class AppForegroundService {
  private readonly front = signal(true);
  private readonly waiting = new Set<() => void>();
  private readonly following = new Set<() => void>();
  readonly inFront = this.front.asReadonly();

  constructor() {
    const document = inject(DOCUMENT);
    const toBack = (): void => this.front.set(false);
    const toFront = (): void => {
      this.front.set(true);
      const waiting = [...this.waiting];
      this.waiting.clear();
      for (const then of [...this.following, ...waiting]) then();
    };
    document.addEventListener('pause', toBack);
    document.addEventListener('resume', toFront);
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('pause', toBack);
      document.removeEventListener('resume', toFront);
      this.waiting.clear();
      this.following.clear();
    });
  }

  /** Runs `then` the next time the app comes to the front; the answer cancels that. */
  whenInFront(then: () => void): () => void {
    this.waiting.add(then);
    return () => this.waiting.delete(then);
  }

  /** Calls `handler` each time the app comes back to the front (the shells' resume); the handle stops that. */
  onResume(handler: () => void): PluginListenerHandle {
    const call = (): void => handler();
    this.following.add(call);
    return { remove: async () => void this.following.delete(call) };
  }
}
