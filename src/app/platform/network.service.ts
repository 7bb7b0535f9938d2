import { inject, Injectable } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { ConnectionStatus, ConnectionStatusChangeListener, Network } from '@capacitor/network';

import { pluginToken } from './plugin-token';

export interface NetworkFacility {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: ConnectionStatusChangeListener,
  ): Promise<PluginListenerHandle>;
}

/**
 * The package's plugin as it is: its web form answers `navigator.onLine` and follows the window's
 * `online` and `offline` events.
 */
export const NETWORK = pluginToken<NetworkFacility>('network', () => ({
  getStatus: () => Network.getStatus(),
  addListener: (eventName, listener) => Network.addListener(eventName, listener),
}));

/**
 * The device's network state. Works everywhere: the shells report changes through the native
 * plugin, a browser through its `online` event.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly plugin = inject(NETWORK);

  /** Calls `handler` each time the device reports a connection again; the handle stops that. */
  onOnline(handler: () => void): PluginListenerHandle {
    const listening = this.plugin.addListener('networkStatusChange', ({ connected }) => {
      if (connected) handler();
    });
    return { remove: async () => (await listening).remove() };
  }
}
