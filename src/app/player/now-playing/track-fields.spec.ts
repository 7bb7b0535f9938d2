import { COVER_ADDRESS_LIMIT, trackFieldsFrom } from './track-fields';

describe('trackFieldsFrom', () => {
  const cases: [string, unknown, unknown][] = [
    ['null changes nothing', null, undefined],
    ['a number stores all three as absent', 42, { cover: undefined, artist: undefined, track: undefined }],
    ['a list stores all three as absent', [1, 2], { cover: undefined, artist: undefined, track: undefined }],
    ['a text stores all three as absent', 'hola', { cover: undefined, artist: undefined, track: undefined }],
    ['true stores all three as absent', true, { cover: undefined, artist: undefined, track: undefined }],
    [
      'the three members',
      { current_artist: 'Nube Baja', current_song: 'Arena y sal', url_img: 'https://x/c.jpg', other: 1 },
      { cover: 'https://x/c.jpg', artist: 'Nube Baja', track: 'Arena y sal' },
    ],
    ['numbers kept, zero too', { current_artist: 7, current_song: 0 }, { cover: undefined, artist: 7, track: 0 }],
    [
      'wrong types count as absent',
      { current_artist: { a: 1 }, current_song: ['x'], url_img: 5 },
      { cover: undefined, artist: undefined, track: undefined },
    ],
    [
      'texts repaired',
      { current_artist: 'Ã‰xito &amp; co' },
      { cover: undefined, artist: 'Éxito & co', track: undefined },
    ],
    [
      'a cover address too long to be whole is dropped',
      { url_img: 'https://x/' + 'a'.repeat(COVER_ADDRESS_LIMIT) },
      { cover: undefined, artist: undefined, track: undefined },
    ],
  ];
  it.each(cases)('%s', (_, body, expected) => {
    expect(trackFieldsFrom(body)).toEqual(expected);
  });
});
