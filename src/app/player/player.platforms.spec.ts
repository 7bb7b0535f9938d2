/*
 * Drives the playback control of a home fixture over its two players, Android's live-stream player
 * and the general media player, under fake timers. A test creates the fixture with created(true)
 * for Android or created(false) for the other, advances time past the delayed start, and then lets
 * the newest fake opening or object report an event. The outcome is read in three places: f.log
 * holds the requests sent to the player, lines holds what was logged, and f.player holds what the
 * listener sees. Log and lines keep growing, so many tests empty them just before the step they
 * measure.
 */
import { LiveStreamCause, LiveStreamEvent, LiveStreamEventType } from '../platform/live-stream-player.service';
import { MediaStatus } from '../platform/media-player.service';
import { HomeFixture } from '../../testing/home.fakes';
import { STREAM, created } from '../../testing/playback-kinds';
import { useBench } from '../../testing/bench';

/**
 * lines is one array read once from the bench, so tests clear it in place with lines.length = 0
 * and keep the reference that later entries arrive in.
 */
const bench = useBench();
const lines = bench.lines;

describe('the Android live-stream player', () => {
  it('opens 3000 ms after creation with the user-agent text, showing the stop symbol at once', () => {
    const f = created(true);
    vi.advanceTimersByTime(2999);
    expect(f.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(f.live.openings.map((o) => o.options)).toEqual([
      { url: STREAM, userAgent: 'Brindlecast', audioOnly: true, reconnectWindowMs: 300_000 },
    ]);
    // No event has been emitted yet, so it is the request to open, not a report from the player,
    // that turns the control to playing.
    expect(f.player.isPlaying()).toBe(true);
  });

  // Each event of the native player, arriving while the control shows playing and while it shows
  // paused: the control follows, and nothing is sent back to the player.
  const P = LiveStreamEventType.Paused;
  const G = LiveStreamEventType.Playing;
  // The second value is what isPlaying must be after the event, whatever it was before;
  // 'unchanged' marks an event that must leave the control as it was.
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
  // Pairs each event with both starting states and resolves 'unchanged' to the starting one:
  // Buffering yields true from true and false from false, while a Paused event yields false from
  // either.
  const eventCases = EVENTS.flatMap(([event, after]) =>
    [true, false].map((before) => ({ event, before, after: after === 'unchanged' ? before : after })),
  );

  it.each(eventCases)('$event while isPlaying is $before: isPlaying $after', ({ event, before, after }) => {
    const f = created(true);
    vi.advanceTimersByTime(3000);
    // The stream plays at this point, so one toggle pauses it; the request and the line this
    // causes are dropped below and do not count against the event.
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
    f.log.length = 0;
    f.live.last().emit(error);
    expect(lines.at(-1)).toEqual([error]);
    expect(f.player.showerror()).toBe(false);
    expect(f.player.reconnecting()).toBe(true);
    // Reopening waits on a timer of zero delay, so the control already reports reconnecting above,
    // while the open request appears once the timers due now have run.
    vi.advanceTimersByTime(0);
    expect(f.log).toEqual(['open']);
    expect(f.live.last().options.url).toBe(STREAM);
  });

  it('logs a refused toggle or close and keeps the state the request set', async () => {
    const f = created(true);
    vi.advanceTimersByTime(3000);
    const refusal = new Error('refused');
    f.live.refuseWith = refusal;
    f.log.length = 0;
    f.page.togglePlayback();
    // The refusal arrives as a rejected promise; the async form of the timer call lets pending
    // promise callbacks run, without which the second line would not be logged yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log).toEqual(['toggle']);
    expect(f.player.isPlaying()).toBe(false);
    expect(f.player.view()).toMatchObject({ symbol: 'play', errorLine: '' });
    expect(lines).toEqual([['pause'], [refusal]]);
  });

  it('listens to the last opening only', () => {
    const f = created(true);
    vi.advanceTimersByTime(3000);
    const first = f.live.last();
    f.player.initMediaPlugin();
    f.log.length = 0;
    lines.length = 0;
    first.emit({ eventType: LiveStreamEventType.Error });
    first.emit({ eventType: LiveStreamEventType.Paused, cause: LiveStreamCause.FocusLoss });
    vi.advanceTimersByTime(60_000);
    // Neither the failure nor the pause of the replaced opening reaches the control or the player.
    expect(f.log).toEqual([]);
    expect(f.player.isPlaying()).toBe(true);
    expect(f.player.reconnecting()).toBe(false);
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
    // The value after 'checking' is the playing state at the moment the pause was reported: true
    // here, and false in the next test, where the listener had paused first.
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
    // A moment later, still short of the let-go of a paused stream: nothing was asked of the player.
    vi.advanceTimersByTime(1000);
    expect(f.log).toEqual([]);
    expect(f.player.isPlaying()).toBe(false);
    expect(f.player.view()).toMatchObject({ symbol: 'play', errorLine: '', reconnectLine: '' });
  });

  it('logs an error notification with its error', () => {
    const f = created(false);
    vi.advanceTimersByTime(5000);
    const error = { code: 4, message: 'unsupported' };
    f.media.last().error(error);
    expect(lines).toEqual([['Error init player!', error]]);
    // While playing, the failure is a loss to retry (see the reconnection tests).
    expect(f.player.reconnecting()).toBe(true);
  });

  it('releases a replaced object first and never hears from it again', () => {
    const f = created(false);
    vi.advanceTimersByTime(5000);
    const first = f.media.last();
    f.page.togglePlayback();
    f.player.initMediaPlugin();
    expect(f.log).toEqual(['create#1', 'play#1', 'pause#1', 'release#1', 'create#2']);
    f.log.length = 0;
    lines.length = 0;
    // Either of these would start a retry if it came from the current object during playback; from
    // the released one it must not even be logged.
    first.status(MediaStatus.Stopped);
    first.error();
    vi.advanceTimersByTime(60_000);
    // Only the new object's own delayed start: nothing released or reopened for the old one.
    expect(f.log).toEqual(['play#2']);
    expect(f.player.reconnecting()).toBe(false);
    expect(f.player.showerror()).toBe(false);
    expect(f.media.objects).toHaveLength(2);
    expect(lines).toEqual([]);
  });

  it('a delayed start aimed at a replaced object does nothing', () => {
    const f = created(false);
    vi.advanceTimersByTime(3000);
    // The first object's start is due at 5000 ms, but it is replaced at 4000 ms; the second one's
    // start is therefore due at 6000 ms, which the two steps of 1000 ms below tell apart.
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
