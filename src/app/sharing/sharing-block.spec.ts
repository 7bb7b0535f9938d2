import { StationConfig } from '../station/station-config';
import { INITIAL_SHARING, sharingContentOf } from './sharing-block';

describe('sharingContentOf', () => {
  const cases: [string, unknown, ReturnType<typeof sharingContentOf>][] = [
    ['no block', undefined, { text: '', image: [''], url: '' }],
    ['a block that is not an object', 'hola', { text: '', image: [''], url: '' }],
    [
      'a whole block, one picture',
      { text: 'Escuchá', image: 'https://k.example/a.png', url: 'https://k.example/' },
      { text: 'Escuchá', image: ['https://k.example/a.png'], url: 'https://k.example/' },
    ],
    [
      'a list of pictures',
      { text: 'x', image: ['https://k.example/a.png', 3, 'https://k.example/b.png'], url: '' },
      { text: 'x', image: ['https://k.example/a.png', 'https://k.example/b.png'], url: '' },
    ],
    ['a block without image: nothing attached', { text: 'x', url: 'u' }, { text: 'x', image: [], url: 'u' }],
    ['values of other types', { text: 5, image: {}, url: true }, { text: '', image: [], url: '' }],
    ['an empty block', {}, { text: '', image: [], url: '' }],
  ];
  it.each(cases)('%s', (_, sharing, expected) => {
    const radio = (sharing === undefined ? {} : { sharing }) as StationConfig;
    expect(sharingContentOf(radio)).toEqual(expected);
  });

  it('keeps the initial values without a block', () => {
    expect(sharingContentOf({})).toBe(INITIAL_SHARING);
  });
});
