import { FLYER_LIMIT, flyerList, flyerSlides, FLYERS_CUT_WARNING } from './flyers';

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

describe('flyerSlides of a long answer', () => {
  afterEach(() => vi.restoreAllMocks());

  const flyers = (count: number) => Array.from({ length: count }, (_, n) => ({ url: `https://f.example/${n}.svg` }));

  it.each([
    [100, 100, false],
    [101, 100, true],
    [20_000, 100, true],
  ])('%i flyers show %i slides', (count, shown, cut) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const slides = flyerSlides(flyers(count));
    expect(slides).toHaveLength(shown);
    expect(slides[0]).toEqual({ src: 'https://f.example/0.svg' });
    expect(warn.mock.calls).toEqual(cut ? [[FLYERS_CUT_WARNING, `${FLYER_LIMIT} de ${count}`]] : []);
  });

  it('works the slides out once per answer', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answer = flyers(20_000);
    const first = flyerSlides(answer);
    const map = vi.spyOn(Array.prototype, 'map');
    for (let pass = 0; pass < 100; pass++) expect(flyerSlides(answer)).toBe(first);
    expect(map).not.toHaveBeenCalled();
    // The owner is told of the cut once per answer, not on every redraw.
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
