import { Swiper } from 'swiper';
import type { SwiperOptions } from 'swiper/types';

import {
  coverflowBeforeInit,
  coverflowSetTransition,
  coverflowSetTranslate,
  createChannelsOpts,
} from './channels-opts';

interface FakeSlide extends HTMLElement {
  swiperSlideOffset?: number;
}

/** The part of a Swiper that the hooks touch, with real elements for the slides and the row. */
function fakeSwiper(width: number, translate: number, count: number) {
  const size = width / 3;
  const slides: FakeSlide[] = Array.from({ length: count }, (_, i) => {
    const slide: FakeSlide = document.createElement('div');
    slide.swiperSlideOffset = i * size;
    return slide;
  });
  const fake = {
    width,
    translate,
    slides,
    slidesSizesGrid: slides.map(() => size),
    wrapperEl: document.createElement('div'),
    classNames: [] as string[],
    params: {
      containerModifierClass: 'swiper-',
      coverflowEffect: createChannelsOpts().coverflowEffect,
    } as SwiperOptions,
    originalParams: { containerModifierClass: 'swiper-' } as SwiperOptions,
    setTranslate: vi.fn(),
  };
  return { fake, swiper: fake as unknown as Swiper };
}

describe('createChannelsOpts', () => {
  it('gives three slides across, no gap, entry 0 first, 500 ms moves and no built-in effect', () => {
    const opts = createChannelsOpts();

    expect(opts).toMatchObject({
      initialSlide: 0,
      slidesPerView: 3,
      spaceBetween: 0,
      speed: 500,
      watchOverflow: false,
    });
    expect(opts.effect).toBeUndefined();
    expect(opts.coverflowEffect).toEqual({ rotate: 0, stretch: -30, depth: 375, modifier: 1, slideShadows: false });
    expect(Object.keys(opts.on ?? {}).sort()).toEqual(
      ['afterInit', 'beforeInit', 'resize', 'setTransition', 'setTranslate'].sort(),
    );
  });

  it('hands out a fresh record each time, so one carousel cannot change another', () => {
    const first = createChannelsOpts();
    first.coverflowEffect!.depth = 1;

    expect(createChannelsOpts().coverflowEffect?.depth).toBe(375);
  });

  it.each(['afterInit', 'resize'] as const)('places the slides at %s from the row translation', (event) => {
    const { fake, swiper } = fakeSwiper(330, -110, 4);

    createChannelsOpts().on?.[event]?.(swiper);

    expect(fake.setTranslate).toHaveBeenCalledExactlyOnceWith(-110);
  });
});

describe('coverflowBeforeInit', () => {
  it('adds the coverflow and 3-D container classes and turns progress tracking on in both settings', () => {
    const { fake, swiper } = fakeSwiper(330, 0, 3);

    coverflowBeforeInit(swiper);

    expect(fake.classNames).toEqual(['swiper-coverflow', 'swiper-3d']);
    expect(fake.params.watchSlidesProgress).toBe(true);
    expect(fake.originalParams.watchSlidesProgress).toBe(true);
  });

  it('gives a real Swiper those classes on its container', () => {
    const el = document.createElement('div');
    el.innerHTML = '<div class="swiper-wrapper"><div class="swiper-slide"></div><div class="swiper-slide"></div></div>';
    document.body.appendChild(el);

    const swiper = new Swiper(el, createChannelsOpts());

    expect([...el.classList]).toEqual(
      expect.arrayContaining(['swiper-coverflow', 'swiper-3d', 'swiper-watch-progress', 'swiper-horizontal']),
    );
    expect(swiper.params.watchSlidesProgress).toBe(true);
    expect(swiper.originalParams.watchSlidesProgress).toBe(true);
    swiper.destroy();
    el.remove();
  });
});

describe('coverflowSetTranslate', () => {
  it('draws the middle slide in front and its neighbours set back and spread outward', () => {
    const { fake, swiper } = fakeSwiper(330, 0, 4);

    coverflowSetTranslate(swiper);

    expect(fake.slides.map((s) => [s.style.transform, s.style.zIndex])).toEqual([
      ['translate3d(-30px, 0px, -375px) rotateX(0deg) rotateY(0deg)', '0'],
      ['translate3d(0px, 0px, 0px) rotateX(0deg) rotateY(0deg)', '1'],
      ['translate3d(30px, 0px, -375px) rotateX(0deg) rotateY(0deg)', '0'],
      ['translate3d(60px, 0px, -750px) rotateX(0deg) rotateY(0deg)', '-1'],
    ]);
    expect(fake.wrapperEl.style.perspectiveOrigin).toBe('165px 50%');
  });

  it('follows the row while it is dragged, the right-hand slide in front on a tie', () => {
    const { fake, swiper } = fakeSwiper(330, -55, 4);

    coverflowSetTranslate(swiper);

    expect(fake.slides.map((s) => s.style.zIndex)).toEqual(['-1', '0', '1', '0']);
    expect(fake.slides[2].style.transform).toBe('translate3d(15px, 0px, -187.5px) rotateX(0deg) rotateY(0deg)');
    expect(fake.wrapperEl.style.perspectiveOrigin).toBe('220px 50%');
  });

  it('reads the coverflow values from the live settings', () => {
    const { fake, swiper } = fakeSwiper(330, 0, 3);
    fake.params.coverflowEffect = { rotate: 10, stretch: 0, depth: 100, modifier: 1, slideShadows: false };

    coverflowSetTranslate(swiper);

    expect(fake.slides[0].style.transform).toBe('translate3d(0px, 0px, -100px) rotateX(0deg) rotateY(10deg)');
  });
});

describe('coverflowSetTransition', () => {
  it.each([500, 0])('gives every slide a %i ms transition', (duration) => {
    const { fake, swiper } = fakeSwiper(330, 0, 3);

    coverflowSetTransition(swiper, duration);

    expect(fake.slides.map((s) => s.style.transitionDuration)).toEqual(Array(3).fill(`${duration}ms`));
  });
});
