import { TestBed } from '@angular/core/testing';

import { LiveStreamCause, LiveStreamEventType } from '../platform/live-stream-player.service';
import { useBench } from '../../testing/bench';
import { FakeCarousel, HomeFixture, homeOn, stationWith } from '../../testing/home.fakes';
import { remainingText, SONG_END_GRACE_MS, SONG_END_LIMIT_MS, SleepTimerService } from './sleep-timer';

const bench = useBench();
// The 30 s poll asks all along; what a test does not answer itself is answered with nothing.
afterEach(() => {
  for (const request of bench.http.match(() => true)) if (!request.cancelled) request.flush(null);
});

const info = (n: number): string => `https://radio.example/info/${n}`;
const song = (artist: string, track: string) => ({ current_artist: artist, current_song: track });

interface Setup extends HomeFixture {
  readonly timer: SleepTimerService;
}

/** A home screen of `count` channels playing its default channel, whose now-playing source names `first`. */
async function playing(android: boolean, first: object | null = song('Ana', 'Uno'), count = 1): Promise<Setup> {
  const fixture = homeOn(stationWith(count), android);
  fixture.page.ngOnInit();
  if (count > 1) fixture.page.channelSlide = new FakeCarousel();
  fixture.page.ionViewDidEnter();
  bench.http.expectOne(info(count > 1 ? 1 : 0)).flush(first);
  await vi.advanceTimersByTimeAsync(android ? 3000 : 5000);
  expect(fixture.player.isPlaying()).toBe(true);
  fixture.log.length = 0;
  TestBed.tick();
  return { ...fixture, timer: TestBed.inject(SleepTimerService) };
}

const MINUTE = 60_000;

describe('SleepTimerService in a browser or the iOS shell', () => {
  it('counts down, fades the stream over the last 30 s, then stops it as the stop control does', async () => {
    const f = await playing(false);
    f.timer.start({ minutes: 15 });
    expect(f.timer.line()).toBe('Se apaga en 15:00');
    await vi.advanceTimersByTimeAsync(14 * MINUTE + 29_000);
    expect(f.timer.line()).toBe('Se apaga en 0:31');
    expect(f.media.last().volume).toBe(1);
    await vi.advanceTimersByTimeAsync(16_000);
    expect(f.media.last().volume).toBeCloseTo(0.25, 2);
    expect(f.player.isPlaying()).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(f.player.isPlaying()).toBe(false);
    expect(f.log).toEqual(['pause#1']);
    expect(f.session.state).toBe('paused');
    expect(f.media.last().volume).toBe(1);
    expect(f.timer.active()).toBe(false);
    expect(f.timer.line()).toBe('');
  });

  it('a cancel during the fade keeps the stream playing, at full volume', async () => {
    const f = await playing(false);
    f.timer.start({ minutes: 30 });
    await vi.advanceTimersByTimeAsync(30 * MINUTE - 10_000);
    expect(f.media.last().volume).toBeLessThan(0.2);
    f.timer.cancel();
    expect(f.media.last().volume).toBe(1);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(f.player.isPlaying()).toBe(true);
    expect(f.log).toEqual([]);
  });

  it('at its end leaves a stream the listener stopped as it is', async () => {
    const f = await playing(false);
    f.timer.start({ minutes: 15 });
    f.player.togglePlayback();
    f.log.length = 0;
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    expect(f.log.filter((entry) => entry.startsWith('play') || entry.startsWith('pause'))).toEqual([]);
    expect(f.player.isPlaying()).toBe(false);
  });

  it('a new choice takes the place of the one that runs', async () => {
    const f = await playing(false);
    f.timer.start({ minutes: 15 });
    f.timer.start({ minutes: 90 });
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(f.player.isPlaying()).toBe(true);
    expect(f.timer.line()).toBe('Se apaga en 30:00');
  });
});

describe('SleepTimerService at the end of the song', () => {
  it('is offered only while the now-playing source names a song', async () => {
    expect((await playing(false, null)).timer.endOfSongOffered()).toBe(false);
  });

  it('stops with a short fade once another song is on air, and not before', async () => {
    const f = await playing(false);
    expect(f.timer.endOfSongOffered()).toBe(true);
    f.timer.start({ endOfSong: true });
    expect(f.timer.line()).toBe('Se apaga al terminar la canción');
    await vi.advanceTimersByTimeAsync(30_000);
    bench.http.expectOne(info(0)).flush(song('Ana', 'Uno'));
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(28_000);
    expect(f.player.isPlaying()).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    bench.http.expectOne(info(0)).flush(song('Beto', 'Dos'));
    TestBed.tick();
    expect(f.timer.line()).toBe('Se apaga en 0:05');
    await vi.advanceTimersByTimeAsync(2_500);
    expect(f.media.last().volume).toBeCloseTo(0.25, 2);
    await vi.advanceTimersByTimeAsync(2_500);
    expect(f.player.isPlaying()).toBe(false);
  });

  it('after a channel switch waits for a song change on the new channel', async () => {
    const f = await playing(false, song('Ana', 'Uno'), 5);
    f.timer.start({ endOfSong: true });
    f.page.stepChannel(1);
    TestBed.tick();
    bench.http.expectOne(info(2)).flush(song('Coro', 'Tres'));
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.timer.line()).toBe('Se apaga al terminar la canción');
    await vi.advanceTimersByTimeAsync(20_000);
    bench.http.expectOne(info(2)).flush(song('Dani', 'Cuatro'));
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(f.player.isPlaying()).toBe(false);
  });
});

describe('SleepTimerService waiting for a song that never ends', () => {
  /** Answers every poll with the same song for `ms`. */
  async function frozenFor(ms: number): Promise<void> {
    for (let waited = 0; waited < ms; waited += 30_000) {
      await vi.advanceTimersByTimeAsync(Math.min(30_000, ms - waited));
      for (const request of bench.http.match(info(0))) request.flush(song('Ana', 'Uno'));
      TestBed.tick();
    }
  }

  it.each([
    ['in a browser', false],
    ['on Android', true],
  ])('%s stops the stream after 20 minutes of the same answer, fading over the last 5 s', async (_name, android) => {
    const f = await playing(android);
    f.timer.start({ endOfSong: true });
    await frozenFor(SONG_END_LIMIT_MS - 5_001);
    expect(f.timer.line()).toBe('Se apaga al terminar la canción');
    expect(f.player.isPlaying()).toBe(true);
    await frozenFor(1);
    expect(f.timer.line()).toBe('Se apaga en 0:05');
    if (android) {
      expect(f.log.filter((line) => line.startsWith('sleep'))).toEqual(['sleep 5000/5000']);
      await frozenFor(5_000);
      f.live.last().emit({ eventType: LiveStreamEventType.Paused, cause: LiveStreamCause.System });
    } else {
      await frozenFor(2_500);
      expect(f.media.last().volume).toBeCloseTo(0.25, 2);
      await frozenFor(2_500);
    }
    expect(f.player.isPlaying()).toBe(false);
    expect(f.timer.active()).toBe(false);
  });

  it.each([
    ['a song of 30 more minutes waits for it, and a poll', 30 * MINUTE, 30 * MINUTE + SONG_END_GRACE_MS],
    ['a song of 5 more minutes still waits 20', 5 * MINUTE, SONG_END_LIMIT_MS],
  ])('%s', async (_name, remainingMs, limitMs) => {
    // AzuraCast says how long the song on air still plays.
    const azuraCast = { now_playing: { remaining: remainingMs / 1000, song: { artist: 'Ana', title: 'Uno' } } };
    const f = await playing(false, azuraCast);
    f.timer.start({ endOfSong: true });
    // The song's time is counted from its answer, a few seconds before the choice.
    await frozenFor(limitMs - 15_000);
    expect(f.timer.line()).toBe('Se apaga al terminar la canción');
    expect(f.player.isPlaying()).toBe(true);
    await frozenFor(15_000);
    expect(f.player.isPlaying()).toBe(false);
  });

  it('a song that ends first stops the stream then, and the longest wait does nothing later', async () => {
    const f = await playing(false);
    f.timer.start({ endOfSong: true });
    await frozenFor(10 * MINUTE);
    await vi.advanceTimersByTimeAsync(30_000);
    bench.http.expectOne(info(0)).flush(song('Beto', 'Dos'));
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(f.player.isPlaying()).toBe(false);
    f.player.togglePlayback();
    await vi.advanceTimersByTimeAsync(SONG_END_LIMIT_MS);
    expect(f.player.isPlaying()).toBe(true);
    expect(f.media.last().volume).toBe(1);
  });

  it('a cancel takes the longest wait away with the timer', async () => {
    const f = await playing(false);
    f.timer.start({ endOfSong: true });
    await frozenFor(MINUTE);
    f.timer.cancel();
    await frozenFor(SONG_END_LIMIT_MS);
    expect(f.player.isPlaying()).toBe(true);
    expect(f.timer.active()).toBe(false);
  });
});

describe('SleepTimerService on Android', () => {
  it('hands the timer to the service, which stops the stream; the app only follows its pause', async () => {
    const f = await playing(true);
    f.timer.start({ minutes: 45 });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log).toEqual([`sleep ${45 * MINUTE}/30000`]);
    await vi.advanceTimersByTimeAsync(45 * MINUTE);
    expect(f.log).toEqual([`sleep ${45 * MINUTE}/30000`]);
    expect(f.timer.active()).toBe(false);
    f.live.last().emit({ eventType: LiveStreamEventType.Paused, cause: LiveStreamCause.System });
    expect(f.player.isPlaying()).toBe(false);
    expect(f.session.state).toBe('paused');
  });

  it('arms the service again after a channel switch with what is left, and a cancel disarms it', async () => {
    const f = await playing(true, song('Ana', 'Uno'), 5);
    f.timer.start({ minutes: 15 });
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    f.page.stepChannel(1);
    bench.http.expectOne(info(2)).flush(null);
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.log).toEqual([`sleep ${15 * MINUTE}/30000`, 'close', 'open', `sleep ${10 * MINUTE - 2000}/30000`]);
    f.timer.cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log.at(-1)).toBe('wake');
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    expect(f.player.isPlaying()).toBe(true);
  });
});

describe('remainingText', () => {
  it.each([
    [900_000, '15:00'],
    [899_001, '15:00'],
    [61_000, '1:01'],
    [5_000, '0:05'],
    [0, '0:00'],
    [5_400_000, '1:30:00'],
  ])('%i ms: %s', (ms, text) => {
    expect(remainingText(ms)).toBe(text);
  });
});
