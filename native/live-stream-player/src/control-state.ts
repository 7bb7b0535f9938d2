import { LiveStreamEvent, LiveStreamEventType } from './definitions';

/**
 * What the play and stop control does on an event of the native player:
 * - `show-playing`: show the stop symbol (`isPlaying` true), without a request to the player;
 * - `show-paused`: show the play symbol (`isPlaying` false), without a request to the player;
 * - `failed`: show the error line and stop the player if the control shows it playing;
 * - `reconnecting`: show the error line and keep the stream open: the player reopens it by itself,
 *   and a `show-playing` follows when it plays again (never close and reopen it meanwhile);
 * - `none`: nothing but the log.
 */
export type ControlChange = 'show-playing' | 'show-paused' | 'failed' | 'reconnecting' | 'none';

/**
 * The control follows every playing and paused event, whoever caused it: a pause by the app
 * only confirms what the control already shows, and a pause from outside (the audio focus, the
 * headphones, the lock screen) turns it to the play symbol, so that the next tap resumes.
 */
export function controlChangeFor(event: Pick<LiveStreamEvent, 'eventType'>): ControlChange {
  switch (event.eventType) {
    case LiveStreamEventType.Playing:
      return 'show-playing';
    case LiveStreamEventType.Paused:
      return 'show-paused';
    case LiveStreamEventType.Error:
      return 'failed';
    case LiveStreamEventType.Reconnecting:
      return 'reconnecting';
    default:
      // Buffering, and kinds a newer native side may add.
      return 'none';
  }
}
