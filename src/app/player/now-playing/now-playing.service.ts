import { HttpClient } from '@angular/common/http';
import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';

import { APP_SETTINGS } from '../../../environments/settings';
import { nowPlayingLines } from '../player-view';
import { NowPlayingPoller, TrackFields, TrackValue } from './now-playing-poller';

/**
 * What is on air on the current channel: the last answer of its now-playing address. Each answer
 * overwrites the three fields at once; a failure leaves them as they were.
 */
@Injectable({ providedIn: 'root' })
export class NowPlayingService {
  private readonly fields = signal<TrackFields>({ cover: '', artist: '', track: '' });
  private readonly poller: NowPlayingPoller;
  private answered: () => void = () => undefined;

  /** The last `current_artist` received. */
  readonly artist = computed<TrackValue | undefined>(() => this.fields().artist);
  /** The last `current_song` received. */
  readonly track = computed<TrackValue | undefined>(() => this.fields().track);
  /** The last `url_img` received. */
  readonly cover = computed<TrackValue | undefined>(() => this.fields().cover);
  /** The two lines, worked out once per answer. */
  readonly lines = computed(() => nowPlayingLines(this.artist(), this.track()));

  constructor() {
    const http = inject(HttpClient);
    this.poller = new NowPlayingPoller(
      (url) => http.get<unknown>(url),
      (fields) => this.apply(fields),
      inject(DestroyRef),
      inject(APP_SETTINGS).nowPlayingTimeoutMs,
    );
  }

  /** `handler` runs after each answer has been applied. */
  onAnswer(handler: () => void): void {
    this.answered = handler;
  }

  /** Asks `url`; nothing for an empty one. A newer fetch cancels the one still pending. */
  fetch(url: string): void {
    this.poller.fetch(url);
  }

  /** Drops the request still pending. */
  cancel(): void {
    this.poller.cancel();
  }

  private apply(fields: TrackFields): void {
    this.fields.set(fields);
    this.answered();
  }
}
