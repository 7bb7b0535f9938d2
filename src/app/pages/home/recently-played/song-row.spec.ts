import { songRow } from './recently-played.component';

describe('songRow', () => {
  const at = Date.UTC(2026, 11, 30, 21, 5);
  it.each([
    [
      'a song with its time and cover',
      { artist: 'Soda Stereo', track: 'Luz', cover: 'https://cdn.example/c.jpg', playedAt: at },
      { artist: 'Soda Stereo', track: 'Luz', cover: 'https://cdn.example/c.jpg', datetime: new Date(at).toISOString() },
    ],
    [
      'a title alone, no time, no cover',
      { artist: undefined, track: 'Tema', cover: undefined, playedAt: undefined },
      { artist: '', track: 'Tema', cover: undefined, datetime: '', time: '' },
    ],
    [
      'markup, kept as text',
      { artist: '<b>x</b>', track: 7, cover: undefined, playedAt: Number.NaN },
      { artist: '<b>x</b>', track: '7', datetime: '', time: '' },
    ],
    [
      'a time out of the date range',
      { artist: 'a', track: 'b', cover: undefined, playedAt: 1e300 },
      { artist: 'a', track: 'b', datetime: '', time: '' },
    ],
  ])('%s', (_name, song, expected) => {
    expect(songRow(song)).toMatchObject(expected);
  });

  it('shows the time of day in hours and minutes', () => {
    expect(songRow({ artist: 'a', track: 'b', cover: undefined, playedAt: at }).time).toMatch(/^\d{2}:\d{2}$/);
  });
});
