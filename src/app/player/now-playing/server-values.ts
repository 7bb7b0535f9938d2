import type { NowPlaying } from './now-playing-shapes';
import { TrackValue, trackValue } from './track-fields';
import { cutText, repairText, TRACK_TEXT_LIMIT } from './track-text';

// The values stream servers send, read the same way whichever server's answer holds them.

/** Earliest and latest time a played song is taken to have (2000-01-01 and 2100-01-01, UTC). */
const EARLIEST_PLAYED_MS = Date.UTC(2000, 0, 1);
const LATEST_PLAYED_MS = Date.UTC(2100, 0, 1);

/** A title as stream servers send it: "Artist - Title" split at the first " - ", else a title alone. */
export function titleFields(value: unknown): NowPlaying {
  if (typeof value !== 'string') return { cover: undefined, artist: undefined, track: trackValue(value) };
  const text = repairText(value).trim();
  const split = text.indexOf(' - ');
  if (split < 0) return { cover: undefined, artist: undefined, track: cutText(text, TRACK_TEXT_LIMIT) };
  return {
    cover: undefined,
    artist: cutText(text.slice(0, split).trim(), TRACK_TEXT_LIMIT),
    track: cutText(text.slice(split + 3).trim(), TRACK_TEXT_LIMIT),
  };
}

/**
 * A time a server gives for a played song, in milliseconds since the epoch. Servers send seconds;
 * some send milliseconds or microseconds, told apart by their size. A time before 2000 or after
 * 2100 in every reading makes no sense and gives undefined, as does anything that is no number.
 */
export function epochMs(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d+(?:\.\d+)?$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || number <= 0) return undefined;
  const ms = number < 1e11 ? number * 1000 : number < 1e14 ? number : number < 1e17 ? number / 1000 : NaN;
  return ms >= EARLIEST_PLAYED_MS && ms <= LATEST_PLAYED_MS ? Math.round(ms) : undefined;
}

/** A number of seconds (0 or more) in milliseconds; undefined for anything else. */
export function secondsMs(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value * 1000 : undefined;
}

export function isSet(value: TrackValue | undefined): boolean {
  return value !== undefined && value !== '' && value !== 0;
}

export function onlyOne<T>(list: readonly T[]): T | undefined {
  return list.length === 1 ? list[0] : undefined;
}

export function pathOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).pathname;
  } catch {
    return undefined;
  }
}
