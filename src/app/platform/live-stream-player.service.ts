import { inject, Injectable } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import {
  LiveStreamChannelsOptions,
  LiveStreamListener,
  LiveStreamMetadataOptions,
  LiveStreamOpenOptions,
  LiveStreamPlayer,
  LiveStreamPlayerPlugin,
  LiveStreamSleepOptions,
  LiveStreamToggleResult,
  PLAYER_EVENT,
} from '@radio-app/live-stream-player';

import { pluginToken } from './plugin-token';

// The package registers "LiveStreamPlayer" itself: the Android shell's native plugin where it
// carries one, else its web form on HTMLAudioElement.
export { LiveStreamPlayer } from '@radio-app/live-stream-player';
export * from '@radio-app/live-stream-player/definitions';

export const LIVE_STREAM_PLAYER = pluginToken<LiveStreamPlayerPlugin>('live-stream player', () => ({
  open: (options) => LiveStreamPlayer.open(options),
  toggle: () => LiveStreamPlayer.toggle(),
  close: () => LiveStreamPlayer.close(),
  setMetadata: (options) => LiveStreamPlayer.setMetadata(options),
  setSleepTimer: (options) => LiveStreamPlayer.setSleepTimer(options),
  cancelSleepTimer: () => LiveStreamPlayer.cancelSleepTimer(),
  setChannels: (options) => LiveStreamPlayer.setChannels(options),
  addListener: (eventName, listener) => LiveStreamPlayer.addListener(eventName, listener),
}));

/**
 * The Android live-stream player, heard one opening at a time: each `open` hands in the listener
 * of that opening, and the listener of the opening before is removed first.
 */
@Injectable({ providedIn: 'root' })
export class LiveStreamPlayerService {
  private readonly plugin = inject(LIVE_STREAM_PLAYER);
  private listener: Promise<PluginListenerHandle> | undefined;

  async open(options: LiveStreamOpenOptions, onEvent: LiveStreamListener): Promise<void> {
    await this.removeListener();
    this.listener = this.plugin.addListener(PLAYER_EVENT, onEvent);
    await this.plugin.open(options);
  }

  toggle(): Promise<LiveStreamToggleResult> {
    return this.plugin.toggle();
  }

  /** What the player's notification and lock screen show; kept by the player across openings. */
  setMetadata(options: LiveStreamMetadataOptions): Promise<void> {
    return this.plugin.setMetadata(options);
  }

  /** The player's own sleep timer: on Android it runs in the service, with the screen off too. */
  setSleepTimer(options: LiveStreamSleepOptions): Promise<void> {
    return this.plugin.setSleepTimer(options);
  }

  cancelSleepTimer(): Promise<void> {
    return this.plugin.cancelSleepTimer();
  }

  /** The station's channels, for a car's list; kept by the player across openings. */
  setChannels(options: LiveStreamChannelsOptions): Promise<void> {
    return this.plugin.setChannels(options);
  }

  async close(): Promise<void> {
    await this.removeListener();
    await this.plugin.close();
  }

  private async removeListener(): Promise<void> {
    const listener = this.listener;
    this.listener = undefined;
    if (listener) await (await listener).remove();
  }
}
