import { DestroyRef, inject, Injectable, signal } from '@angular/core';

import { NETWORK } from './network.service';

/**
 * Whether the device has a network connection, as a signal for the screens. Works everywhere: the
 * shells ask the native plugin, a browser its `navigator.onLine` and `online`/`offline` events. It
 * starts from the browser's own answer, which is there at once, so that an app opened without a
 * network says so from its first frame; the plugin's answer follows.
 */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly plugin = inject(NETWORK);
  private readonly _connected = signal(typeof navigator === 'undefined' || navigator.onLine !== false);
  readonly connected = this._connected.asReadonly();

  constructor() {
    this.follow();
  }

  private follow(): void {
    let changed = false;
    const listening = this.plugin.addListener('networkStatusChange', ({ connected }) => {
      changed = true;
      this._connected.set(connected);
    });
    this.plugin
      .getStatus()
      .then(({ connected }) => {
        // A change heard meanwhile is newer than this answer.
        if (!changed) this._connected.set(connected);
      })
      .catch((error: unknown) => console.log('Estado de la red desconocido:', error));
    inject(DestroyRef).onDestroy(() => void listening.then((handle) => handle.remove()));
  }
}
