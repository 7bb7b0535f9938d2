import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';

import { NETWORK } from './network.service';

/**
 * Whether the device has a network connection: the app's one reader of the network, as a signal
 * for the screens and as the reports of its return for the player. Works everywhere: the shells
 * ask the native plugin, a browser its `navigator.onLine` and `online`/`offline` events. It starts
 * from the browser's own answer, which is there at once, so that an app opened without a network
 * says so from its first frame; the plugin's answer follows.
 */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly plugin = inject(NETWORK);
  private readonly _connected = signal(typeof navigator === 'undefined' || navigator.onLine !== false);
  private readonly onlineHandlers = new Set<() => void>();
  readonly connected = this._connected.asReadonly();

  constructor() {
    this.follow();
  }

  /** Calls `handler` each time the device reports a connection again; the handle stops that. */
  onOnline(handler: () => void): PluginListenerHandle {
    const call = (): void => handler();
    this.onlineHandlers.add(call);
    return { remove: async () => void this.onlineHandlers.delete(call) };
  }

  private follow(): void {
    let changed = false;
    const listening = this.plugin.addListener('networkStatusChange', ({ connected }) => {
      changed = true;
      this._connected.set(connected);
      if (connected) for (const handler of [...this.onlineHandlers]) handler();
    });
    this.plugin
      .getStatus()
      .then(({ connected }) => {
        // A change heard meanwhile is newer than this answer.
        if (!changed) this._connected.set(connected);
      })
      .catch((error: unknown) => console.log('Estado de la red desconocido:', error));
    inject(DestroyRef).onDestroy(() => {
      this.onlineHandlers.clear();
      void listening.then((handle) => handle.remove());
    });
  }
}
