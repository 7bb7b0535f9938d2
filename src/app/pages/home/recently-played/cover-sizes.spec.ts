import { checkCover, COVER_MAX_SIDE, CoverProbe, coverSizeFits } from './cover-sizes';

describe('coverSizeFits', () => {
  it.each([
    ['a usual cover', 600, 600, true],
    ['the largest square', COVER_MAX_SIDE, COVER_MAX_SIDE, true],
    ['a wide banner', COVER_MAX_SIDE, 300, true],
    ['one side too long', COVER_MAX_SIDE + 1, 10, false],
    ['20,000 × 20,000', 20_000, 20_000, false],
    ['a drawing of no size of its own', 0, 0, true],
    ['one side of no size', 0, 30_000, false],
  ])('%s (%i × %i) fits: %s', (_name, width, height, fits) => {
    expect(coverSizeFits(width, height)).toBe(fits);
  });
});

describe('checkCover', () => {
  /** A picture element that loads at once with the given size, or fails. */
  function probe(size: [number, number] | 'fails'): CoverProbe {
    const image: CoverProbe = {
      decoding: 'auto',
      naturalWidth: size === 'fails' ? 0 : size[0],
      naturalHeight: size === 'fails' ? 0 : size[1],
      onload: null,
      onerror: null,
      set src(_url: string) {
        const handler = (size === 'fails' ? image.onerror : image.onload) as (() => void) | null;
        queueMicrotask(() => handler?.());
      },
      get src() {
        return '';
      },
    };
    return image;
  }

  it.each([
    ['a cover of a usual size', probe([500, 500]), true],
    ['a cover that declares 20,000 × 20,000', probe([20_000, 20_000]), false],
    ['a cover that does not load', probe('fails'), false],
  ])('%s: %s', async (_name, image, fits) => {
    await expect(checkCover('https://cdn.example/c.png', image)).resolves.toBe(fits);
    expect(image.decoding).toBe('async');
  });
});
