import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subscription, timeout } from 'rxjs';

import { isObject } from '../../station/config-values';

/** What a now-playing member may be on screen; any other value counts as absent. */
export type TrackValue = string | number;

/** The three home-screen fields a now-playing answer sets. */
export interface TrackFields {
  readonly cover: TrackValue | undefined;
  readonly artist: TrackValue | undefined;
  readonly track: TrackValue | undefined;
}

/** Longest text kept of a now-playing member; live metadata runs to about a hundred characters. */
export const TRACK_TEXT_LIMIT = 300;
/** Longest cover address kept; a longer one is dropped, since a cut address leads elsewhere. */
export const COVER_ADDRESS_LIMIT = 2048;

const ABSENT: TrackFields = { cover: undefined, artist: undefined, track: undefined };

/**
 * A member as the screen may use it: a text (cut to `TRACK_TEXT_LIMIT` characters) or a finite
 * number. Objects, lists and booleans come from a broken or hostile service; they count as absent,
 * so nothing ever turns them into text.
 */
export function trackValue(value: unknown): TrackValue | undefined {
  if (typeof value === 'string') return cutText(value, TRACK_TEXT_LIMIT);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

function coverAddress(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= COVER_ADDRESS_LIMIT ? value : undefined;
}

/** The first `limit` characters of `text`, never splitting a character in two. */
function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(limit - 1)) ? limit - 1 : limit;
  return text.slice(0, end);
}

/**
 * What an answer's parsed body does: null (also an empty body) changes nothing, so undefined;
 * any other value that is not an object stores all three as absent.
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

/** A GET whose answer body is parsed as JSON; fails on a network error, an error status or a body that is not JSON. */
export type JsonGet = (url: string) => Observable<unknown>;

/**
 * Asks the current channel's now-playing address. At most one request is in flight: a newer
 * fetch (the next poll, or a channel switch) cancels the one still pending, and a request gives
 * up after `timeoutMs`. A service that never answers would otherwise hold the web view's
 * connections to its host, and the live stream often shares that host. Failures change nothing
 * and log nothing. `cancel`, or the end of the owner's injector, drops the pending request; after
 * the injector's end later fetches do nothing.
 */
export class NowPlayingPoller {
  private pending: Subscription | undefined;

  constructor(
    private readonly get: JsonGet,
    private readonly apply: (fields: TrackFields) => void,
    private readonly destroyRef: DestroyRef,
    private readonly timeoutMs: number,
  ) {}

  fetch(url: string): void {
    this.cancel();
    // An ended screen asks for nothing more.
    if (!url || this.destroyRef.destroyed) return;
    this.pending = this.get(url)
      .pipe(timeout({ first: this.timeoutMs }), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => this.answer(body),
        error: () => undefined,
      });
  }

  /** Drops the request still pending, if any; its answer is never applied. */
  cancel(): void {
    this.pending?.unsubscribe();
    this.pending = undefined;
  }

  private answer(body: unknown): void {
    console.log('track', body);
    const fields = trackFieldsFrom(body);
    if (fields) this.apply(fields);
  }
}
