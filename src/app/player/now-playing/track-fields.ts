import { isObject } from '../../station/config-values';
import { trackText } from './track-text';

/** What a now-playing member may be on screen; any other value counts as absent. */
export type TrackValue = string | number;

/** The three home-screen fields a now-playing answer sets. */
export interface TrackFields {
  readonly cover: TrackValue | undefined;
  readonly artist: TrackValue | undefined;
  readonly track: TrackValue | undefined;
}

/** Longest cover address kept; a longer one is dropped, since a cut address leads elsewhere. */
export const COVER_ADDRESS_LIMIT = 2048;

/** An answer that says nothing is on air: both lines show their defaults. */
export const ABSENT: TrackFields = Object.freeze({ cover: undefined, artist: undefined, track: undefined });

/**
 * A member as the screen may use it: a text (repaired and cut by `trackText`) or a finite number.
 * Objects, lists and booleans come from a broken or hostile service; they count as absent, so
 * nothing ever turns them into text.
 */
export function trackValue(value: unknown): TrackValue | undefined {
  if (typeof value === 'string') return trackText(value);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** A cover address as given, when it is a text short enough to be whole. */
export function coverAddress(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= COVER_ADDRESS_LIMIT ? value : undefined;
}

/**
 * What a parsed body of the station's own now-playing document does: null (also an empty body)
 * changes nothing, so undefined; any other value that is not an object stores all three as absent.
 */
export function trackFieldsFrom(body: unknown): TrackFields | undefined {
  if (body === null || body === undefined) return undefined;
  if (!isObject(body)) return ABSENT;
  return {
    cover: coverAddress(body['url_img']),
    artist: trackValue(body['current_artist']),
    track: trackValue(body['current_song']),
  };
}
