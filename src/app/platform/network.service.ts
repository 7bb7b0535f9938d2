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
 * `online` and `offline` events. `ConnectivityService` is its one reader.
 */
export const NETWORK = pluginToken<NetworkFacility>('network', () => ({
  getStatus: () => Network.getStatus(),
  addListener: (eventName, listener) => Network.addListener(eventName, listener),
}));
