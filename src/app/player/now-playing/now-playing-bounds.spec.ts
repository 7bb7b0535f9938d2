import { ENTRIES_EXAMINED, HISTORY_LIMIT, nowPlayingFrom } from './now-playing-shapes';
import { epochMs } from './server-values';
import { DEFAULTS, fields, icecast, icecastSource, json, MP3 } from '../../../testing/now-playing-answers';

describe('nowPlayingFrom, bounded work on hostile answers', () => {
  /** The time one reading takes, ms, after one to warm up. */
  const timed = (read: () => unknown): number => {
    read();
    const started = performance.now();
    read();
    return performance.now() - started;
  };

  it('looks at the first sources of an Icecast page of thousands that match nothing', () => {
    const sources = Array.from({ length: 14_500 }, (_, i) => icecastSource(`/nada-${i}.mp3`, { title: 'x' }));
    const answer = json(icecast(sources));
    expect(answer.text.length).toBeGreaterThan(1_000_000);
    expect(nowPlayingFrom(answer, { audioUrl: MP3 })).toEqual(DEFAULTS);
    expect(timed(() => nowPlayingFrom(answer, { audioUrl: MP3 }))).toBeLessThan(150);
  });

  it('finds the channel among the first sources examined, and not past them', () => {
    const filler = (n: number) => Array.from({ length: n }, (_, i) => icecastSource(`/otro-${i}.mp3`, {}));
    const mine = icecastSource('/live.mp3', { title: 'A - Uno' });
    expect(nowPlayingFrom(json(icecast([...filler(ENTRIES_EXAMINED - 1), mine])), { audioUrl: MP3 })).toEqual(
      fields('A', 'Uno'),
    );
    expect(nowPlayingFrom(json(icecast([...filler(ENTRIES_EXAMINED), mine])), { audioUrl: MP3 })).toEqual(DEFAULTS);
  });

  it.each([
    ['an AzuraCast history of 87,000 empty entries', { now_playing: { song: { artist: 'A', title: 'Uno' } } }],
    ['an AzuraCast list of 87,000 stations', undefined],
  ])('reads %s quickly', (_name, station) => {
    const empty = Array.from({ length: 87_000 }, () => ({ song: {} }));
    const body = station
      ? { ...station, song_history: empty }
      : Array.from({ length: 87_000 }, () => ({ now_playing: { song: {} } }));
    const answer = json(body);
    const read = nowPlayingFrom(answer, { audioUrl: MP3 });
    expect(read?.history?.length ?? 0).toBeLessThanOrEqual(HISTORY_LIMIT);
    expect(timed(() => nowPlayingFrom(answer, { audioUrl: MP3 }))).toBeLessThan(150);
  });
});

describe("the time left of AzuraCast's song on air", () => {
  it.each([
    ['seconds left', 95, 95_000],
    ['none left', 0, 0],
    ['a text', '95', undefined],
    ['a negative figure', -3, undefined],
    ['more than six hours', 7 * 3600, undefined],
  ])('%s', (_name, remaining, expected) => {
    const answer = json({ now_playing: { remaining, song: { artist: 'A', title: 'Uno' } } });
    expect(nowPlayingFrom(answer, {})?.remainingMs).toBe(expected);
  });
});

describe('epochMs', () => {
  const at = Date.UTC(2026, 11, 30, 21, 5, 7);
  it.each([
    ['seconds', at / 1000, at],
    ['seconds as text', String(at / 1000), at],
    ['seconds with a fraction', at / 1000 + 0.25, at + 250],
    ['milliseconds', at, at],
    ['milliseconds as text', String(at), at],
    ['microseconds', at * 1000, at],
    ['microseconds as text', String(at * 1000), at],
    ['nanoseconds', at * 1_000_000, undefined],
    ['1e300', 1e300, undefined],
    ['a time before 2000', 631152000, undefined],
    ['seconds far in the future', 9_000_000_000, undefined],
    ['zero', 0, undefined],
    ['a negative number', -1700000000, undefined],
    ['Infinity', Infinity, undefined],
    ['a date text', '2026-12-30T21:05:07Z', undefined],
    ['null', null, undefined],
  ])('reads %s', (_name, value, expected) => {
    expect(epochMs(value)).toBe(expected);
  });
});
