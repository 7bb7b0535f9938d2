import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subscription, timeout } from 'rxjs';

import { ChannelKeys, NowPlaying, NowPlayingAnswer, nowPlayingFrom, parsedText } from './now-playing-shapes';
import { cutText } from './track-text';
import { TrackValue } from './track-fields';

export { TRACK_TEXT_LIMIT } from './track-text';
export { COVER_ADDRESS_LIMIT, trackFieldsFrom, trackValue } from './track-fields';
export type { TrackFields, TrackValue } from './track-fields';

/** A GET of a now-playing address, answering its body as text; fails on a network error, an error status or a body too large. */
export type NowPlayingGet = (url: string) => Observable<NowPlayingAnswer>;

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
    private readonly get: NowPlayingGet,
    private readonly apply: (nowPlaying: NowPlaying, url: string) => void,
    private readonly destroyRef: DestroyRef,
    private readonly timeoutMs: number,
  ) {}

  /** Asks `url`, reading its answer for the channel named by `channel`; `failed` runs when the request fails. */
  fetch(url: string, channel: ChannelKeys = {}, failed: () => void = () => undefined): void {
    this.cancel();
    // An ended owner asks for nothing more.
    if (!url || this.destroyRef.destroyed) return;
    this.pending = this.get(url)
      .pipe(timeout({ first: this.timeoutMs }), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.answer(answer, { ...channel, infoUrl: url }),
        error: () => failed(),
      });
  }

  /** Drops the request still pending, if any; its answer is never applied. */
  cancel(): void {
    this.pending?.unsubscribe();
    this.pending = undefined;
  }

  /** An answer that parses (as JSON, or as a plain-text song line) is logged, then applied. */
  private answer(answer: NowPlayingAnswer, channel: ChannelKeys): void {
    const parsed = parsedText(answer.text);
    const nowPlaying = nowPlayingFrom(answer, channel, parsed);
    if (parsed.json || nowPlaying) console.log('track', trackLogLine(nowPlaying));
    if (nowPlaying) this.apply(nowPlaying, channel.infoUrl ?? '');
  }
}

/** Longest text of the "track" log line. */
export const TRACK_LOG_LIMIT = 120;

/**
 * The "track" log line of an answer: its artist and song, cut, or empty when it names neither.
 * Never the answer itself: the browser keeps every logged object alive until its console is
 * full, and a status page of hundreds of kB logged each poll would fill the memory.
 */
export function trackLogLine(nowPlaying: NowPlaying | undefined): string {
  const shown = [nowPlaying?.artist, nowPlaying?.track].filter(
    (value): value is TrackValue => value !== undefined && value !== '' && value !== 0,
  );
  return cutText(shown.map(String).join(' - '), TRACK_LOG_LIMIT);
}
