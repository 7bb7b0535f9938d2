import {
  ChannelKeys,
  ENTRIES_EXAMINED,
  epochMs,
  HISTORY_LIMIT,
  nowPlayingFrom,
  NowPlaying,
} from './now-playing-shapes';
import { TrackValue } from './track-fields';
import { TRACK_TEXT_LIMIT } from './track-text';

const JSON_TYPE = 'application/json; charset=utf-8';
const json = (value: unknown) => ({ text: JSON.stringify(value), contentType: JSON_TYPE });
const fields = (artist: TrackValue | undefined, track: TrackValue | undefined, cover?: string): NowPlaying => ({
  cover,
  artist,
  track,
});
const DEFAULTS = fields(undefined, undefined);

// Shortened from the servers' documented answers.
const icecastSource = (mount: string, more: Record<string, unknown>) => ({
  listenurl: `http://localhost:8000${mount}`,
  server_name: 'Demo',
  server_type: 'audio/mpeg',
  listeners: 1,
  ...more,
});
const icecast = (source: unknown) => ({
  icestats: { admin: 'icemaster@localhost', host: 'localhost', server_id: 'Icecast 2.4.4', source },
});
const azuraStation = (shortcode: string, listenUrl: string, artist: string, title: string) => ({
  station: {
    id: 1,
    name: shortcode,
    shortcode,
    listen_url: listenUrl,
    mounts: [{ name: 'MP3', url: listenUrl.replace('radio.mp3', 'aac'), is_default: false }],
  },
  listeners: { total: 3 },
  now_playing: {
    sh_id: 9,
    played_at: 1700000300,
    duration: 180,
    song: {
      id: 'a',
      text: `${artist} - ${title}`,
      artist,
      title,
      album: '',
      art: `https://az.example/art/${title}.jpg`,
    },
  },
  song_history: [
    { sh_id: 8, played_at: 1700000120, song: { text: 'Uno - Antes', artist: 'Uno', title: 'Antes', art: '' } },
    { sh_id: 7, played_at: 1700000000, song: { text: 'Solo texto', artist: '', title: '', art: '' } },
  ],
});

const MP3 = 'http://radio.example:8000/live.mp3';
const OGG = 'http://radio.example:8000/live.ogg';

describe('nowPlayingFrom', () => {
  const cases: [string, { text: string; contentType: string }, ChannelKeys, NowPlaying | undefined][] = [
    // The station's own document, and the rules for what is not an object.
    ['own document', json({ current_artist: 'A', current_song: 'B', url_img: 'c' }), {}, fields('A', 'B', 'c')],
    [
      'own document first, whatever else it holds',
      json({ current_song: 'B', icestats: {} }),
      {},
      fields(undefined, 'B'),
    ],
    ['JSON null changes nothing', json(null), {}, undefined],
    ['an empty body changes nothing', { text: ' \n', contentType: JSON_TYPE }, {}, undefined],
    [
      'an HTML error page changes nothing',
      { text: '<!doctype html><p>Error', contentType: 'text/html' },
      {},
      undefined,
    ],
    ['a number gives the defaults', json(42), {}, DEFAULTS],
    ['a list of numbers gives the defaults', json([1, 2]), {}, DEFAULTS],
    ['an empty list gives the defaults', json([]), {}, DEFAULTS],
    ['an object of no known shape gives the defaults', json({ status: 'ok' }), {}, DEFAULTS],

    // Icecast
    [
      'Icecast, one source',
      json(icecast(icecastSource('/live.mp3', { title: 'Nube Baja - Arena y sal' }))),
      { audioUrl: MP3 },
      fields('Nube Baja', 'Arena y sal'),
    ],
    [
      'Icecast, the source of the channel mount',
      json(
        icecast([
          icecastSource('/live.ogg', { title: 'Otro - Tema' }),
          icecastSource('/live.mp3', { title: 'Dúo Arenal - Dos orillas - en vivo' }),
        ]),
      ),
      { audioUrl: MP3 },
      fields('Dúo Arenal', 'Dos orillas - en vivo'),
    ],
    [
      'Icecast, the mount matched at the end of a longer path',
      json(icecast([icecastSource('/radio/live.mp3', { title: 'X - Y' }), icecastSource('/b', { title: 'Z' })])),
      { audioUrl: MP3 },
      fields('X', 'Y'),
    ],
    [
      'Icecast, a mount that only ends with the same letters does not match',
      json(icecast([icecastSource('/mylive.mp3', { title: 'X - Y' }), icecastSource('/b', { title: 'Z' })])),
      { audioUrl: MP3 },
      DEFAULTS,
    ],
    [
      'Icecast, artist and title pair',
      json(icecast(icecastSource('/live.ogg', { artist: 'Clara Montiel', title: 'Hilo de plata' }))),
      { audioUrl: OGG },
      fields('Clara Montiel', 'Hilo de plata'),
    ],
    [
      'Icecast, a title without a dash is the title whole',
      json(icecast(icecastSource('/live.mp3', { title: 'Tanda publicitaria' }))),
      { audioUrl: MP3 },
      fields(undefined, 'Tanda publicitaria'),
    ],
    [
      'Icecast, the only source when the channel has no mount of its own',
      json(icecast(icecastSource('/live.mp3', { title: 'A - B' }))),
      { audioUrl: 'http://radio.example:8000/' },
      fields('A', 'B'),
    ],
    [
      'Icecast, several sources and none of the channel',
      json(icecast([icecastSource('/a', { title: 'A - B' }), icecastSource('/b', { title: 'C - D' })])),
      { audioUrl: MP3 },
      DEFAULTS,
    ],
    ['Icecast, no source at all (the mount is down)', json(icecast(undefined)), { audioUrl: MP3 }, DEFAULTS],
    ['Icecast, an empty source list', json(icecast([])), { audioUrl: MP3 }, DEFAULTS],
    [
      'Icecast, a source without a title',
      json(icecast(icecastSource('/live.mp3', {}))),
      { audioUrl: MP3 },
      fields(undefined, undefined),
    ],
    [
      'Icecast, wrong types',
      json(icecast([7, 'x', icecastSource('/live.mp3', { listenurl: 5, title: { a: 1 }, artist: ['x'] })])),
      { audioUrl: MP3 },
      DEFAULTS,
    ],
    [
      'Icecast, a misread title with markup and entities',
      json(icecast(icecastSource('/live.mp3', { title: 'Ã‘u &amp; Co - <b>Canci&oacute;n</b>\u0000' }))),
      { audioUrl: MP3 },
      fields('Ñu & Co', '<b>Canción</b>'),
    ],

    // AzuraCast
    [
      'AzuraCast, one station, with its history newest first',
      json(azuraStation('kelvora', 'https://az.example/listen/kelvora/radio.mp3', 'Nube Baja', 'Arena')),
      {},
      {
        ...fields('Nube Baja', 'Arena', 'https://az.example/art/Arena.jpg'),
        history: [
          { artist: 'Nube Baja', track: 'Arena', cover: 'https://az.example/art/Arena.jpg', playedAt: 1700000300000 },
          { artist: 'Uno', track: 'Antes', cover: undefined, playedAt: 1700000120000 },
          { artist: undefined, track: 'Solo texto', cover: undefined, playedAt: 1700000000000 },
        ],
      },
    ],
    [
      'AzuraCast, wrong types in the song and history',
      json({ now_playing: { song: { artist: 1.5, title: null, art: {} } }, song_history: [3, { song: 'x' }] }),
      {},
      {
        ...fields(1.5, undefined),
        history: [{ artist: 1.5, track: undefined, cover: undefined, playedAt: undefined }],
      },
    ],
    ['AzuraCast, an empty now_playing', json({ now_playing: {}, song_history: 'x' }), {}, DEFAULTS],
  ];
  it.each(cases)('%s', (_, answer, channel, expected) => {
    expect(nowPlayingFrom(answer, channel)).toEqual(expected);
  });

  describe('AzuraCast list', () => {
    const list = json([
      azuraStation('uno', 'https://az.example/listen/uno/radio.mp3', 'Uno', 'Primera'),
      azuraStation('dos', 'https://az.example/listen/dos/radio.mp3', 'Dos', 'Segunda'),
    ]);
    const listCases: [string, ChannelKeys, unknown][] = [
      ['by the shortcode given', { shortcode: 'dos' }, 'Segunda'],
      ['by the shortcode of the listen address', { audioUrl: 'https://az.example/listen/dos/radio.mp3' }, 'Segunda'],
      ['by a mount address, whatever the scheme', { audioUrl: 'http://az.example/listen/uno/aac?x=1' }, 'Primera'],
      ['none of them', { audioUrl: 'https://elsewhere.example/stream' }, undefined],
    ];
    it.each(listCases)('%s', (_, channel, track) => {
      expect(nowPlayingFrom(list, channel)?.track).toBe(track);
    });

    it('takes the only station of a list of one', () => {
      const one = json([azuraStation('uno', 'https://az.example/listen/uno/radio.mp3', 'Uno', 'Primera')]);
      expect(nowPlayingFrom(one, {})?.artist).toBe('Uno');
    });
  });

  // Shoutcast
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

  it('keeps a 2 MB title to the limit on every kind of answer', () => {
    const title = 'Ñ'.repeat(1_000_000) + ' - ' + 'x'.repeat(1_000_000);
    const answers = [
      json({ current_artist: title, current_song: title }),
      json(icecast(icecastSource('/live.mp3', { title }))),
      json({ now_playing: { song: { artist: title, title } } }),
      json({ songtitle: title }),
      { text: title, contentType: 'text/plain' },
    ];
    for (const answer of answers) {
      const result = nowPlayingFrom(answer, { audioUrl: MP3 });
      expect(String(result?.artist ?? result?.track)).toBe('Ñ'.repeat(TRACK_TEXT_LIMIT));
    }
  });

  it('gives the defaults or changes nothing on odd answers, and never throws', () => {
    const odd = [
      '{',
      '{"icestats": null}',
      '{"icestats": {"source": null}}',
      '{"now_playing": {"song": null}, "song_history": [null]}',
      '[null, {"now_playing": 1}]',
      '[{"now_playing": {}}, {"now_playing": {}}]',
      '{"streams": [null, 1]}',
      '{"__proto__": {"songtitle": "x"}}',
      '"text"',
      '['.repeat(100_000) + ']'.repeat(100_000),
    ];
    for (const text of odd) {
      const channels = [
        {},
        { audioUrl: 'not a url', infoUrl: '::' },
        { audioUrl: MP3 },
        { audioUrl: 'https://az.example/listen/%E0%A4%A/radio.mp3' },
      ];
      for (const channel of channels) {
        const read = nowPlayingFrom({ text, contentType: JSON_TYPE }, channel);
        expect([undefined, DEFAULTS]).toContainEqual(read);
      }
    }
  });

  it.each([
    ['a doctype', '<!DOCTYPE html>\n<html><head><title>Wi-Fi</title></head></html>', 'text/plain'],
    ['a doctype in lower case after a BOM and blanks', '\uFEFF  <!doctype html><p>Login</p>', 'text/plain'],
    ['an html element', '<html lang="es"><body>Portal</body></html>', 'text/html'],
    ['an XML document', '<?xml version="1.0"?><playlist/>', 'text/plain'],
    ['a comment first', '<!-- portal --><html>', 'text/plain'],
  ])('a page with %s at a Shoutcast address is no song', (_name, text, contentType) => {
    for (const infoUrl of ['http://sc.example:8000/currentsong?sid=1', 'http://sc.example:8000/np.txt']) {
      expect(nowPlayingFrom({ text, contentType }, { infoUrl })).toBeUndefined();
    }
  });

  it('keeps a title that only starts with a bracket', () => {
    const answer = { text: '<3 Corazones - En vivo', contentType: 'text/plain' };
    expect(nowPlayingFrom(answer, { infoUrl: 'http://sc.example:8000/currentsong?sid=1' })).toEqual(
      fields('<3 Corazones', 'En vivo'),
    );
  });

  describe('bounded work on hostile answers', () => {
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
