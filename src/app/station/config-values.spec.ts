import { channelsOf, displayText, isSet, lookupPath } from './config-values';

describe('isSet', () => {
  const cases: [unknown, boolean][] = [
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [-0, false],
    [NaN, false],
    ['', false],
    [true, true],
    [1, true],
    [-2.5, true],
    ['0', true],
    [' ', true],
    ['false', true],
    [{}, true],
    [[], true],
    [{ a: 1 }, true],
  ];
  it.each(cases)('%j counts as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('lookupPath', () => {
  const record = {
    social: { website: 'https://radio.example/', instagram: {}, empty: '' },
    streaming: [{ name: 'Uno' }, { name: 'Dos', tags: ['a', 'b'] }],
    list: [],
    nothing: null,
    count: 0,
    'with space': { ' x': 1 },
  };
  const cases: [string, unknown][] = [
    ['social.website', 'https://radio.example/'],
    ['social.instagram', {}],
    ['social.empty', ''],
    ['social.twitter.url', undefined],
    ['streaming.0.name', 'Uno'],
    ['streaming.1.tags.1', 'b'],
    ['streaming.2.name', undefined],
    ['streaming.01.name', undefined],
    ['streaming.-1', undefined],
    ['streaming.name', undefined],
    ['list', []],
    ['list.0', undefined],
    ['nothing.x', undefined],
    ['count', 0],
    ['count.x', undefined],
    ['social.website.length', undefined],
    ['social.website.0', undefined],
    ['with space. x', 1],
    ['with space.x', undefined],
    ['social..website', undefined],
    ['', undefined],
    ['constructor', undefined],
    ['social.toString', undefined],
    ['__proto__', undefined],
    ['https://www.radio.example/page', undefined],
  ];
  it.each(cases)('%s gives %j', (path, expected) => {
    expect(lookupPath(record, path)).toEqual(expected);
  });

  it('never throws on a root that is not an object', () => {
    for (const root of [null, undefined, 42, 'text', true, [1, 2]]) {
      expect(() => lookupPath(root, 'a.b.0')).not.toThrow();
    }
    expect(lookupPath([10, 20], '1')).toBe(20);
  });
});

describe('displayText', () => {
  const cases: [unknown, string][] = [
    ['Soda', 'Soda'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [0, ''],
    [false, ''],
    [7, '7'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    ['<b>x</b>', '<b>x</b>'],
  ];
  it.each(cases)('%j shows as %j', (value, expected) => {
    expect(displayText(value)).toBe(expected);
  });
});

describe('channelsOf', () => {
  it('keeps list positions and tolerates unusable documents', () => {
    expect(channelsOf({ streaming: [{ name: 'A' }, 'junk', null] })).toEqual([{ name: 'A' }, {}, {}]);
    for (const doc of [null, 42, 'x', [], {}, { streaming: {} }, { streaming: 'x' }]) {
      expect(channelsOf(doc)).toEqual([]);
    }
  });
});
