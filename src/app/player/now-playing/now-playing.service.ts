import { computed, DestroyRef, inject, Injectable, InjectionToken, signal } from '@angular/core';
import { Observable, Subscription, timeout } from 'rxjs';

import { APP_SETTINGS } from '../../../environments/settings';
import { nowPlayingLines } from '../player-view';
import { NowPlayingGet, NowPlayingPoller } from './now-playing-poller';
import { NowPlayingRequest } from './now-playing-request';
import { ChannelKeys, NowPlaying, nowPlayingFrom } from './now-playing-shapes';
import { RecentlyPlayed } from './recently-played';
import { icecastStatusFor, shoutcastPlayedAddress } from './stream-server-addresses';
import { TrackFields, TrackValue, trackValue } from './track-fields';

/** The GET the now-playing requests go through: fetch, its body read with a size limit. */
export const NOW_PLAYING_GET = new InjectionToken<NowPlayingGet>('now-playing GET', {
  providedIn: 'root',
  factory: fetchedNowPlaying,
});

/** Each request through `NowPlayingRequest`; unsubscribing aborts it. */
export function fetchedNowPlaying(): NowPlayingGet {
  const request = inject(NowPlayingRequest);
  const timeoutMs = inject(APP_SETTINGS).nowPlayingTimeoutMs;
  return (url) =>
    new Observable((subscriber) => {
      const controller = new AbortController();
      request.get(url, { timeoutMs, signal: controller.signal }).then(
        (answer) => {
          subscriber.next(answer);
          subscriber.complete();
        },
        (failure: unknown) => subscriber.error(failure),
      );
      return () => controller.abort();
    });
}

/** The channel whose now-playing is asked. */
export interface NowPlayingChannel {
  readonly audioUrl: string;
  readonly infoUrl: string;
  /**
   * The player reports the titles the stream itself carries (Android's does): a channel without
   * a now-playing address takes those (`fromStream`) and its server's status page is not asked.
   */
  readonly streamTitles?: boolean;
}

/**
 * What is on air on the current channel: the last answer of its now-playing address, read by the
 * answer's shape (the station's own document, or a stream server's status). Each answer
 * overwrites the three fields at once; a failure leaves them as they were. A channel without a
 * now-playing address is asked at the Icecast status page beside its stream, until that page
 * fails once. The songs seen on each channel this session are kept, newest first.
 */
@Injectable({ providedIn: 'root' })
export class NowPlayingService {
  private readonly get = inject(NOW_PLAYING_GET);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timeoutMs = inject(APP_SETTINGS).nowPlayingTimeoutMs;
  private readonly fields = signal<TrackFields>({ cover: '', artist: '', track: '' });
  private readonly channel = signal('');
  private readonly endsAt = signal<number | undefined>(undefined);
  /** The current channel has no now-playing address: the stream's own titles answer for it. */
  private titlesFromStream = false;
  private readonly recently = new RecentlyPlayed();
  private readonly poller = new NowPlayingPoller(
    (url) => this.get(url),
    (nowPlaying, url) => this.apply(nowPlaying, url),
    this.destroyRef,
    this.timeoutMs,
  );
  /** Status pages beside streams that did not answer: not asked again. */
  private readonly silentStatusPages = new Set<string>();
  /** Channels whose server's list of played songs was asked already. */
  private readonly historiesAsked = new Set<string>();
  private readonly histories = new Set<Subscription>();

  /** The last `current_artist` received. */
  readonly artist = computed<TrackValue | undefined>(() => this.fields().artist);
  /** The last `current_song` received. */
  readonly track = computed<TrackValue | undefined>(() => this.fields().track);
  /** The last `url_img` received. */
  readonly cover = computed<TrackValue | undefined>(() => this.fields().cover);
  /** The two lines, worked out once per answer. */
  readonly lines = computed(() => nowPlayingLines(this.artist(), this.track()));
  /** When the song on air ends (a `Date.now` time), when the last answer said how long it still plays. */
  readonly songEndsAt = this.endsAt.asReadonly();
  /** The songs seen on the current channel this session, newest first. */
  readonly recentlyPlayed = computed(() => this.recently.songsOf(this.channel())());

  /**
   * Asks what `channel` plays: its now-playing address, or without one the Icecast status page
   * beside its stream. A newer fetch cancels the one still pending.
   */
  fetch(channel: NowPlayingChannel): void {
    this.channel.set(channel.audioUrl);
    this.titlesFromStream = !channel.infoUrl;
    const keys: ChannelKeys = { audioUrl: channel.audioUrl };
    if (channel.infoUrl) {
      this.poller.fetch(channel.infoUrl, keys);
      return;
    }
    if (channel.streamTitles) {
      this.poller.cancel();
      return;
    }
    const status = icecastStatusFor(channel.audioUrl)?.statusUrl;
    if (!status || this.silentStatusPages.has(status)) {
      this.poller.cancel();
      return;
    }
    this.poller.fetch(status, keys, () => this.silentStatusPages.add(status));
  }

  /**
   * The song the current channel's stream names in its own metadata: an answer like a poll's
   * (the texts repaired the same way, recently played and the lock screen follow), taken only
   * for a channel without a now-playing address. The stream names no cover.
   */
  fromStream(song: { readonly artist: string; readonly title: string }): void {
    if (!this.titlesFromStream || this.channel() === '') return;
    const artist = trackValue(song.artist);
    const track = trackValue(song.title);
    if (!track && !artist) return;
    this.apply({ cover: undefined, artist: artist || undefined, track: track || undefined }, '');
  }

  /** Drops the requests still pending. */
  cancel(): void {
    this.poller.cancel();
    for (const history of this.histories) history.unsubscribe();
    this.histories.clear();
  }

  private apply(nowPlaying: NowPlaying, infoUrl: string): void {
    const { cover, artist, track } = nowPlaying;
    this.fields.set({ cover, artist, track });
    this.endsAt.set(nowPlaying.remainingMs === undefined ? undefined : Date.now() + nowPlaying.remainingMs);
    const channel = this.channel();
    this.recently.update(channel, nowPlaying, Date.now());
    this.askHistory(channel, infoUrl);
  }

  /** A Shoutcast server lists the songs it played: asked once per channel, to fill the list at once. */
  private askHistory(channel: string, infoUrl: string): void {
    const played = shoutcastPlayedAddress(infoUrl);
    if (!played || this.historiesAsked.has(channel) || this.destroyRef.destroyed) return;
    this.historiesAsked.add(channel);
    const request: Subscription = this.get(played)
      .pipe(timeout({ first: this.timeoutMs }))
      .subscribe({
        next: (answer) => {
          const history = nowPlayingFrom(answer, { audioUrl: channel, infoUrl: played })?.history;
          if (history) this.recently.fill(channel, history);
        },
        error: () => this.histories.delete(request),
        complete: () => this.histories.delete(request),
      });
    this.histories.add(request);
  }
}
