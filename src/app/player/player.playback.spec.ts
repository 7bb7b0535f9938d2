import { TestBed } from '@angular/core/testing';
import { LiveStreamCause, LiveStreamEvent, LiveStreamEventType } from '../platform/live-stream-player.service';
import { MediaStatus } from '../platform/media-player.service';
import { StationConfig } from '../station/station-config';
import { FakeCarousel, HomeFixture, homeOn, stationWith } from '../../testing/home.fakes';
import { useBench } from '../../testing/bench';

const bench = useBench();
const lines = bench.lines;

const STREAM = 'https://radio.example/live/0';
const ONE_CHANNEL: StationConfig = { titulo_superior: 'Kelvora', streaming: [{ name: 'C0', audio_url: STREAM }] };

function created(android: boolean, config: StationConfig = ONE_CHANNEL): HomeFixture {
  const fixture = homeOn(config, android);
  fixture.page.ngOnInit();
  return fixture;
}

/** What differs between the two kinds of player in the rows below. */
interface Kind {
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

const ANDROID: Kind = {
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

const OTHER: Kind = {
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

interface Row {
  readonly event: string;
  /** Steps after the stream was asked to play; the player log is emptied before the last one. */
  readonly before: readonly ((f: HomeFixture, k: Kind) => void)[];
  readonly last: (f: HomeFixture, k: Kind) => void;
  readonly requests: (k: Kind) => readonly string[];
  readonly isPlaying: boolean;
  readonly showerror: boolean;
}

const tap = (f: HomeFixture): void => f.page.togglePlayback();
const fail = (f: HomeFixture, k: Kind): void => k.fail(f);
const outsidePause = (f: HomeFixture, k: Kind): void => k.outsidePause(f);
/** The system's media controls (lock screen, headset, notification) as the media session calls them. */
const system =
  (action: 'play' | 'pause' | 'stop') =>
  (f: HomeFixture): void =>
    f.session.handlers?.[action]();

const ROWS: readonly Row[] = [
  { event: 'tap while playing', before: [], last: tap, requests: (k) => [k.pause], isPlaying: false, showerror: false },
  {
    event: 'tap while paused',
    before: [tap],
    last: tap,
    requests: (k) => [k.resume],
    isPlaying: true,
    showerror: false,
  },
  {
    event: 'failure while playing: reopened, with the stop symbol and no error line',
    before: [],
    last: fail,
    requests: (k) => k.lost,
    isPlaying: true,
    showerror: false,
  },
  { event: 'failure while paused', before: [tap], last: fail, requests: () => [], isPlaying: false, showerror: true },
  {
    event: 'tap while a failed stream is reopened: stops trying',
    before: [fail],
    last: tap,
    // A released media object is not asked again; Android's service, kept for the attempts, closes.
    requests: (k) => (k.lost.length > 0 ? [] : [k.stop]),
    isPlaying: false,
    showerror: false,
  },
  {
    event: 'resume after a failure while paused',
    before: [tap, fail],
    last: tap,
    requests: (k) => [k.resume],
    isPlaying: true,
    showerror: true,
  },
  {
    event: 'stop while playing',
    before: [],
    last: (f) => f.player.stopAudioStream(),
    requests: (k) => [k.stop],
    isPlaying: false,
    showerror: false,
  },
  {
    event: 'stop while paused',
    before: [tap],
    last: (f) => f.player.stopAudioStream(),
    requests: () => [],
    isPlaying: false,
    showerror: false,
  },
  {
    event: 'tap after a stop',
    before: [(f) => f.player.stopAudioStream()],
    last: tap,
    requests: (k) => k.reopen,
    isPlaying: true,
    showerror: false,
  },
  {
    event: 'pause from outside while playing',
    before: [],
    last: outsidePause,
    requests: () => [],
    isPlaying: false,
    showerror: false,
  },
  {
    event: 'tap after a pause from outside',
    before: [outsidePause],
    last: tap,
    requests: (k) => [k.resume],
    isPlaying: true,
    showerror: false,
  },
  {
    event: 'the player resumes by itself after a short loss',
    before: [outsidePause],
    last: (f, k) => k.outsideResume(f),
    requests: () => [],
    isPlaying: true,
    showerror: false,
  },
  {
    event: 'the player resumes by itself after the listener paused',
    before: [tap],
    last: (f, k) => k.outsideResume(f),
    requests: () => [],
    isPlaying: true,
    showerror: false,
  },
  {
    event: 'system pause while playing',
    before: [],
    last: system('pause'),
    requests: (k) => [k.pause],
    isPlaying: false,
    showerror: false,
  },
  {
    event: 'system stop while playing',
    before: [],
    last: system('stop'),
    requests: (k) => [k.pause],
    isPlaying: false,
    showerror: false,
  },
  {
    event: 'system pause after a pause from outside',
    before: [outsidePause],
    last: system('pause'),
    requests: () => [],
    isPlaying: false,
    showerror: false,
  },
  {
    event: 'system play while playing',
    before: [],
    last: system('play'),
    requests: () => [],
    isPlaying: true,
    showerror: false,
  },
  {
    event: 'system play after a pause from outside',
    before: [outsidePause],
    last: system('play'),
    requests: (k) => [k.resume],
    isPlaying: true,
    showerror: false,
  },
];

describe('stream playback transitions', () => {
  const cases = ROWS.flatMap((row) => [ANDROID, OTHER].map((kind) => ({ ...row, kind, label: kind.name })));

  it.each(cases)('$label: $event', ({ kind, before, last, requests, isPlaying, showerror }) => {
    const f = created(kind.android);
    vi.advanceTimersByTime(kind.playsAfterMs);
    expect(f.player.isPlaying()).toBe(true);
    for (const step of before) step(f, kind);
    f.log.length = 0;
    last(f, kind);
    expect(f.log).toEqual(requests(kind));
    expect(f.player.isPlaying()).toBe(isPlaying);
    expect(f.player.showerror()).toBe(showerror);
  });

  it.each([ANDROID, OTHER])('$name: with an empty audio_url nothing opens and a tap only logs', (kind) => {
    const f = created(kind.android, { streaming: [{ name: 'C0', audio_url: '' }] });
    vi.advanceTimersByTime(10_000);
    f.page.togglePlayback();
    expect(f.log).toEqual([]);
    expect(f.player.isPlaying()).toBe(false);
    expect(f.player.showerror()).toBe(false);
    expect(lines).toEqual([['resume']]);
  });

  it.each([ANDROID, OTHER])('$name: a tap before the first start plays at once, in its place', (kind) => {
    const f = created(kind.android);
    vi.advanceTimersByTime(1000);
    f.page.togglePlayback();
    expect(f.player.isPlaying()).toBe(true);
    expect(f.log).toEqual(kind.reopen.map((request) => request.replace('#2', '#1')));
    expect(lines[0]).toEqual(['resume']);
    // The timed start does not open the stream a second time.
    vi.advanceTimersByTime(10_000);
    expect(f.log).toEqual(kind.reopen.map((request) => request.replace('#2', '#1')));
  });

  it.each([ANDROID, OTHER])('$name: a refused autoplay shows the play symbol without error; a tap plays', (kind) => {
    const f = created(kind.android);
    vi.advanceTimersByTime(kind.playsAfterMs);
    if (kind.android) f.live.last().emit({ eventType: LiveStreamEventType.AutoplayBlocked });
    else f.media.last().blocked();
    expect(f.player.isPlaying()).toBe(false);
    expect(f.player.showerror()).toBe(false);
    f.log.length = 0;
    f.page.togglePlayback();
    expect(f.log).toEqual([kind.resume]);
    expect(f.player.isPlaying()).toBe(true);
  });

  it.each([ANDROID, OTHER])('$name: a channel switch stops, and the next opening clears the error', async (kind) => {
    const f = homeOn(stationWith(3), kind.android);
    const carousel = new FakeCarousel();
    f.page.ngOnInit();
    f.page.channelSlide = carousel;
    await vi.advanceTimersByTimeAsync(kind.playsAfterMs);
    f.page.togglePlayback();
    kind.fail(f);
    f.page.togglePlayback();
    expect(f.player.showerror()).toBe(true);
    f.log.length = 0;
    carousel.activeIndex = 1;
    await f.page.changeChannel();
    expect(f.log).toEqual([kind.stop]);
    expect(f.player.isPlaying()).toBe(false);
    expect(f.player.showerror()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.log).toEqual(kind.android ? ['close', 'open'] : ['release#1', 'create#2']);
    expect(f.player.showerror()).toBe(false);
    // The switch cancelled the first channel's now-playing request; the new channel's is answered.
    for (const request of bench.http.match(() => true)) if (!request.cancelled) request.flush(null);
  });
});

describe('the Android live-stream player', () => {
  it('opens 3000 ms after creation with the user-agent text, showing the stop symbol at once', () => {
    const f = created(true);
    vi.advanceTimersByTime(2999);
    expect(f.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(f.live.openings.map((o) => o.options)).toEqual([
      { url: STREAM, userAgent: 'Brindlecast', audioOnly: true, reconnectWindowMs: 300_000 },
    ]);
    expect(f.player.isPlaying()).toBe(true);
  });

  // Each event of the native player, arriving while the control shows playing and while it shows
  // paused: the control follows, and nothing is sent back to the player.
  const P = LiveStreamEventType.Paused;
  const G = LiveStreamEventType.Playing;
  const EVENTS: readonly [LiveStreamEvent, boolean | 'unchanged'][] = [
    [{ eventType: G, cause: LiveStreamCause.App }, true],
    [{ eventType: P, cause: LiveStreamCause.App }, false],
    [{ eventType: G, cause: LiveStreamCause.System }, true],
    [{ eventType: P, cause: LiveStreamCause.System }, false],
    [{ eventType: P, cause: LiveStreamCause.FocusLoss }, false],
    [{ eventType: P, cause: LiveStreamCause.FocusTransient }, false],
    [{ eventType: G, cause: LiveStreamCause.FocusRegained }, true],
    [{ eventType: P, cause: LiveStreamCause.OutputRemoved }, false],
    [{ eventType: LiveStreamEventType.Buffering }, 'unchanged'],
  ];
  const eventCases = EVENTS.flatMap(([event, after]) =>
    [true, false].map((before) => ({ event, before, after: after === 'unchanged' ? before : after })),
  );

  it.each(eventCases)('$event while isPlaying is $before: isPlaying $after', ({ event, before, after }) => {
    const f = created(true);
    vi.advanceTimersByTime(3000);
    if (!before) f.page.togglePlayback();
    f.log.length = 0;
    lines.length = 0;
    f.live.last().emit(event);
    expect(lines).toEqual([[event]]);
    expect(f.log).toEqual([]);
    expect(f.player.isPlaying()).toBe(after);
    expect(f.session.state).toBe(after ? 'playing' : 'paused');
    expect(f.player.showerror()).toBe(false);
  });

  it('logs every event; an error while playing reopens the stream', () => {
    const f = created(true);
    vi.advanceTimersByTime(3000);
    const error: LiveStreamEvent = { eventType: 'PLAYER_ERROR_EVENT', code: 2 };
    f.live.last().emit(error);
    expect(lines.at(-1)).toEqual([error]);
    expect(f.player.showerror()).toBe(false);
    expect(f.player.reconnecting()).toBe(true);
  });

  it('logs a refused toggle or close and keeps the state the request set', async () => {
    const f = created(true);
    vi.advanceTimersByTime(3000);
    const refusal = new Error('refused');
    f.live.refuseWith = refusal;
    f.page.togglePlayback();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.player.isPlaying()).toBe(false);
    expect(lines).toEqual([['pause'], [refusal]]);
  });

  it('listens to the last opening only', () => {
    const f = created(true);
    vi.advanceTimersByTime(3000);
    const first = f.live.last();
    f.player.initMediaPlugin();
    first.emit({ eventType: LiveStreamEventType.Error });
    expect(f.player.showerror()).toBe(false);
    expect(lines).toEqual([]);
  });
});

describe('the general media player', () => {
  it('creates the object at 3000 ms and asks it to play 2000 ms later', () => {
    const f = created(false);
    vi.advanceTimersByTime(3000);
    expect(f.log).toEqual(['create#1']);
    expect(f.media.last().options.src).toBe(STREAM);
    expect(f.player.isPlaying()).toBe(false);
    vi.advanceTimersByTime(1999);
    expect(f.log).toEqual(['create#1']);
    vi.advanceTimersByTime(1);
    expect(f.log).toEqual(['create#1', 'play#1']);
    expect(f.player.isPlaying()).toBe(true);
  });

  it.each([
    ['status 1', (o: FakeObject) => o.status(MediaStatus.Starting), [['status', 1]]],
    ['status 2', (o: FakeObject) => o.status(MediaStatus.Running), [['status', 2]]],
    ['success', (o: FakeObject) => o.success(), [['Action is successful']]],
  ])('%s only logs', (_name, notify, expected) => {
    const f = created(false);
    vi.advanceTimersByTime(5000);
    f.log.length = 0;
    notify(f.media.last());
    expect(lines).toEqual(expected);
    expect(f.log).toEqual([]);
    expect(f.player.isPlaying()).toBe(true);
  });

  it('a pause from outside while playing shows the play symbol and reopens nothing', () => {
    const f = created(false);
    vi.advanceTimersByTime(5000);
    f.log.length = 0;
    f.media.last().status(MediaStatus.Paused);
    expect(lines).toEqual([
      ['status', 3],
      ['checking', true],
    ]);
    expect(f.log).toEqual([]);
    expect(f.player.isPlaying()).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(f.log).toEqual([]);
  });

  it('ignores the status that follows a user pause', () => {
    const f = created(false);
    vi.advanceTimersByTime(5000);
    f.page.togglePlayback();
    f.log.length = 0;
    lines.length = 0;
    f.media.last().status(MediaStatus.Paused);
    expect(lines).toEqual([
      ['status', 3],
      ['checking', false],
    ]);
    expect(f.log).toEqual([]);
  });

  it('logs an error notification with its error', () => {
    const f = created(false);
    vi.advanceTimersByTime(5000);
    const error = { code: 4, message: 'unsupported' };
    f.media.last().error(error);
    expect(lines).toEqual([['Error init player!', error]]);
  });

  it('releases a replaced object first and never hears from it again', () => {
    const f = created(false);
    vi.advanceTimersByTime(5000);
    const first = f.media.last();
    f.page.togglePlayback();
    f.player.initMediaPlugin();
    expect(f.log).toEqual(['create#1', 'play#1', 'pause#1', 'release#1', 'create#2']);
    lines.length = 0;
    first.status(MediaStatus.Stopped);
    first.error();
    expect(lines).toEqual([]);
    expect(f.player.showerror()).toBe(false);
    expect(f.media.objects).toHaveLength(2);
  });

  it('a delayed start aimed at a replaced object does nothing', () => {
    const f = created(false);
    vi.advanceTimersByTime(3000);
    vi.advanceTimersByTime(1000);
    f.player.initMediaPlugin();
    vi.advanceTimersByTime(1000);
    expect(f.log).toEqual(['create#1', 'release#1', 'create#2']);
    expect(f.player.isPlaying()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(f.log).toEqual(['create#1', 'release#1', 'create#2', 'play#2']);
  });
});

type FakeObject = ReturnType<HomeFixture['media']['last']>;

describe('the end of the home screen', () => {
  it.each([ANDROID, OTHER])('$name: a pending start never runs', (kind) => {
    const f = created(kind.android);
    vi.advanceTimersByTime(1000);
    f.end();
    vi.advanceTimersByTime(60_000);
    expect(f.log).toEqual([]);
  });

  it.each([ANDROID, OTHER])('$name: stops a playing stream', (kind) => {
    const f = created(kind.android);
    vi.advanceTimersByTime(kind.playsAfterMs);
    f.log.length = 0;
    f.end();
    expect(f.log).toEqual([kind.stop]);
    expect(f.player.isPlaying()).toBe(false);
  });

  it.each([ANDROID, OTHER])('$name: frees a paused player too, and hears nothing more', (kind) => {
    const f = created(kind.android);
    vi.advanceTimersByTime(kind.playsAfterMs);
    f.page.togglePlayback();
    f.log.length = 0;
    f.end();
    expect(f.log).toEqual([kind.stop]);
    lines.length = 0;
    kind.fail(f);
    expect(lines).toEqual([]);
    expect(f.player.showerror()).toBe(false);
  });
});

describe('the media session', () => {
  it('follows isPlaying and maps play and pause to resume and pause', () => {
    const f = created(false);
    expect(f.session.state).toBe('paused');
    TestBed.tick(); // the lock screen follows at the next render
    expect(f.session.metadata).toEqual({ title: '24hs', artist: 'Radio en Vivo', album: 'Kelvora', artwork: [] });
    vi.advanceTimersByTime(5000);
    expect(f.session.state).toBe('playing');
    f.session.handlers?.pause();
    expect(f.player.isPlaying()).toBe(false);
    expect(f.session.state).toBe('paused');
    f.session.handlers?.play();
    expect(f.player.isPlaying()).toBe(true);
    expect(lines).toEqual([['pause'], ['resume']]);
    f.end();
    expect(f.session.removed).toBe(true);
  });
});

describe('a pause of more than a moment', () => {
  it('other platforms: lets go of the stream, and play opens it anew at the live edge', () => {
    const f = created(false);
    vi.advanceTimersByTime(5000);
    f.page.togglePlayback();
    f.log.length = 0;
    vi.advanceTimersByTime(1499);
    expect(f.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(f.log).toEqual(['release#1']);
    f.page.togglePlayback();
    expect(f.log).toEqual(['release#1', 'create#2', 'play#2']);
    expect(f.player.isPlaying()).toBe(true);
  });

  it('other platforms: a play within the moment resumes from the buffer', () => {
    const f = created(false);
    vi.advanceTimersByTime(5000);
    f.page.togglePlayback();
    vi.advanceTimersByTime(1000);
    f.page.togglePlayback();
    vi.advanceTimersByTime(10_000);
    expect(f.log).toEqual(['create#1', 'play#1', 'pause#1', 'play#1']);
  });

  it('Android: the service keeps its session, and its player rejoins the live edge by itself', () => {
    const f = created(true);
    vi.advanceTimersByTime(3000);
    f.page.togglePlayback();
    vi.advanceTimersByTime(60_000);
    f.page.togglePlayback();
    expect(f.log).toEqual(['open', 'toggle', 'toggle']);
  });
});

describe('a first start that falls while the app is in the background', () => {
  afterEach(() => document.dispatchEvent(new Event('resume')));

  it('Android: waits for the app to be in front, as Android refuses a foreground service from the background', () => {
    const f = created(true);
    vi.advanceTimersByTime(1000);
    document.dispatchEvent(new Event('pause'));
    vi.advanceTimersByTime(10_000);
    expect(f.log).toEqual([]);
    expect(f.player.isPlaying()).toBe(false);
    document.dispatchEvent(new Event('resume'));
    vi.advanceTimersByTime(250);
    expect(f.log).toEqual(['open']);
    expect(f.player.isPlaying()).toBe(true);
  });

  it('other platforms: opens on time, the web view plays in the background', () => {
    const f = created(false);
    document.dispatchEvent(new Event('pause'));
    vi.advanceTimersByTime(5000);
    expect(f.log).toEqual(['create#1', 'play#1']);
  });
});
