/** The slides drawn around the active one: a range of channel indices, both ends included. */
export interface SlideWindow {
  readonly from: number;
  readonly to: number;
}

/**
 * Slides drawn beyond Swiper's own window (one before the active slide, three after it). The
 * coverflow draws slides up to two places from the middle on screen, set back in depth; two more
 * on each side keep the row full while a drag moves it by a whole slide between two updates.
 */
export const EXTRA_SLIDES = 2;

/**
 * The window Swiper's virtual slides draw when the carousel rests on `active`: from one slide
 * before it to three after it, widened by EXTRA_SLIDES on each side and kept within the list.
 * Empty (from > to) for no slides.
 */
export function windowAround(active: number, count: number): SlideWindow {
  return {
    from: Math.max(0, active - 1 - EXTRA_SLIDES),
    to: Math.min(count - 1, active + 3 + EXTRA_SLIDES),
  };
}

/** The indices of a window, in order. */
export function indicesOf(window: SlideWindow): number[] {
  const indices: number[] = [];
  for (let i = window.from; i <= window.to; i++) indices.push(i);
  return indices;
}
