import { PluginListenerHandle } from '@capacitor/core';

import {
  MediaSessionHandlers,
  MediaSessionInfo,
  MediaSessionPlaybackState,
  MediaSessionService,
  MediaSessionStepHandlers,
} from '../../app/platform/media-session.service';
import { PublicOf } from '../public-of';

export class FakeMediaSession implements PublicOf<MediaSessionService> {
  metadata: MediaSessionInfo | undefined;
  state: MediaSessionPlaybackState = 'none';
  handlers: MediaSessionHandlers | undefined;
  removed = false;

  setMetadata(info: MediaSessionInfo): void {
    this.metadata = info;
  }

  setPlaybackState({ state }: { state: MediaSessionPlaybackState }): void {
    this.state = state;
  }

  setActionHandlers(handlers: MediaSessionHandlers): PluginListenerHandle {
    this.handlers = handlers;
    return { remove: async () => void (this.removed = true) };
  }

  /** Next and previous while offered. */
  steps: MediaSessionStepHandlers | undefined;

  setStepHandlers(handlers: MediaSessionStepHandlers): PluginListenerHandle {
    this.steps = handlers;
    return {
      remove: async () => {
        if (this.steps === handlers) this.steps = undefined;
      },
    };
  }
}
