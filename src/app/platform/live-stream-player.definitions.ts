import type { PluginListenerHandle } from '@capacitor/core';
import {
  LiveStreamEventType as NativeEventType,
  type LiveStreamEvent as NativeEvent,
  type LiveStreamPlayerPlugin as NativePlugin,
} from '@radio-app/live-stream-player/definitions';

export {
  DEFAULT_USER_AGENT,
  LIVE_STREAM_PLAYER_PLUGIN,
  LiveStreamCause,
  PLAYER_EVENT,
} from '@radio-app/live-stream-player/definitions';
export type {
  LiveStreamMetadataOptions,
  LiveStreamOpenOptions,
  LiveStreamToggleResult,
} from '@radio-app/live-stream-player/definitions';

/**
 * The kinds of event the live-stream player delivers: the native plugin's, and one of the web form
 * alone.
 */
export const LiveStreamEventType = {
  ...NativeEventType,
  /** Playback needs a user gesture first; the player stays open and a toggle from a tap starts it. */
  AutoplayBlocked: 'PLAYER_AUTOPLAY_BLOCKED_EVENT',
} as const;
export type LiveStreamEventType = (typeof LiveStreamEventType)[keyof typeof LiveStreamEventType];

export interface LiveStreamEvent extends Omit<NativeEvent, 'eventType'> {
  readonly eventType: LiveStreamEventType;
}

export type LiveStreamListener = (event: LiveStreamEvent) => void;

/**
 * The plugin the Android shell registers under the name "LiveStreamPlayer" (native/live-stream-player),
 * with the events of the web form added. `open` starts playing by itself and replaces a stream
 * opened before; events arrive later than the request that causes them, as "playerEvent".
 */
export interface LiveStreamPlayerPlugin extends Omit<NativePlugin, 'addListener' | 'removeAllListeners'> {
  addListener(eventName: 'playerEvent', listener: LiveStreamListener): Promise<PluginListenerHandle>;
}
