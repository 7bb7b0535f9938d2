import type { PluginListenerHandle } from '@capacitor/core';

/** The kinds of event the live-stream player delivers. Only the error is acted upon by its callers. */
export const LiveStreamEventType = {
  Error: 'PLAYER_ERROR_EVENT',
  Buffering: 'PLAYER_BUFFERING_EVENT',
  Playing: 'PLAYER_PLAYING_EVENT',
  Paused: 'PLAYER_PAUSED_EVENT',
  /** Playback needs a user gesture first; the player stays open and a toggle from a tap starts it. */
  AutoplayBlocked: 'PLAYER_AUTOPLAY_BLOCKED_EVENT',
} as const;
export type LiveStreamEventType = (typeof LiveStreamEventType)[keyof typeof LiveStreamEventType];

export interface LiveStreamEvent {
  readonly eventType: LiveStreamEventType;
  readonly code?: number;
  readonly message?: string;
}

export interface LiveStreamOpenOptions {
  readonly url: string;
  /** Sent with the stream requests by the native player. */
  readonly userAgent: string;
  readonly audioOnly: boolean;
}

export type LiveStreamListener = (event: LiveStreamEvent) => void;

/**
 * The plugin the Android shell registers under the name "LiveStreamPlayer". `open` starts playing
 * by itself and replaces a stream opened before; events arrive later than the request that causes
 * them, as "playerEvent", for the last opening only.
 */
export interface LiveStreamPlayerPlugin {
  open(options: LiveStreamOpenOptions): Promise<void>;
  /** Pauses a playing stream, resumes a paused one. */
  toggle(): Promise<void>;
  close(): Promise<void>;
  addListener(eventName: 'playerEvent', listener: LiveStreamListener): Promise<PluginListenerHandle>;
}
