import { TestBed } from '@angular/core/testing';
import { ANDROID, OTHER, created } from '../../testing/playback-kinds';
import { useBench } from '../../testing/bench';

const bench = useBench();
const lines = bench.lines;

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
    vi.advanceTimersByTime(60_000);
    // A failure of the freed player neither reopens the stream nor shows the error line.
    expect(f.log).toEqual([kind.stop]);
    expect(f.player.reconnecting()).toBe(false);
    expect(f.player.showerror()).toBe(false);
    expect(lines).toEqual([]);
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
    f.log.length = 0;
    f.session.handlers?.pause();
    expect(f.log).toEqual(['pause#1']);
    expect(f.player.isPlaying()).toBe(false);
    expect(f.session.state).toBe('paused');
    f.session.handlers?.play();
    expect(f.log).toEqual(['pause#1', 'play#1']);
    expect(f.player.isPlaying()).toBe(true);
    expect(f.session.state).toBe('playing');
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
