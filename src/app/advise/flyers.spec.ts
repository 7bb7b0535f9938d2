import { flyerList, flyerSlides } from './flyers';

describe('flyerList and flyerSlides', () => {
  const cases: [string, unknown, (string | null)[]][] = [
    ['no list at all', undefined, []],
    ['an empty list', [], []],
    ['an answer that is not a list', { url: 'a.jpg' }, []],
    ['one flyer', [{ url: 'a.jpg' }], ['a.jpg']],
    ['two flyers, in order', [{ url: 'a.jpg' }, { url: 'b.jpg' }], ['a.jpg', 'b.jpg']],
    [
      'a flyer without url keeps its place, without picture',
      [{ url: 'a.jpg' }, {}, 'x', { url: 5 }],
      ['a.jpg', null, null, null],
    ],
  ];
  it.each(cases)('%s', (_, answer, sources) => {
    expect(flyerList(answer)).toHaveLength(sources.length);
    expect(flyerSlides(answer).map((slide) => slide.src)).toEqual(sources);
  });
});
