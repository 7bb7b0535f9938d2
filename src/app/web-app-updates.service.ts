import {
  createEnvironmentInjector,
  DestroyRef,
  DOCUMENT,
  effect,
  EnvironmentInjector,
  inject,
  Injectable,
  InjectionToken,
  Injector,
} from '@angular/core';
import { filter, map, NEVER, Observable } from 'rxjs';

import { SERVICE_WORKER_FILE } from './platform/service-worker';
import { PlayerService } from './player/player.service';

/** How often a web player left open asks whether a new build is out. */
export const UPDATE_CHECK_MS = 6 * 60 * 60 * 1000;

/** What the app needs of the service worker's updates (Angular's `SwUpdate`). */
export interface WebAppUpdateSource {
  /** The worker has fetched a new build whole; it waits beside the running one. */
  readonly ready: Observable<void>;
  /** The worker cannot serve this page's build any more (its files are gone): only a reload helps. */
  readonly broken: Observable<void>;
  /** Hands this page to the waiting build; the page reloads next. */
  activate(): Promise<unknown>;
  check(): Promise<unknown>;
}

/** Loads the worker's update channel, after the first screen; none where no worker runs. */
export const WEB_APP_UPDATE_SOURCE = new InjectionToken<() => Promise<WebAppUpdateSource | undefined>>(
  'web app updates',
  { providedIn: 'root', factory: () => angularUpdates(inject(EnvironmentInjector)) },
);

/**
 * Angular's `SwUpdate`, fetched with its code once the first screen has shown. The worker is
 * registered by `registerServiceWorker`, so Angular's own registration is never asked for.
 */
function angularUpdates(parent: EnvironmentInjector): () => Promise<WebAppUpdateSource | undefined> {
  return async () => {
    const { provideServiceWorker, SwUpdate } = await import('@angular/service-worker');
    const injector = createEnvironmentInjector(
      [provideServiceWorker(SERVICE_WORKER_FILE, { registrationStrategy: () => NEVER })],
      parent,
    );
    parent.get(DestroyRef).onDestroy(() => injector.destroy());
    const updates = injector.get(SwUpdate);
    if (!updates.isEnabled) return undefined;
    return {
      ready: updates.versionUpdates.pipe(
        filter((event) => event.type === 'VERSION_READY'),
        map(() => undefined),
      ),
      broken: updates.unrecoverable.pipe(map(() => undefined)),
      activate: () => updates.activateUpdate(),
      check: () => updates.checkForUpdate(),
    };
  };
}

/**
 * Takes a new build of the web player at a moment that interrupts nothing. A radio is left open
 * for days: the worker fetches a new build in the background (at each start, and every
 * `UPDATE_CHECK_MS` while the page stays open), and the page changes to it only while the radio is
 * stopped and the page is out of sight; otherwise at the next start, which the worker serves from
 * the new build. Until then the page and every piece it loads later come from the build it started
 * with.
 */
@Injectable({ providedIn: 'root' })
export class WebAppUpdatesService {
  private readonly player = inject(PlayerService);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly load = inject(WEB_APP_UPDATE_SOURCE);
  private source: WebAppUpdateSource | undefined;
  private waiting = false;
  private taking = false;

  /** Follows the worker's builds; called once the worker is registered. */
  async start(): Promise<void> {
    const source = await this.load();
    if (!source || this.destroyRef.destroyed) return;
    this.source = source;
    const ready = source.ready.subscribe(() => {
      this.waiting = true;
      this.takeWhenQuiet();
    });
    const broken = source.broken.subscribe(() => {
      this.waiting = true;
      this.takeWhenQuiet();
    });
    const checks = setInterval(() => void source.check().catch(() => undefined), UPDATE_CHECK_MS);
    const onVisibility = (): void => this.takeWhenQuiet();
    this.document.addEventListener('visibilitychange', onVisibility);
    const playing = effect(() => (this.player.isPlaying() ? undefined : this.takeWhenQuiet()), {
      injector: this.injector,
    });
    this.destroyRef.onDestroy(() => {
      ready.unsubscribe();
      broken.unsubscribe();
      clearInterval(checks);
      this.document.removeEventListener('visibilitychange', onVisibility);
      playing.destroy();
    });
  }

  /** A waiting build is taken while the radio is stopped and nobody looks at the page. */
  private takeWhenQuiet(): void {
    const source = this.source;
    if (!source || !this.waiting || this.taking) return;
    if (this.player.isPlaying() || this.document.visibilityState !== 'hidden') return;
    this.taking = true;
    void source
      .activate()
      .catch(() => undefined)
      .then(() => this.document.location.reload());
  }
}
