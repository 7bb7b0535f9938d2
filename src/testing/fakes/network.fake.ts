import { signal } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';

import { ConnectivityService } from '../../app/platform/connectivity.service';
import { PublicOf } from '../public-of';

/** The device's network: a test reports the connection back with `online`. */
export class FakeNetwork implements PublicOf<ConnectivityService> {
  readonly connected = signal(true).asReadonly();
  readonly handlers: (() => void)[] = [];

  onOnline(handler: () => void): PluginListenerHandle {
    this.handlers.push(handler);
    return { remove: async () => void this.handlers.splice(this.handlers.indexOf(handler), 1) };
  }

  online(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
