import { TestBed } from '@angular/core/testing';

import { LiveStreamCause, LiveStreamEventType, LiveStreamPlayerService } from '../platform/live-stream-player.service';
import { MediaPlayerService, MediaStatus } from '../platform/media-player.service';
import { FakeLiveStream, FakeMediaPlayer, PlayerLog } from '../../testing/home.fakes';
import { useBench } from '../../testing/bench';
import { AndroidLiveStreamBackend } from './android-live-stream-backend';
import { MediaPlayerBackend } from './media-player-backend';
import { LiveStreamBackend, StreamReports } from './stream-backend';

useBench();
const SRC = 'https://radio.example/live/0';

/** What the platform's player can do by itself, in each backend's own form. */
type Notification =
  | 'plays'
  | 'paused from outside'
  | 'fails'
  | 'ends'
  | 'stalls'
  | 'refuses autoplay'
  | 'retries by itself'
  | 'names its song'
  | 'a car chooses';

interface Driver {
  readonly name: string;
  readonly backend: LiveStreamBackend;
  readonly log: PlayerLog;
  /** The platform's player of opening `index` (counted from 0) tells its news. */
  notify(what: Notification, index?: number): void;
}

function android(): Driver {
  const log: PlayerLog = [];
  const live = new FakeLiveStream(log);
  TestBed.configureTestingModule({ providers: [{ provide: LiveStreamPlayerService, useValue: live }] });
  const events: Record<Notification, (i: number) => void> = {
    plays: (i) => live.openings[i].emit({ eventType: LiveStreamEventType.Playing, cause: LiveStreamCause.App }),
    'paused from outside': (i) =>
      live.openings[i].emit({ eventType: LiveStreamEventType.Paused, cause: LiveStreamCause.FocusLoss }),
    fails: (i) => live.openings[i].emit({ eventType: LiveStreamEventType.Error, code: 2001 }),
    // The native player sends a live stream's end, and a stall, as errors.
    ends: (i) => live.openings[i].emit({ eventType: LiveStreamEventType.Error, message: 'stream ended' }),
    stalls: (i) => live.openings[i].emit({ eventType: LiveStreamEventType.Error, message: 'stream stalled' }),
    'refuses autoplay': (i) => live.openings[i].emit({ eventType: LiveStreamEventType.AutoplayBlocked }),
    'retries by itself': (i) =>
      live.openings[i].emit({ eventType: LiveStreamEventType.Reconnecting, retryInMs: 1000, attempt: 1 }),
    'names its song': (i) =>
      live.openings[i].emit({ eventType: LiveStreamEventType.Metadata, artist: 'Soda Stereo', title: 'Luz' }),
    'a car chooses': (i) => live.openings[i].emit({ eventType: LiveStreamEventType.ChannelChosen, index: 2 }),
  };
  return {
    name: 'android',
    backend: TestBed.inject(AndroidLiveStreamBackend),
    log,
    notify: (what, index = -1) => events[what](index < 0 ? live.openings.length - 1 : index),
  };
}

function media(): Driver {
  const log: PlayerLog = [];
  const player = new FakeMediaPlayer(log);
  TestBed.configureTestingModule({ providers: [{ provide: MediaPlayerService, useValue: player }] });
  const events: Record<Notification, (i: number) => void> = {
    plays: (i) => player.objects[i].status(MediaStatus.Running),
    'paused from outside': (i) => player.objects[i].status(MediaStatus.Paused),
    fails: (i) => player.objects[i].error({ code: 4, message: 'unsupported' }),
    ends: (i) => player.objects[i].status(MediaStatus.Stopped),
    stalls: (i) => player.objects[i].error({ code: 2, message: 'stream stalled' }),
    'refuses autoplay': (i) => player.objects[i].blocked(),
    // An audio element has no attempts of its own: the player makes them.
    'retries by itself': () => undefined,
    // An audio element reads no metadata of the stream.
    'names its song': () => undefined,
    // No car reaches the general media player.
    'a car chooses': () => undefined,
  };
  return {
    name: 'media',
    backend: TestBed.inject(MediaPlayerBackend),
    log,
    notify: (what, index = -1) => events[what](index < 0 ? player.objects.length - 1 : index),
  };
}

/** Reports as the player hears them, by name. */
function recorder(): { reports: StreamReports; heard: string[] } {
  const heard: string[] = [];
  const note = (name: string) => (): void => void heard.push(name);
  return {
    heard,
    reports: {
      playing: note('playing'),
      paused: note('paused'),
      ended: note('ended'),
      failed: note('failed'),
      retrying: note('retrying'),
      blocked: note('blocked'),
      stoppedOutside: note('stoppedOutside'),
      checking: note('checking'),
      channelStep: (step) => void heard.push(`step ${step}`),
      streamTitle: (song) => void heard.push(`song ${song.artist} / ${song.title}`),
      channelChosen: (index) => void heard.push(`chosen ${index}`),
    },
  };
}

interface Expected {
  readonly android: readonly string[];
  readonly media: readonly string[];
}

const BACKENDS = [android, media];

describe('live-stream backends', () => {
  it.each(BACKENDS.map((make) => ({ make, name: make.name })))('$name: opening names the address', ({ make }) => {
    const d = make();
    d.backend.open(SRC, recorder().reports);
    expect(d.log).toEqual(d.name === 'android' ? ['open'] : ['create#1']);
    expect(d.backend.opensPlaying).toBe(d.name === 'android');
  });

  // The requests of each step, after an opening.
  const REQUESTS: readonly [string, (d: Driver, o: ReturnType<LiveStreamBackend['open']>) => void, Expected][] = [
    ['start', (_d, o) => o.start(), { android: [], media: ['play#1'] }],
    ['resume', (_d, o) => o.resume(), { android: ['toggle'], media: ['play#1'] }],
    ['pause', (_d, o) => o.pause(), { android: ['toggle'], media: ['pause#1'] }],
    ['stop', (_d, o) => o.close(), { android: ['close'], media: ['release#1'] }],
    ['stop twice', (_d, o) => (o.close(), o.close()), { android: ['close'], media: ['release#1'] }],
    ['pause after a stop', (_d, o) => (o.close(), o.pause()), { android: ['close'], media: ['release#1', 'pause#1'] }],
    [
      'reopen: the new opening takes the old one’s place',
      (d) => d.backend.open(SRC, recorder().reports),
      { android: ['open'], media: ['release#1', 'create#2'] },
    ],
  ];
  const requestCases = REQUESTS.flatMap(([step, act, expected]) =>
    BACKENDS.map((make) => ({ step, act, expected, make, name: make.name })),
  );

  it.each(requestCases)('$name: $step asks the platform for what it should', async ({ act, expected, make }) => {
    const d = make();
    const opening = d.backend.open(SRC, recorder().reports);
    d.log.length = 0;
    act(d, opening);
    await vi.advanceTimersByTimeAsync(0);
    expect(d.log).toEqual(d.name === 'android' ? expected.android : expected.media);
  });

  // What the player hears of each notification of the platform's player.
  const REPORTS: readonly [Notification, Expected][] = [
    ['plays', { android: ['playing'], media: ['playing'] }],
    ['paused from outside', { android: ['paused'], media: ['checking', 'paused'] }],
    ['fails', { android: ['failed'], media: ['failed'] }],
    ['ends', { android: ['failed'], media: ['checking', 'ended'] }],
    ['stalls', { android: ['failed'], media: ['failed'] }],
    ['refuses autoplay', { android: ['blocked'], media: ['blocked'] }],
    ['retries by itself', { android: ['retrying'], media: [] }],
    ['names its song', { android: ['song Soda Stereo / Luz'], media: [] }],
    ['a car chooses', { android: ['chosen 2'], media: [] }],
  ];
  const reportCases = REPORTS.flatMap(([what, expected]) =>
    BACKENDS.map((make) => ({ what, expected, make, name: make.name })),
  );

  it.each(reportCases)('$name: "$what" is reported', ({ what, expected, make }) => {
    const d = make();
    const { reports, heard } = recorder();
    d.backend.open(SRC, reports);
    d.notify(what);
    expect(heard).toEqual(d.name === 'android' ? expected.android : expected.media);
  });

  it.each(reportCases)('$name: "$what" of a stopped or replaced opening is not heard', ({ what, expected, make }) => {
    const d = make();
    const [stopped, replaced, current] = [recorder(), recorder(), recorder()];
    d.backend.open(SRC, stopped.reports).close();
    d.notify(what, 0);
    d.backend.open(SRC, replaced.reports);
    d.backend.open(SRC, current.reports);
    d.notify(what, 1);
    d.notify(what, 2);
    expect([stopped.heard, replaced.heard]).toEqual([[], []]);
    expect(current.heard).toEqual(d.name === 'android' ? expected.android : expected.media);
  });
});
