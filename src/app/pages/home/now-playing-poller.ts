import { Observable, Subject, takeUntil } from 'rxjs';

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
 */
export class NowPlayingPoller {
  private readonly stopped = new Subject<void>();
  private running = true;

  constructor(
    private readonly get: JsonGet,
    private readonly apply: (fields: TrackFields) => void,
  ) {}

  fetch(url: string): void {
    if (!url || !this.running) return;
    this.get(url)
      .pipe(takeUntil(this.stopped))
      .subscribe({
        next: (body) => this.answer(body),
        error: () => undefined,
      });
  }

  /** Drops every pending answer; later fetches do nothing. */
  stop(): void {
    this.running = false;
    this.stopped.next();
    this.stopped.complete();
  }

  private answer(body: unknown): void {
    console.log('track', body);
    const fields = trackFieldsFrom(body);
    if (fields) this.apply(fields);
  }
}
