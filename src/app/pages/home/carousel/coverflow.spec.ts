import { CoverflowParams, coverflowTransform, SlideGeometry } from './coverflow';

const CHANNELS: CoverflowParams = { rotate: 0, stretch: -30, depth: 375, modifier: 1, slideShadows: false };
/** Turn, shift and depth of one unit each: x and rotateY equal the offset multiplier m, z equals −|m|. */
const UNIT: CoverflowParams = { rotate: 1, stretch: 1, depth: 1, modifier: 1, slideShadows: false };

/** A row of `count` slides of a third of `width` each, with no gap. */
function row(width: number, count: number): SlideGeometry[] {
  const size = width / 3;
  return Array.from({ length: count }, (_, i) => ({ size, offset: i * size }));
}

describe('coverflowTransform', () => {
  // 330 px carousel, four slides of 110 px.
  it.each([
    { state: 'at rest on slide 0', translate: 0, slide: 1, x: 0, z: 0, zIndex: 1 },
    { state: 'at rest on slide 0', translate: 0, slide: 0, x: -30, z: -375, zIndex: 0 },
    { state: 'at rest on slide 0', translate: 0, slide: 2, x: 30, z: -375, zIndex: 0 },
    { state: 'at rest on slide 0', translate: 0, slide: 3, x: 60, z: -750, zIndex: -1 },
    { state: 'dragged to T = -55', translate: -55, slide: 1, x: -15, z: -187.5, zIndex: 0 },
    { state: 'dragged to T = -55', translate: -55, slide: 2, x: 15, z: -187.5, zIndex: 1 },
    { state: 'dragged to T = -55', translate: -55, slide: 0, x: -45, z: -562.5, zIndex: -1 },
    { state: 'pulled 22 px beyond the start', translate: 22, slide: 0, x: -24, z: -300, zIndex: 0 },
    { state: 'pulled 22 px beyond the start', translate: 22, slide: 1, x: 6, z: -75, zIndex: 1 },
  ])('$state: slide $slide at x $x, z $z, order $zIndex', ({ translate, slide, x, z, zIndex }) => {
    const placement = coverflowTransform({ width: 330, translate, slides: row(330, 4), params: CHANNELS }).slides[
      slide
    ];

    expect(placement.x).toBeCloseTo(x, 9);
    expect(placement.z).toBeCloseTo(z, 9);
    expect(placement.zIndex).toBe(zIndex);
    expect(Object.is(placement.zIndex, -0)).toBe(false);
    expect([placement.y, placement.rotateX, placement.rotateY]).toEqual([0, 0, 0]);
  });

  it('writes the transform as a shift followed by the two turns, with exact zeros at rest', () => {
    const { slides } = coverflowTransform({ width: 330, translate: 0, slides: row(330, 3), params: CHANNELS });

    expect(slides.map((s) => s.transform)).toEqual([
      'translate3d(-30px, 0px, -375px) rotateX(0deg) rotateY(0deg)',
      'translate3d(0px, 0px, 0px) rotateX(0deg) rotateY(0deg)',
      'translate3d(30px, 0px, -375px) rotateX(0deg) rotateY(0deg)',
    ]);
  });

  it.each([
    { translate: 0, origin: '165px 50%' },
    { translate: -55, origin: '220px 50%' },
    { translate: -220, origin: '385px 50%' },
    { translate: 30, origin: '135px 50%' },
  ])('centres the perspective on the carousel middle in row coordinates (T = $translate)', ({ translate, origin }) => {
    expect(coverflowTransform({ width: 330, translate, slides: row(330, 5), params: CHANNELS }).perspectiveOrigin).toBe(
      origin,
    );
  });

  // At rest on active slide a, m_i = a + 1 − i.
  it.each([0, 1, 2])('at rest on slide %i every slide has m = a + 1 - i', (a) => {
    const { slides } = coverflowTransform({ width: 330, translate: -a * 110, slides: row(330, 6), params: UNIT });

    slides.forEach((placement, i) => {
      const m = a + 1 - i;
      expect(placement.x).toBeCloseTo(m, 9);
      expect(placement.rotateY).toBeCloseTo(m, 9);
      expect(placement.z).toBeCloseTo(-Math.abs(m), 9);
      expect(placement.zIndex).toBe(1 - Math.abs(m));
    });
  });

  it.each([
    { case: 'tie left of the middle', m: 0.5, zIndex: 0 },
    { case: 'tie right of the middle', m: -0.5, zIndex: 1 },
    { case: 'tie one and a half right', m: -1.5, zIndex: 0 },
    { case: 'tie one and a half left', m: 1.5, zIndex: -1 },
    { case: 'just right of the middle', m: -0.4, zIndex: 1 },
  ])('rounds halves toward positive infinity for the order: $case', ({ m, zIndex }) => {
    // One slide of 100 px at offset 0 in a 100 px carousel: m = (50 - T - 50) / 100 = -T / 100.
    const [placement] = coverflowTransform({
      width: 100,
      translate: -m * 100,
      slides: [{ size: 100, offset: 0 }],
      params: UNIT,
    }).slides;

    expect(placement.x).toBeCloseTo(m, 9);
    expect(placement.zIndex).toBe(zIndex);
    expect(Object.is(placement.zIndex, -0)).toBe(false);
  });

  it.each([
    { case: 'below the threshold', m: 0.0009, snapped: true },
    { case: 'below the threshold, negative', m: -0.0009, snapped: true },
    { case: 'at the threshold', m: 0.001, snapped: false },
  ])('snaps magnitudes to exactly 0 only below 0.001: $case', ({ m, snapped }) => {
    // One slide of 1000 px in a 1000 px carousel: m = -T / 1000, exact for these values.
    const [placement] = coverflowTransform({
      width: 1000,
      translate: -m * 1000,
      slides: [{ size: 1000, offset: 0 }],
      params: UNIT,
    }).slides;

    for (const value of [placement.x, placement.z, placement.rotateY]) {
      if (snapped) expect(Object.is(value, 0)).toBe(true);
      else expect(Math.abs(value)).toBeCloseTo(0.001, 9);
    }
    if (snapped) expect(placement.transform).toBe('translate3d(0px, 0px, 0px) rotateX(0deg) rotateY(0deg)');
  });

  it('applies the modifier to the offset multiplier', () => {
    const { slides } = coverflowTransform({
      width: 330,
      translate: 0,
      slides: row(330, 3),
      params: { ...UNIT, modifier: 2 },
    });

    expect(slides.map((s) => s.x)).toEqual([2, 0, -2]);
  });

  it('lays slides of an unmeasured carousel flat', () => {
    const { slides, perspectiveOrigin } = coverflowTransform({
      width: 0,
      translate: 0,
      slides: row(0, 3),
      params: CHANNELS,
    });

    expect(slides.map((s) => s.transform)).toEqual(
      Array(3).fill('translate3d(0px, 0px, 0px) rotateX(0deg) rotateY(0deg)'),
    );
    expect(slides.map((s) => s.zIndex)).toEqual([1, 1, 1]);
    expect(perspectiveOrigin).toBe('0px 50%');
  });
});
