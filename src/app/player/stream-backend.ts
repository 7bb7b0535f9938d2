import type { LiveStreamErrorKind, LiveStreamMetadataOptions } from '../platform/live-stream-player.service';
import type { ListedChannel } from './channel-list';

/** What the lock screen and the notification show of the stream. */
export type NowPlayingMetadata = LiveStreamMetadataOptions;

/**
 * What a backend reports of the stream it opened, in the player's own terms. Reports come later
 * than the request that causes them, and only while the opening is the current one.
 */
export interface StreamReports {
  /** Sound comes, or is about to: an outage is over. */
  playing(): void;
  /** The stream paused, whoever paused it. */
  paused(): void;
  /** The stream came to an end that nobody asked for. */
  ended(): void;
  /** The stream failed or was lost; `kind` says how, as far as the player can tell (network when absent). */
  failed(kind?: LiveStreamErrorKind): void;
  /**
   * The backend's own player is reopening a lost stream by itself; `playing` follows when it is
   * back, and a `failed` after this means that it gave up.
   */
  retrying(): void;
  /** Playback needs a user gesture first; a play request from a tap may succeed. */
  blocked(): void;
  /** A status the player does not know of: the stream stopped, and is reopened while playing. */
  stoppedOutside(): void;
  /** The backend reports a status that asks the player to check its state (for the log). */
  checking(): void;
  /** The notification, the lock screen, a headset or a car asked for the next (1) or previous (−1) channel. */
  channelStep(step: ChannelStep): void;
  /** The stream named its song in its own metadata, as it sent it (the texts not repaired yet). */
  streamTitle(song: StreamSong): void;
  /** A car chose the channel at `index` of the list given to `offerChannels`. */
  channelChosen(index: number): void;
}

/** The channel an opening plays, and the addresses it can play from. */
export interface StreamSource {
  /** The channel's own address (its `audio_url`). */
  readonly channel: string;
  /** Every address to play it from, in the order to try them, the one opened first. */
  readonly urls: readonly string[];
}

/** A song the stream names: `artist` empty when it names none. */
export interface StreamSong {
  readonly artist: string;
  readonly title: string;
}

/** Towards the next channel (1) or the one before (−1). */
export type ChannelStep = 1 | -1;

/** A sleep timer: the stream stops at `endsAt` (a `Date.now` time), its volume fading over the last `fadeMs`. */
export interface SleepPlan {
  readonly endsAt: number;
  readonly fadeMs: number;
}

/** One opening of one stream address. */
export interface StreamOpening {
  /** The delayed start of an opening that does not play by itself. */
  start(): void;
  /** Resumes after a pause. */
  resume(): void;
  pause(): void;
  /** Stops the stream and frees the player; the opening reports nothing afterwards. */
  close(): void;
  /**
   * The stream was lost and is reopened by a new opening: lets go of whatever cannot play again.
   * A backend whose player keeps its session across openings keeps it.
   */
  lost(): void;
  /**
   * The listener paused a while ago: lets go of the stream's connection, so that the server no
   * longer counts a listener and no data flows. True when this closed the opening (the next play
   * opens anew, at the live edge); false when the backend's own player does both itself.
   */
  letGo(): boolean;
  /** The volume while a sleep timer fades out, from 0 to 1; nothing where the backend fades itself. */
  setVolume(volume: number): void;
}

/**
 * A live-stream backend: the platform's player behind one small interface, so that the player's
 * logic never asks which platform it runs on.
 */
export interface LiveStreamBackend {
  /** An opening plays by itself; otherwise the player starts it after its start delay. */
  readonly opensPlaying: boolean;
  /**
   * A first opening needs the app in front (Android starts a foreground service for it, which it
   * refuses from the background): a timed start waits until the app is back.
   */
  readonly opensInFrontOnly: boolean;
  /** Its player reads the song titles the stream itself carries, and reports them (`streamTitle`). */
  readonly reportsStreamTitles?: boolean;
  /**
   * Opens `src`, replacing whatever this backend opened before. `source`: the channel it plays
   * (its own address) and every address it can play from, `src` first, for a player that turns
   * to the next one itself.
   */
  open(src: string, reports: StreamReports, source?: StreamSource): StreamOpening;
  /** What the lock screen and the notification show, where the backend shows it itself. */
  showNowPlaying(metadata: NowPlayingMetadata): void;
  /** Resolves once its player has answered every request made so far. */
  settled(): Promise<void>;
  /**
   * Hands a sleep timer to the backend's own player, which fades and stops the stream itself (and
   * keeps it across openings). False where the app's player must do both.
   */
  sleep(plan: SleepPlan): boolean;
  /** Disarms the backend's own sleep timer. */
  wake(): void;
  /** Whether the station has neighbouring channels, for the backend's own notification. */
  offerChannelSteps(offered: boolean): void;
  /** The station's channels, for a car's list, where the backend's own player serves one; none takes it away. */
  offerChannels?(channels: readonly ListedChannel[]): void;
}

/** `reports`, each passed on only while `heard()` holds: the reports of a replaced opening go nowhere. */
export function reportsHeardWhile(reports: StreamReports, heard: () => boolean): StreamReports {
  const passed = Object.entries(reports).map(([name, report]: [string, (...args: never[]) => void]) => [
    name,
    (...args: never[]): void => {
      if (heard()) report(...args);
    },
  ]);
  return Object.fromEntries(passed) as unknown as StreamReports;
}
