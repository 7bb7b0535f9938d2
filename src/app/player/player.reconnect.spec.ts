/*
 * Checks how a stream lost while playing is won back, on each player kind. A helper brings a home
 * screen to a playing stream with empty logs; the tests then make it fail and advance fake time to
 * see when it is reopened. Attempts follow a schedule of growing waits inside a five-minute
 * window, and a success, the end of the window or an action of the listener ends them. A second
 * group checks that the listed ways of ending playback cancel the attempts, and the last group
 * covers Android's service, whose own attempts the app must leave alone.
 */
import { LiveStreamEventType } from '../platform/live-stream-player.service';
import { MediaStatus } from '../platform/media-player.service';
import { StationConfig } from '../station/station-config';
import { FakeCarousel, HomeFixture, homeOn, stationWith } from '../../testing/home.fakes';
import { useBench } from '../../testing/bench';
import { ANDROID, attempt, Kind, KINDS, letGo, lost } from '../../testing/reconnect-kinds';

const bench = useBench();
const lines = bench.lines;

const ONE_CHANNEL: StationConfig = {
  titulo_superior: 'Kelvora',
  streaming: [{ name: 'C0', audio_url: 'https://radio.example/live/0' }],
};
const ERROR_LINE = 'no se pudo conectar a la emisora, vuelva a intentarlo';
const WINDOW_MS = 5 * 60_000;

/** A home screen whose stream plays; the player log and console lines so far are dropped. */
function playing(kind: Kind, config: StationConfig = ONE_CHANNEL): HomeFixture {
  const f = homeOn(config, kind.android);
  f.page.ngOnInit();
  vi.advanceTimersByTime(kind.playsAfterMs);
  // Asking for playback is not the same as playing: the fake has to report it, and that report is
  // what clears an error or ends a run of attempts.
  kind.plays(f);
  f.log.length = 0;
  lines.length = 0;
  return f;
}

const attemptLines = (): unknown[][] => lines.filter(([text]) => text === 'reconnecting');

describe.each(KINDS)('$name: a stream lost while playing', (kind) => {
  // The later waits have a random part. With Math.random at 0 each takes its shortest length, 10
  // s, so the attempts fall on exact times.
  beforeEach(() => vi.spyOn(Math, 'random').mockReturnValue(0));
  afterEach(() => {
    for (const request of bench.http.match(() => true)) if (!request.cancelled) request.flush(null);
  });

  it('is reopened at once, then after 1, 2, 4 and 8 s, then every 10 to 15 s, one line per attempt', () => {
    const f = playing(kind);
    kind.fail(f);
    expect(f.log).toEqual(lost(kind, 1));
    const waits = [0, 1000, 2000, 4000, 8000, 10_000, 10_000];
    // Each round stops 1 ms before the attempt is due and then steps over it; the wait of 0 has no
    // such moment and skips the first step. The stream's first opening is number 1, so the attempt
    // at index n is opening n + 2, and the failure at the end of the round starts the next wait.
    waits.forEach((wait, n) => {
      const before = kind.openings(f);
      if (wait > 0) vi.advanceTimersByTime(wait - 1);
      expect(kind.openings(f)).toBe(before);
      vi.advanceTimersByTime(1);
      expect(kind.openings(f)).toBe(before + 1);
      expect(f.log.slice(-attempt(kind, n + 2).length)).toEqual(attempt(kind, n + 2));
      kind.fail(f);
    });
    expect(attemptLines()).toEqual(waits.map((_, n) => ['reconnecting', n + 1]));
  });

  it('keeps the stop symbol and shows "Reconectando…" in place of the error line; the session shows playing', () => {
    const f = playing(kind);
    kind.fail(f);
    vi.advanceTimersByTime(0);
    kind.fail(f);
    expect(f.player.view()).toMatchObject({ symbol: 'stop', reconnectLine: 'Reconectando…', errorLine: '' });
    expect(f.session.state).toBe('playing');
  });

  it('makes one attempt at a time: the next only once the last has failed', () => {
    const f = playing(kind);
    kind.fail(f);
    // Ten minutes pass without a failure being reported, so the attempt under way stays the only
    // one: the first opening plus one makes two.
    vi.advanceTimersByTime(WINDOW_MS * 2);
    expect(kind.openings(f)).toBe(2);
    expect(f.log).toEqual([...lost(kind, 1), ...attempt(kind, 2)]);
  });

  it('gives up when the window runs out: the error line and the play symbol; a tap starts afresh', () => {
    const f = playing(kind);
    const lostAt = Date.now();
    kind.fail(f);
    // Each pass jumps to the next timer and then reports a failure, so the loop follows the
    // schedule without knowing it and ends when the control gives up.
    while (f.player.reconnecting()) {
      vi.advanceTimersToNextTimer();
      kind.fail(f);
    }
    // After the attempt at 295 s a full wait of 10 s would end at 305 s, past the window, so the
    // last attempt falls exactly at 300 s.
    expect(Date.now() - lostAt).toBe(WINDOW_MS);
    expect(f.player.view()).toMatchObject({ symbol: 'play', reconnectLine: '', errorLine: ERROR_LINE });
    expect(f.player.isPlaying()).toBe(false);
    expect(f.session.state).toBe('paused');
    // 0, 1, 3, 7 and 15 s, every 10 s up to 295 s, and the last at the window's end: each attempt
    // opens the stream once more.
    expect(kind.openings(f) - 1).toBe(34);
    f.log.length = 0;
    vi.advanceTimersByTime(WINDOW_MS);
    expect(f.log).toEqual([]);
    f.page.togglePlayback();
    // The number is read after the tap, so it is that of the opening the tap made; the error line
    // outlives the tap and goes once the stream plays.
    expect(f.log).toEqual(attempt(kind, kind.openings(f)));
    expect(f.player.view()).toMatchObject({ symbol: 'stop', errorLine: ERROR_LINE });
    kind.plays(f);
    expect(f.player.view().errorLine).toBe('');
    kind.fail(f);
    vi.advanceTimersByTime(0);
    expect(f.player.view().reconnectLine).toBe('Reconectando…');
  });

  it('ends when an attempt plays: no error line and nothing more is attempted', () => {
    const f = playing(kind);
    kind.fail(f);
    for (const wait of [0, 1000, 2000]) {
      vi.advanceTimersByTime(wait);
      kind.fail(f);
    }
    vi.advanceTimersByTime(4000);
    kind.plays(f);
    expect(f.player.view()).toMatchObject({ symbol: 'stop', reconnectLine: '', errorLine: '' });
    const openings = kind.openings(f);
    vi.advanceTimersByTime(WINDOW_MS);
    expect(kind.openings(f)).toBe(openings);
    // A new loss begins a new run with the wait of 0 ms; had the old run been carried on, the next
    // attempt would come 8 s later.
    kind.fail(f);
    vi.advanceTimersByTime(0);
    expect(kind.openings(f)).toBe(openings + 1);
  });

  it('a play request from the lock screen while it tries opens nothing more', () => {
    const f = playing(kind);
    kind.fail(f);
    f.session.handlers?.play();
    vi.advanceTimersByTime(0);
    expect(kind.openings(f)).toBe(2);
    expect(f.player.isPlaying()).toBe(true);
  });

  it('tries at once when the network is back, and not at all while it plays', () => {
    const f = playing(kind);
    f.network.online();
    expect(f.log).toEqual([]);
    kind.fail(f);
    vi.advanceTimersByTime(0);
    kind.fail(f);
    // Only 300 ms of the 1000 ms wait have passed, so the third opening can come from nothing but
    // the network report; it is made at once, with no timer to run.
    vi.advanceTimersByTime(300);
    expect(kind.openings(f)).toBe(2);
    f.network.online();
    expect(kind.openings(f)).toBe(3);
    expect(f.log).toEqual([...lost(kind, 1), ...attempt(kind, 2), ...lost(kind, 2), ...attempt(kind, 3)]);
  });

  it('an error status or an end counts as a loss to retry, like any failure', () => {
    const f = playing(kind);
    if (kind.android) f.live.last().emit({ eventType: LiveStreamEventType.Error, code: 4, message: 'status 404' });
    else f.media.last().status(MediaStatus.Stopped);
    vi.advanceTimersByTime(0);
    expect(f.log).toEqual([...lost(kind, 1), ...attempt(kind, 2)]);
    expect(f.player.view()).toMatchObject({ symbol: 'stop', reconnectLine: 'Reconectando…' });
  });

  it('a failure before the stream first plays is retried too (a delayed start elsewhere)', () => {
    const f = homeOn(ONE_CHANNEL, kind.android);
    f.page.ngOnInit();
    // At 3000 ms Android has opened its stream, while the general player has created its object
    // and would ask it to play at 5000 ms.
    vi.advanceTimersByTime(3000);
    kind.fail(f);
    expect(f.player.view()).toMatchObject({ symbol: 'stop', reconnectLine: 'Reconectando…', errorLine: '' });
    vi.advanceTimersByTime(0);
    expect(f.log).toEqual(kind.android ? ['open', 'open'] : ['create#1', 'release#1', 'create#2', 'play#2']);
    // Passes the time at which the first object's delayed start was due: the retry already asked
    // its own object to play, and no second play may follow.
    vi.advanceTimersByTime(2000);
    expect(f.log).toHaveLength(kind.android ? 2 : 4);
    kind.plays(f);
    expect(f.player.reconnecting()).toBe(false);
  });
});

/** A way the listener or the app ends playback while a lost stream waits for its next attempt. */
interface Ending {
  readonly name: string;
  end(f: HomeFixture, carousel: FakeCarousel): Promise<void> | void;
  /** Requests expected afterwards, the n-th opening being the last one. */
  after(kind: Kind, n: number): string[];
}

const ENDINGS: readonly Ending[] = [
  { name: 'a tap (pause)', end: (f) => f.page.togglePlayback(), after: () => [] },
  { name: 'a stop', end: (f) => f.player.stopAudioStream(), after: () => [] },
  { name: 'the end of the home screen', end: (f) => f.end(), after: () => [] },
  {
    name: 'leaving the app',
    end: async (f) => {
      f.backButton.press();
      await vi.advanceTimersByTimeAsync(0);
      f.alerts.choose(0, 'Salir');
      // The app is asked to end once the player has taken the stop.
      await vi.advanceTimersByTimeAsync(0);
    },
    after: () => [],
  },
  {
    name: 'a channel switch, which tries the new channel',
    end: async (f, carousel) => {
      carousel.activeIndex = 1;
      await f.page.changeChannel();
    },
    after: (kind, n) => (kind.android ? ['open'] : [`create#${n + 1}`, `play#${n + 1}`]),
  },
];

describe.each(KINDS)('$name: attempts are cancelled by', (kind) => {
  afterEach(() => {
    for (const request of bench.http.match(() => true)) if (!request.cancelled) request.flush(null);
  });

  const cases = ENDINGS.flatMap((ending) =>
    [false, true].map((underWay) => ({ ...ending, underWay, when: underWay ? 'an attempt is under way' : 'waiting' })),
  );

  it.each(cases)('$name, while $when', async ({ end, after, underWay }) => {
    const f = playing(kind, stationWith(3));
    const carousel = new FakeCarousel();
    f.page.channelSlide = carousel;
    f.page.ngAfterViewInit();
    kind.fail(f);
    vi.advanceTimersByTime(0);
    // With the attempt at 0 ms failed too, the next one is due after 1000 ms. Stopping here leaves
    // it waiting with n at 2; advancing by 1000 starts it and makes n 3.
    kind.fail(f);
    if (underWay) vi.advanceTimersByTime(1000);
    const n = kind.openings(f);
    f.log.length = 0;
    await end(f, carousel);
    // The attempt under way is let go of; a media object that failed already is not asked again,
    // while Android's service, kept through the outage, is closed either way.
    const letGoes = f.log.filter((request) => request === 'close' || request.startsWith('release#'));
    expect(letGoes).toEqual(underWay || kind.android ? [letGo(kind, n)] : []);
    expect(f.player.reconnecting()).toBe(false);
    f.log.length = 0;
    await vi.advanceTimersByTimeAsync(WINDOW_MS);
    expect(f.log.filter((request) => request !== 'unregister')).toEqual(after(kind, n));
  });
});

describe("Android: the service's own attempts", () => {
  const reconnecting = (f: HomeFixture): void =>
    f.live.last().emit({ eventType: LiveStreamEventType.Reconnecting, retryInMs: 1000, attempt: 1 });

  it('show "Reconectando…" with the stop symbol, open nothing more, and end when the stream plays', () => {
    const f = playing(ANDROID);
    reconnecting(f);
    expect(f.player.view()).toMatchObject({ symbol: 'stop', reconnectLine: 'Reconectando…', errorLine: '' });
    // The app runs no schedule beside the service's: a whole window passes without an open
    // request.
    vi.advanceTimersByTime(WINDOW_MS);
    expect(f.log).toEqual([]);
    ANDROID.plays(f);
    expect(f.player.view()).toMatchObject({ symbol: 'stop', reconnectLine: '', errorLine: '' });
  });

  it('that ran out show the error line and the play symbol, with no attempt of the app', () => {
    const f = playing(ANDROID);
    reconnecting(f);
    // After the service has reported its own attempts, a failure is final: the app closes the
    // service and does not begin a run of its own, as it does when the stream fails while playing.
    ANDROID.fail(f);
    expect(f.player.view()).toMatchObject({ symbol: 'play', reconnectLine: '', errorLine: ERROR_LINE });
    vi.advanceTimersByTime(WINDOW_MS);
    expect(f.log).toEqual(['close']);
    expect(ANDROID.openings(f)).toBe(1);
  });

  it('are stopped by a tap, which closes the service', () => {
    const f = playing(ANDROID);
    reconnecting(f);
    f.page.togglePlayback();
    expect(f.log).toEqual(['close']);
    expect(f.player.view()).toMatchObject({ symbol: 'play', reconnectLine: '' });
  });
});
