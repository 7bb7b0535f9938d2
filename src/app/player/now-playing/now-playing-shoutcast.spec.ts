import { ChannelKeys, nowPlayingFrom, NowPlaying } from './now-playing-shapes';
import { DEFAULTS, fields, json } from '../../../testing/now-playing-answers';

describe('nowPlayingFrom, Shoutcast', () => {
  const shoutcastCases: [string, { text: string; contentType: string }, ChannelKeys, NowPlaying | undefined][] = [
    [
      'v2 statistics',
      json({ currentlisteners: 2, songtitle: 'Banda del Tilo - Mate amargo', streamstatus: 1, version: '2.6' }),
      { infoUrl: 'http://sc.example:8000/stats?sid=1&json=1' },
      fields('Banda del Tilo', 'Mate amargo'),
    ],
    [
      'v2 statistics of every stream, by sid',
      json({
        totalstreams: 2,
        streams: [
          { id: 1, songtitle: 'A - Uno' },
          { id: 2, songtitle: 'B - Dos' },
        ],
      }),
      { infoUrl: 'http://sc.example:8000/statistics?sid=2&json=1' },
      fields('B', 'Dos'),
    ],
    ['v2 statistics, a wrong type', json({ songtitle: ['x'] }), {}, DEFAULTS],
    ['v2 statistics, an empty title', json({ songtitle: '' }), {}, fields(undefined, '')],
    [
      'v1 current song, plain text',
      { text: 'Inés Carbajal - Tarde de radio\r\n', contentType: 'text/plain' },
      { infoUrl: 'http://sc.example:8000/currentsong?sid=1' },
      fields('Inés Carbajal', 'Tarde de radio'),
    ],
    [
      'current song that looks like JSON is still a title',
      { text: '1999', contentType: 'text/html' },
      { infoUrl: 'http://sc.example:8000/currentsong' },
      fields(undefined, '1999'),
    ],
    [
      'plain text from another address',
      { text: 'ClÃ¡sicos - Hoy', contentType: 'text/plain; charset=iso-8859-1' },
      { infoUrl: 'http://sc.example:8000/np.txt' },
      fields('Clásicos', 'Hoy'),
    ],
    [
      'played history, the song on air first',
      json([
        { playedat: 1700000300, title: 'C - Tres' },
        { playedat: 1700000100, title: 'Dos' },
        { playedat: 'x', title: 5 },
      ]),
      { infoUrl: 'http://sc.example:8000/played?sid=1&type=json' },
      {
        ...fields('C', 'Tres'),
        history: [
          { artist: 'C', track: 'Tres', cover: undefined, playedAt: 1700000300000 },
          { artist: undefined, track: 'Dos', cover: undefined, playedAt: 1700000100000 },
          { artist: undefined, track: 5, cover: undefined, playedAt: undefined },
        ],
      },
    ],
    ['a list of other objects gives the defaults', json([{ a: 1 }, { title: 'x' }]), {}, DEFAULTS],
  ];
  it.each(shoutcastCases)('Shoutcast %s', (_, answer, channel, expected) => {
    expect(nowPlayingFrom(answer, channel)).toEqual(expected);
  });
});
