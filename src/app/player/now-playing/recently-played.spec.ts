import { PlayedSong } from './now-playing-shapes';
import { RECENTLY_PLAYED_LIMIT, RecentlyPlayed } from './recently-played';

const song = (artist: string | undefined, track: string | undefined, more: Partial<PlayedSong> = {}): PlayedSong => ({
  artist,
  track,
  cover: undefined,
  playedAt: 1000,
  ...more,
});
const titles = (songs: readonly PlayedSong[]) => songs.map((s) => s.track);

describe('RecentlyPlayed', () => {
  const A = 'http://radio.example/a';
  const B = 'http://radio.example/b';
  let played: RecentlyPlayed;
  beforeEach(() => (played = new RecentlyPlayed()));

  it('keeps the songs seen on each channel apart, newest first', () => {
    played.record(A, song('Uno', 'Primera'));
    played.record(B, song('Otro', 'Tema'));
    played.record(A, song('Dos', 'Segunda'));
    expect(titles(played.songsOf(A)())).toEqual(['Segunda', 'Primera']);
    expect(titles(played.songsOf(B)())).toEqual(['Tema']);
    expect(played.songsOf('http://elsewhere')()).toEqual([]);
  });

  it('adds no song twice in a row, but again after another one', () => {
    for (const [artist, track] of [
      ['Uno', 'Primera'],
      ['Uno', 'Primera'],
      ['Dos', 'Segunda'],
      ['Uno', 'Primera'],
    ]) {
      played.record(A, song(artist, track));
    }
    expect(titles(played.songsOf(A)())).toEqual(['Primera', 'Segunda', 'Primera']);
  });

  it('takes a cover the newest song lacked, and keeps one it had', () => {
    played.record(A, song('Uno', 'Primera'));
    played.record(A, song('Uno', 'Primera', { cover: 'https://x/1.jpg', playedAt: 2000 }));
    expect(played.songsOf(A)()).toEqual([song('Uno', 'Primera', { cover: 'https://x/1.jpg' })]);
    played.record(A, song('Uno', 'Primera', { cover: 'https://x/2.jpg' }));
    expect(played.songsOf(A)()[0].cover).toBe('https://x/1.jpg');
  });

  it.each([
    ['neither artist nor title', song(undefined, undefined)],
    ['empty texts', song('', '')],
    ['zero', { ...song(undefined, undefined), artist: 0 }],
  ])('leaves out a song with %s', (_, empty) => {
    played.record(A, empty);
    expect(played.songsOf(A)()).toEqual([]);
  });

  it(`keeps the ${RECENTLY_PLAYED_LIMIT} newest`, () => {
    for (let n = 0; n < 30; n++) played.record(A, song('X', `T${n}`));
    const songs = played.songsOf(A)();
    expect(songs).toHaveLength(RECENTLY_PLAYED_LIMIT);
    expect([songs[0].track, songs[RECENTLY_PLAYED_LIMIT - 1].track]).toEqual(['T29', 'T10']);
  });

  it('fills a channel from a server history at once, cleaned of repeats and empty entries', () => {
    played.record(A, song('Visto', 'Antes'));
    const history = [
      song('C', 'Tres'),
      song('C', 'Tres'),
      song(undefined, undefined),
      song('B', 'Dos'),
      ...Array.from({ length: 30 }, (_, n) => song('Z', `Z${n}`)),
    ];
    played.fill(A, history);
    const songs = played.songsOf(A)();
    expect(songs).toHaveLength(RECENTLY_PLAYED_LIMIT);
    expect(titles(songs).slice(0, 3)).toEqual(['Tres', 'Dos', 'Z0']);
    played.record(A, song('D', 'Cuatro'));
    expect(titles(played.songsOf(A)()).slice(0, 2)).toEqual(['Cuatro', 'Tres']);
  });

  it('tells its readers of each change, and only of changes to their channel', () => {
    const songsOfA = played.songsOf(A);
    expect(played.songsOf(A)).toBe(songsOfA);
    played.record(A, song('Uno', 'Primera'));
    const before = songsOfA();
    played.record(B, song('Otro', 'Tema'));
    expect(songsOfA()).toBe(before);
    played.record(A, song('Uno', 'Primera'));
    expect(songsOfA()).toBe(before);
    played.record(A, song('Dos', 'Segunda'));
    expect(songsOfA()).not.toBe(before);
  });

  it('takes an answer: the song on air when it has no history, else the history', () => {
    played.update(A, { cover: 'https://x/c.jpg', artist: 'Uno', track: 'Primera' }, 5000);
    expect(played.songsOf(A)()).toEqual([song('Uno', 'Primera', { cover: 'https://x/c.jpg', playedAt: 5000 })]);
    played.update(A, { cover: 7, artist: 'Dos', track: 'Segunda' }, 6000);
    expect(played.songsOf(A)()[0]).toEqual(song('Dos', 'Segunda', { playedAt: 6000 }));
    const history = [song('C', 'Tres'), song('B', 'Dos')];
    played.update(A, { cover: undefined, artist: 'C', track: 'Tres', history }, 7000);
    expect(played.songsOf(A)()).toEqual(history);
  });

  it('forgets one channel or all', () => {
    played.record(A, song('Uno', 'Primera'));
    played.record(B, song('Otro', 'Tema'));
    played.clear(A);
    expect([played.songsOf(A)(), titles(played.songsOf(B)())]).toEqual([[], ['Tema']]);
    played.clear();
    expect(played.songsOf(B)()).toEqual([]);
  });

  it('hands out lists that cannot be changed from outside', () => {
    played.record(A, song('Uno', 'Primera'));
    expect(Object.isFrozen(played.songsOf(A)())).toBe(true);
  });
});
