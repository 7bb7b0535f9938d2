// The two kinds of player the playback tests run on: Android's live-stream plugin, and the general
// media player of the other platforms, with what differs between them.
import { LiveStreamCause, LiveStreamEventType } from '../app/platform/live-stream-player.service';
import { MediaStatus } from '../app/platform/media-player.service';
import { StationConfig } from '../app/station/station-config';
import { HomeFixture, homeOn } from './home.fakes';

export const STREAM = 'https://radio.example/live/0';
export const ONE_CHANNEL: StationConfig = {
  titulo_superior: 'Kelvora',
  streaming: [{ name: 'C0', audio_url: STREAM }],
};

/** A home screen on one kind of player, created. */
export function created(android: boolean, config: StationConfig = ONE_CHANNEL): HomeFixture {
  const fixture = homeOn(config, android);
  fixture.page.ngOnInit();
  return fixture;
}

/** What differs between the two kinds of player in the rows below. */
export interface Kind {
  readonly name: string;
  readonly android: boolean;
  /** Time from creation until the stream is asked to play. */
  readonly playsAfterMs: number;
  /** The current player reports a failure. */
  fail(fixture: HomeFixture): void;
  /** Something other than the app pauses the player (the audio focus, the headphones). */
  outsidePause(fixture: HomeFixture): void;
  /** The player resumes by itself when the audio comes back after a short loss. */
  outsideResume(fixture: HomeFixture): void;
  readonly pause: string;
  readonly resume: string;
  readonly stop: string;
  /** Requests of a loss while playing: Android's service keeps its session for the next attempt. */
  readonly lost: readonly string[];
  /** Requests of a tap on play after the player was closed or released. */
  readonly reopen: readonly string[];
}

export const ANDROID: Kind = {
  name: 'android',
  android: true,
  playsAfterMs: 3000,
  fail: (f) => f.live.last().emit({ eventType: LiveStreamEventType.Error }),
  outsidePause: (f) =>
    f.live.last().emit({ eventType: LiveStreamEventType.Paused, cause: LiveStreamCause.FocusTransient }),
  outsideResume: (f) =>
    f.live.last().emit({ eventType: LiveStreamEventType.Playing, cause: LiveStreamCause.FocusRegained }),
  pause: 'toggle',
  resume: 'toggle',
  stop: 'close',
  lost: [],
  reopen: ['open'],
};

export const OTHER: Kind = {
  name: 'other',
  android: false,
  playsAfterMs: 5000,
  fail: (f) => f.media.last().error(),
  outsidePause: (f) => f.media.last().status(MediaStatus.Paused),
  outsideResume: (f) => f.media.last().status(MediaStatus.Running),
  pause: 'pause#1',
  resume: 'play#1',
  stop: 'release#1',
  lost: ['release#1'],
  reopen: ['create#2', 'play#2'],
};
