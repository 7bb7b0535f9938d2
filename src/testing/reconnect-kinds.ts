// The two kinds of player the reconnection tests run on, and the requests each makes.
import { LiveStreamEventType } from '../app/platform/live-stream-player.service';
import { MediaStatus } from '../app/platform/media-player.service';
import { HomeFixture } from './home.fakes';

/** What differs between the two kinds of player below. */
export interface Kind {
  readonly name: string;
  readonly android: boolean;
  /** Time from creation until the stream is asked to play. */
  readonly playsAfterMs: number;
  /** The current player reports a failure. */
  fail(f: HomeFixture): void;
  /** The current player reports that audio plays. */
  plays(f: HomeFixture): void;
  /** How many times a stream was opened so far. */
  openings(f: HomeFixture): number;
}

export const ANDROID: Kind = {
  name: 'android',
  android: true,
  playsAfterMs: 3000,
  fail: (f) => f.live.last().emit({ eventType: LiveStreamEventType.Error, code: 2 }),
  plays: (f) => f.live.last().emit({ eventType: LiveStreamEventType.Playing }),
  openings: (f) => f.live.openings.length,
};

export const OTHER: Kind = {
  name: 'other',
  android: false,
  playsAfterMs: 5000,
  fail: (f) => f.media.last().error(),
  plays: (f) => f.media.last().status(MediaStatus.Running),
  openings: (f) => f.media.objects.length,
};

export const KINDS = [ANDROID, OTHER];

/** The requests of one attempt to reopen, the n-th opening of the test. */
export const attempt = (kind: Kind, n: number): string[] => (kind.android ? ['open'] : [`create#${n}`, `play#${n}`]);
/** The request that lets go of the n-th opening. */
export const letGo = (kind: Kind, n: number): string => (kind.android ? 'close' : `release#${n}`);
/**
 * The requests of a loss of the n-th opening: the media object is released; Android's service
 * keeps its session, and the next attempt opens the stream again inside it.
 */
export const lost = (kind: Kind, n: number): string[] => (kind.android ? [] : [`release#${n}`]);
