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

/** The slides for `flyers`, one per flyer in list order. */
export function flyerSlides(flyers: unknown): readonly FlyerSlide[] {
  return flyerList(flyers).map((flyer) => ({ src: typeof flyer.url === 'string' ? flyer.url : null }));
}
