import { ChannelKeys, nowPlayingFrom, NowPlaying } from './now-playing-shapes';
import { TRACK_TEXT_LIMIT } from './track-text';
import {
  azuraStation,
  DEFAULTS,
  fields,
  icecast,
  icecastSource,
  json,
  JSON_TYPE,
  MP3,
  OGG,
} from '../../../testing/now-playing-answers';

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
});
