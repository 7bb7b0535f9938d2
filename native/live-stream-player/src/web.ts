import { WebPlugin } from '@capacitor/core';

import type {
  LiveStreamMetadataOptions,
  LiveStreamOpenOptions,
  LiveStreamPlayerPlugin,
  LiveStreamToggleResult,
} from './definitions';

const NATIVE_ONLY = 'The live-stream player is native to the Android shell; browsers play through the app.';

/** Reports "unavailable" for every request: a browser has no native player to drive. */
export class LiveStreamPlayerWeb extends WebPlugin implements Omit<LiveStreamPlayerPlugin, 'addListener'> {
  async open(_options: LiveStreamOpenOptions): Promise<void> {
    throw this.unavailable(NATIVE_ONLY);
  }

  async toggle(): Promise<LiveStreamToggleResult> {
    throw this.unavailable(NATIVE_ONLY);
  }

  async close(): Promise<void> {
    throw this.unavailable(NATIVE_ONLY);
  }

  async setMetadata(_options: LiveStreamMetadataOptions): Promise<void> {
    throw this.unavailable(NATIVE_ONLY);
  }
}
