import { isObject } from '../station/config-values';

/** One announcement: the address of its image. */
export interface Flyer {
  readonly url?: string;
}

/** The flyers of an answer, in the order received; an answer that is not a list holds none. */
export function flyerList(answer: unknown): readonly Flyer[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((entry: unknown) => (isObject(entry) ? (entry as Flyer) : {}));
}

/** A slide of the carousel: the flyer's picture, none when the flyer has no text address. */
export interface FlyerSlide {
  readonly src: string | null;
}

/** Most flyers the announcements screen shows; a station publishes a few. */
export const FLYER_LIMIT = 100;
/** Logged as a warning, with "shown of received", when the flyers were cut to `FLYER_LIMIT`. */
export const FLYERS_CUT_WARNING = 'Anuncios recortados, mostrados:';

const slidesByList = new WeakMap<readonly unknown[], readonly FlyerSlide[]>();

/**
 * The slides for `flyers`, one per flyer in list order, at most `FLYER_LIMIT` of them (with a
 * warning in the log when more came). An answer is never changed, so its slides are worked out
 * once and handed out again on every redraw.
 */
export function flyerSlides(flyers: unknown): readonly FlyerSlide[] {
  if (!Array.isArray(flyers)) return [];
  let slides = slidesByList.get(flyers);
  if (slides === undefined) {
    if (flyers.length > FLYER_LIMIT) console.warn(FLYERS_CUT_WARNING, `${FLYER_LIMIT} de ${flyers.length}`);
    slides = flyerList(flyers.slice(0, FLYER_LIMIT)).map((flyer) => ({
      src: typeof flyer.url === 'string' ? flyer.url : null,
    }));
    slidesByList.set(flyers, slides);
  }
  return slides;
}
