import type { PluginListenerHandle } from '@capacitor/core';

/** The name the Android shell registers the native plugin under. */
export const LIVE_STREAM_PLAYER_PLUGIN = 'LiveStreamPlayer';

/** The one event name the plugin reports through. */
export const PLAYER_EVENT = 'playerEvent';

/** The user-agent text sent with every stream request when `open` names none. */
export const DEFAULT_USER_AGENT = 'Brindlecast';

/** The kinds of event record the Android player delivers. */
export const NativeEventType = {
  /** The player plays, or is asked to and is buffering: the listener expects sound. */
  Playing: 'PLAYER_PLAYING_EVENT',
  /** The player is paused or held silent; `cause` says by whom. */
  Paused: 'PLAYER_PAUSED_EVENT',
  /** Waiting for data while playing; the control does not change. */
  Buffering: 'PLAYER_BUFFERING_EVENT',
  /** The stream failed or was lost (a live stream that ends has been lost), and nothing reopens it. */
  Error: 'PLAYER_ERROR_EVENT',
  /**
   * The stream was lost while the listener wants it, and the player reopens it by itself in
   * `retryInMs` (attempt `attempt` of this outage). Reported on the loss and on each failed
   * attempt; a playing event with cause `reconnected` ends the outage, an error event ends the
   * attempts once `reconnectWindowMs` has passed. Nothing is to be sent back meanwhile.
   */
  Reconnecting: 'PLAYER_RECONNECTING_EVENT',
  /**
   * The notification, the lock screen, a headset or a car asked for the next channel. Offered only
   * by a stream opened with `channelSteps`; the player plays on, and the app switches channels.
   */
  Next: 'PLAYER_NEXT_EVENT',
  /** As `Next`, for the channel before. */
  Previous: 'PLAYER_PREVIOUS_EVENT',
  /**
   * The stream named its song in its own metadata (`StreamTitle`, asked for with
   * `Icy-MetaData: 1`): `title`, and `artist` when the title was "Artist - Title" (else empty).
   * The texts are as the stream sent them, less control characters; the app repairs them.
   */
  Metadata: 'PLAYER_METADATA_EVENT',
  /**
   * A car (or another media browser) chose channel `index` of the list given to `setChannels`.
   * The player plays on; the app switches channels. Not sent for the current channel.
   */
  ChannelChosen: 'PLAYER_CHANNEL_CHOSEN_EVENT',
} as const;

/** The kinds of event record the player delivers: the Android player's, and one of the web form alone. */
export const LiveStreamEventType = {
  ...NativeEventType,
  /** Playback needs a user gesture first; the player stays open and a toggle from a tap starts it. */
  AutoplayBlocked: 'PLAYER_AUTOPLAY_BLOCKED_EVENT',
} as const;

export type LiveStreamEventType = (typeof LiveStreamEventType)[keyof typeof LiveStreamEventType];

/** Who changed playing into paused or back. */
export const LiveStreamCause = {
  /** A call of this plugin: `open` or `toggle`. */
  App: 'app',
  /** The notification, the lock screen, a headset or Bluetooth button, a car or watch. */
  System: 'system',
  /** Another app took the audio focus for good (it started playing music). */
  FocusLoss: 'focus-loss',
  /** Another app took the audio focus for a while (a call, a spoken direction); play resumes by itself. */
  FocusTransient: 'focus-transient',
  /** The audio focus came back after a transient loss and play resumed. */
  FocusRegained: 'focus-regained',
  /** Headphones were unplugged or a Bluetooth output went away ("becoming noisy"). */
  OutputRemoved: 'output-removed',
  /** The player reopened a lost stream by itself and it plays again. */
  Reconnected: 'reconnected',
} as const;

export type LiveStreamCause = (typeof LiveStreamCause)[keyof typeof LiveStreamCause];

/**
 * What kind of failure an error event reports (its `errorKind`), as far as the player can tell:
 * - `network`: the connection was refused, lost or fell silent; it may come back by itself;
 * - `status`: the server refused the address with an error status (a 4xx);
 * - `format`: the server answered with nothing the player plays (a web page, a picture, a format
 *   it does not decode).
 * For an address that has not played in this session the last two are permanent: the player
 * tries its other addresses, and then gives up without waiting out the reconnect window.
 */
export const LiveStreamErrorKind = { Network: 'network', Status: 'status', Format: 'format' } as const;

export type LiveStreamErrorKind = (typeof LiveStreamErrorKind)[keyof typeof LiveStreamErrorKind];

/** One event record. The controller acts on `eventType`; the other fields are for the log. */
export interface LiveStreamEvent {
  readonly eventType: LiveStreamEventType;
  /** Playing and paused events only. */
  readonly cause?: LiveStreamCause;
  /** Error events only: the native player's error code (a Media3 `PlaybackException` code). */
  readonly code?: number;
  /** Error events: the code's name and the player's text; a refused autoplay: the browser's text. */
  readonly message?: string;
  /** Error and reconnecting events: what kind of failure it was; `network` when absent. */
  readonly errorKind?: LiveStreamErrorKind;
  /** Reconnecting events only: the wait before the player's next attempt. */
  readonly retryInMs?: number;
  /** Reconnecting events only: the number of that attempt within the outage, from 1. */
  readonly attempt?: number;
  /** Metadata events only: the song the stream names. */
  readonly title?: string;
  /** Metadata events only: its artist, empty when the stream names none. */
  readonly artist?: string;
  /** Channel-chosen events only: the channel's place in the list given to `setChannels`. */
  readonly index?: number;
}

export interface LiveStreamOpenOptions {
  /** The stream's http or https address. */
  readonly url: string;
  /**
   * Every address the stream can be played from, in order, `url` first (the entries of a
   * playlist): the Android player turns to the next one itself when one fails or drops
   * (`StreamCandidates`); the web form plays `url` and reports each failure, and the app opens
   * the next one. Only `url` when absent.
   */
  readonly urls?: readonly string[];
  /** Sent as the User-Agent header of every stream request; `DEFAULT_USER_AGENT` when empty. */
  readonly userAgent: string;
  /** Play the audio of the stream only, never a video track. */
  readonly audioOnly: boolean;
  /** How long after a loss the Android player keeps reopening the stream by itself; 5 minutes when absent. */
  readonly reconnectWindowMs?: number;
  /**
   * The station has neighbouring channels: the notification, the lock screen, headsets and cars
   * offer next and previous, reported as next and previous events.
   */
  readonly channelSteps?: boolean;
}

/** A sleep timer: the stream pauses `durationMs` from now, its volume fading over the last `fadeMs`. */
export interface LiveStreamSleepOptions {
  readonly durationMs: number;
  readonly fadeMs: number;
}

export interface LiveStreamToggleResult {
  /** True when the toggle resumed the stream, false when it paused it or could not play. */
  readonly playing: boolean;
}

/** What the notification, the lock screen and connected devices show. */
export interface LiveStreamMetadataOptions {
  /** The song on air (or the station's title while none is known). */
  readonly title: string;
  readonly artist: string;
  /** The station's title. */
  readonly album: string;
  /**
   * An absolute https address of a picture, or an address of the app's own files (such as the
   * station logo in the app's assets); anything else leaves the notification without a picture.
   */
  readonly artworkUrl?: string;
}

/** One channel of the station, as a car lists it. */
export interface LiveStreamChannel {
  /** Unique within the list. */
  readonly id: string;
  readonly name: string;
  /** As `LiveStreamMetadataOptions.artworkUrl`. */
  readonly artworkUrl?: string;
}

/** The station's channels, in the order the app steps through them, and the one that plays. */
export interface LiveStreamChannelsOptions {
  readonly channels: readonly LiveStreamChannel[];
  /** The place of the current channel in `channels`. */
  readonly current: number;
}

export type LiveStreamListener = (event: LiveStreamEvent) => void;

/**
 * The live-stream player: the Android plugin, or the web form on an audio element. `open` starts
 * playing by itself and replaces a stream opened before; events arrive later than the request that
 * causes them, as "playerEvent".
 */
export interface LiveStreamPlayerPlugin {
  open(options: LiveStreamOpenOptions): Promise<void>;
  /**
   * Pauses a stream the listener hears and resumes a paused, failed or ended one. While another
   * app holds the audio for a while (a call) it changes nothing, reports a paused event and
   * resolves `{ playing: false }`: the stream resumes by itself when the call ends. Rejects when
   * no stream is open.
   */
  toggle(): Promise<LiveStreamToggleResult>;
  /** Stops the stream, removes the notification and ends the service. */
  close(): Promise<void>;
  /**
   * Arms the sleep timer in place of one armed before. On Android it runs in the player's service,
   * so it ends the stream with the screen off and the app asleep; it ends as a pause of the
   * notification would (a paused event), and the volume is full again for the next play. A close
   * disarms it.
   */
  setSleepTimer(options: LiveStreamSleepOptions): Promise<void>;
  /** Disarms the sleep timer and sets the full volume back. */
  cancelSleepTimer(): Promise<void>;
  /** Kept across openings; applied at once to an open stream. */
  setMetadata(options: LiveStreamMetadataOptions): Promise<void>;
  /**
   * The station's channels for the browsable list of a car (Android Auto); kept across openings.
   * A channel chosen there comes back as a channel-chosen event.
   */
  setChannels(options: LiveStreamChannelsOptions): Promise<void>;
  /** Each listener is removed through its own handle (the plugin's `removeAllListeners` is not used). */
  addListener(eventName: typeof PLAYER_EVENT, listener: LiveStreamListener): Promise<PluginListenerHandle>;
}
