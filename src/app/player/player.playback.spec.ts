/*
 * Walks the playback control through its transitions and runs each one on both player kinds,
 * ANDROID and OTHER. A row of the table lists the steps that lead to a starting state, the one
 * step under test, and the requests, playing state and error flag expected after it; the
 * table-driven test replays the row on a stream that already plays. A Kind supplies the
 * player-specific parts, such as how to make a stream fail and how its requests read in the log.
 * Separate tests cover an empty address, a tap before the first start, a refused autoplay and a
 * channel switch.
 */
import { LiveStreamEventType } from '../platform/live-stream-player.service';
import { FakeCarousel, HomeFixture, homeOn, stationWith } from '../../testing/home.fakes';
import { ANDROID, created, Kind, OTHER } from '../../testing/playback-kinds';
import { useBench } from '../../testing/bench';

const bench = useBench();
const lines = bench.lines;

interface Row {
  readonly event: string;
  /** Steps after the stream was asked to play; the player log is emptied before the last one. */
  readonly before: readonly ((f: HomeFixture, k: Kind) => void)[];
  readonly last: (f: HomeFixture, k: Kind) => void;
  /**
   * A function of the kind, because the same transition can read differently in each player's log;
   * an empty list means that the player must not be asked anything.
   */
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
    // No time passes before the check, so this covers what the loss itself asks for; the reopening
    // follows on a timer and is not in the list.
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
    // The tap alone does not clear the error, so the control shows playing with the error flag
    // still set.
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
    // A stop lets go of the stream, so the next tap has to open it again instead of resuming it,
    // as it does after a pause.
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
    // The player's own report wins over the listener's earlier pause: the control follows it,
    // without answering with another pause.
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
    // The system's stop ends in the same pause request as the system's pause, unlike
    // stopAudioStream, which sends k.stop.
    requests: (k) => [k.pause],
    isPlaying: false,
    showerror: false,
  },
  {
    event: 'system pause after a pause from outside',
    before: [outsidePause],
    last: system('pause'),
    // Pause and play from the system name a target state and are not toggles: a pause that finds
    // the stream paused, like a play that finds it playing, must send nothing.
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
    expect(f.player.view()).toMatchObject({ symbol: 'play', errorLine: '' });
    expect(lines).toEqual([['resume']]);
  });

  it.each([ANDROID, OTHER])('$name: a tap before the first start plays at once, in its place', (kind) => {
    const f = created(kind.android);
    vi.advanceTimersByTime(1000);
    f.page.togglePlayback();
    expect(f.player.isPlaying()).toBe(true);
    // kind.reopen is written for a second opening. Here nothing was opened before, so the number
    // is changed: 'create#2' becomes 'create#1', and a request without a number stays as it is.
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
    // Pause, failure, tap: a failure while paused sets the error and the tap leaves it set, which
    // gives the channel switch a playing stream with an error to clear.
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
    // The switch stops the old channel at once and opens the new one within the next 2000 ms; the
    // general player has then created its object but not yet asked it to play, so the error clears
    // with the opening, not with the sound.
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.log).toEqual(kind.android ? ['close', 'open'] : ['release#1', 'create#2']);
    expect(f.player.showerror()).toBe(false);
    // The switch cancelled the first channel's now-playing request; the new channel's is answered.
    for (const request of bench.http.match(() => true)) if (!request.cancelled) request.flush(null);
  });
});
