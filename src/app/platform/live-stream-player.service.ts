import { Inject, Injectable } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';

import {
  LiveStreamListener,
  LiveStreamMetadataOptions,
  LiveStreamOpenOptions,
  LiveStreamPlayerPlugin,
  LiveStreamToggleResult,
} from './live-stream-player.definitions';
import { LiveStreamPlayerWeb } from './live-stream-player.web';
import { pluginToken } from './plugin-token';

export * from './live-stream-player.definitions';

/**
 * The Android shell's "LiveStreamPlayer" plugin (native/live-stream-player) where it carries one,
 * else the web form on HTMLAudioElement. The one registration of the name: the plugin package's
 * own entry point is never imported, as it would register its web form, which plays nothing.
 */
export const LiveStreamPlayer = registerPlugin<LiveStreamPlayerPlugin>('LiveStreamPlayer', {
  web: new LiveStreamPlayerWeb(),
});

export const LIVE_STREAM_PLAYER = pluginToken<LiveStreamPlayerPlugin>('live-stream player', () => ({
  open: (options) => LiveStreamPlayer.open(options),
  toggle: () => LiveStreamPlayer.toggle(),
  close: () => LiveStreamPlayer.close(),
  setMetadata: (options) => LiveStreamPlayer.setMetadata(options),
  addListener: (eventName, listener) => LiveStreamPlayer.addListener(eventName, listener),
}));

/**
 * The Android live-stream player, heard one opening at a time: each `open` hands in the listener
 * of that opening, and the listener of the opening before is removed first.
 */
@Injectable({ providedIn: 'root' })
export class LiveStreamPlayerService {
  private listener: Promise<PluginListenerHandle> | undefined;

  constructor(@Inject(LIVE_STREAM_PLAYER) private readonly plugin: LiveStreamPlayerPlugin) {}

  async open(options: LiveStreamOpenOptions, onEvent: LiveStreamListener): Promise<void> {
    await this.removeListener();
    this.listener = this.plugin.addListener('playerEvent', onEvent);
    await this.plugin.open(options);
  }

  toggle(): Promise<LiveStreamToggleResult> {
    return this.plugin.toggle();
  }

  /** What the player's notification and lock screen show; kept by the player across openings. */
  setMetadata(options: LiveStreamMetadataOptions): Promise<void> {
    return this.plugin.setMetadata(options);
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
