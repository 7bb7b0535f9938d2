import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

import { isObject } from '../../station/config-values';
import { JsonValue } from '../../station/station-config';

/** The three home-screen fields a now-playing answer sets, stored as they come. */
export interface TrackFields {
  readonly cover: JsonValue | undefined;
  readonly artist: JsonValue | undefined;
  readonly track: JsonValue | undefined;
}

const ABSENT: TrackFields = { cover: undefined, artist: undefined, track: undefined };

/**
 * What an answer's parsed body does: null (also an empty body) changes nothing, so undefined;
 * any other value that is not an object stores all three as absent.
 */
export function trackFieldsFrom(body: unknown): TrackFields | undefined {
  if (body === null || body === undefined) return undefined;
  if (!isObject(body)) return ABSENT;
  return { cover: body['url_img'], artist: body['current_artist'], track: body['current_song'] };
}

/** A GET whose answer body is parsed as JSON; fails on a network error, an error status or a body that is not JSON. */
export type JsonGet = (url: string) => Observable<unknown>;

/**
 * Asks a channel's now-playing address. Requests never wait for each other and each answer is
 * applied when it arrives, whatever address it came from; failures change nothing and log nothing.
 * The end of the screen drops every pending answer, and later fetches do nothing.
 */
export class NowPlayingPoller {
  constructor(
    private readonly get: JsonGet,
    private readonly apply: (fields: TrackFields) => void,
    private readonly destroyRef: DestroyRef,
  ) {}

  fetch(url: string): void {
    // An ended screen asks for nothing more.
    if (!url || this.destroyRef.destroyed) return;
    this.get(url)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => this.answer(body),
        error: () => undefined,
      });
  }

  private answer(body: unknown): void {
    console.log('track', body);
    const fields = trackFieldsFrom(body);
    if (fields) this.apply(fields);
  }
}
