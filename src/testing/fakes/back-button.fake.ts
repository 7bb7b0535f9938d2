import { PluginListenerHandle } from '@capacitor/core';

import { BackButtonService } from '../../app/platform/back-button.service';
import { PublicOf } from '../public-of';
import { PlayerLog } from './player-log';

export class FakeBackButton implements PublicOf<BackButtonService> {
  readonly handlers: (() => void)[] = [];

  constructor(private readonly log: PlayerLog) {}

  register(handler: () => void): PluginListenerHandle {
    this.handlers.push(handler);
    return {
      remove: async () => {
        this.handlers.splice(this.handlers.indexOf(handler), 1);
        this.log.push('unregister');
      },
    };
  }

  press(): void {
    for (const handler of this.handlers) handler();
  }
}
