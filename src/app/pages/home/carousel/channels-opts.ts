import type { Swiper } from 'swiper';
import type { CoverflowEffectOptions, SwiperOptions } from 'swiper/types';

import { CoverflowParams, coverflowTransform, SlideGeometry } from './coverflow';

/** The carousel's coverflow look: no turn, neighbours spread 30 px outward and set 375 px back. */
export const CHANNEL_COVERFLOW: CoverflowParams = {
  rotate: 0,
  stretch: -30,
  depth: 375,
  modifier: 1,
  slideShadows: false,
};

/** What the hooks read of a Swiper beyond its typed surface. */
type SwiperInternals = Swiper & {
  /** Container classes that Swiper adds to its element right after `beforeInit`. */
  classNames: string[];
  /** Swiper keeps each slide's distance from the row's start on the slide element. */
  slides: (HTMLElement & { swiperSlideOffset?: number })[];
};

/**
 * Settings of the channel carousel: three slides across with no gap, entry 0 active at start, and
 * a coverflow look drawn by our own hooks (no built-in effect is switched on).
 */
export function createChannelsOpts(): SwiperOptions {
  return {
    initialSlide: 0,
    slidesPerView: 3,
    spaceBetween: 0,
    speed: 500,
    // With three channels or fewer the row still follows a drag (with resistance) instead of
    // locking, so a pull beyond either end moves the active index as with more channels.
    watchOverflow: false,
    coverflowEffect: { ...CHANNEL_COVERFLOW },
    on: {
      beforeInit: coverflowBeforeInit,
      // With the plain slide effect Swiper does not place the row through setTranslate at start
      // or after a resize, so the slides are placed here once the geometry is known.
      afterInit: placeSlides,
      resize: placeSlides,
      setTranslate: coverflowSetTranslate,
      setTransition: coverflowSetTransition,
    },
  };
}

/** Gives the container the coverflow and 3-D classes and switches slide-progress tracking on. */
export function coverflowBeforeInit(swiper: Swiper): void {
  const prefix = swiper.params.containerModifierClass ?? 'swiper-';
  (swiper as SwiperInternals).classNames.push(`${prefix}coverflow`, `${prefix}3d`);
  swiper.params.watchSlidesProgress = true;
  swiper.originalParams.watchSlidesProgress = true;
}

/** Draws every slide where the coverflow puts it for the row's current translation. */
export function coverflowSetTranslate(swiper: Swiper): void {
  const { slides, slidesSizesGrid } = swiper as SwiperInternals;
  const geometry: SlideGeometry[] = new Array(slides.length);
  for (let i = 0; i < slides.length; i++) {
    geometry[i] = { size: slidesSizesGrid[i] ?? 0, offset: slides[i].swiperSlideOffset ?? 0 };
  }
  const result = coverflowTransform({
    width: swiper.width,
    translate: swiper.translate,
    slides: geometry,
    params: coverflowParams(swiper.params.coverflowEffect),
  });
  for (let i = 0; i < slides.length; i++) {
    slides[i].style.transform = result.slides[i].transform;
    slides[i].style.zIndex = String(result.slides[i].zIndex);
  }
  swiper.wrapperEl.style.perspectiveOrigin = result.perspectiveOrigin;
}

/** Lets the slides' transforms change over the same time as the row's movement. */
export function coverflowSetTransition(swiper: Swiper, duration: number): void {
  for (const slide of swiper.slides) slide.style.transitionDuration = `${duration}ms`;
}

function placeSlides(swiper: Swiper): void {
  swiper.setTranslate(swiper.translate);
}

/** The coverflow group of the settings, each value missing (or given as a percentage) taken from ours. */
function coverflowParams(effect: CoverflowEffectOptions | undefined): CoverflowParams {
  return {
    rotate: effect?.rotate ?? CHANNEL_COVERFLOW.rotate,
    stretch: typeof effect?.stretch === 'number' ? effect.stretch : CHANNEL_COVERFLOW.stretch,
    depth: effect?.depth ?? CHANNEL_COVERFLOW.depth,
    modifier: effect?.modifier ?? CHANNEL_COVERFLOW.modifier,
    slideShadows: effect?.slideShadows ?? CHANNEL_COVERFLOW.slideShadows,
  };
}
