import { computed, Signal, signal } from '@angular/core';

import { NowPlaying, PlayedSong } from './now-playing-shapes';
import { TrackValue } from './track-fields';

/** Songs kept per channel. */
export const RECENTLY_PLAYED_LIMIT = 20;

const NONE: readonly PlayedSong[] = Object.freeze([]);

/**
 * The songs seen on each channel in this session, newest first: up to `RECENTLY_PLAYED_LIMIT`
 * per channel, never the same song twice in a row. A channel is named by any stable key, such as
 * its stream address. Only `update`, `record`, `fill` and `clear` change it.
 */
export class RecentlyPlayed {
  private readonly byChannel = signal<ReadonlyMap<string, readonly PlayedSong[]>>(new Map());
  private readonly views = new Map<string, Signal<readonly PlayedSong[]>>();

  constructor(private readonly limit = RECENTLY_PLAYED_LIMIT) {}

  /** The songs of `channel`, newest first; the same signal for every call with that key. */
  songsOf(channel: string): Signal<readonly PlayedSong[]> {
    let view = this.views.get(channel);
    if (!view) {
      view = computed(() => this.byChannel().get(channel) ?? NONE);
      this.views.set(channel, view);
    }
    return view;
  }

  /**
   * What a now-playing answer of `channel` says, seen at `seenAt` (milliseconds since the epoch):
   * the server's history when it has one, else the song on air.
   */
  update(channel: string, nowPlaying: NowPlaying, seenAt: number): void {
    if (nowPlaying.history) {
      this.fill(channel, nowPlaying.history);
      return;
    }
    const { artist, track } = nowPlaying;
    const cover = typeof nowPlaying.cover === 'string' && nowPlaying.cover !== '' ? nowPlaying.cover : undefined;
    this.record(channel, { artist, track, cover, playedAt: seenAt });
  }

  /**
   * A song seen on air on `channel`. The song already at the top is not added again; a cover it
   * lacked is taken from this sighting. A song with neither artist nor title is not a song.
   */
  record(channel: string, song: PlayedSong): void {
    if (!isSong(song)) return;
    const songs = this.byChannel().get(channel) ?? NONE;
    const [newest] = songs;
    if (newest && sameSong(newest, song)) {
      if (newest.cover || !song.cover) return;
      this.store(channel, [{ ...newest, cover: song.cover }, ...songs.slice(1)]);
      return;
    }
    this.store(channel, [song, ...songs]);
  }

  /**
   * The server's own history of `channel` (newest first, the song on air at the top) in place of
   * what was seen so far; songs without artist and title and repeats in a row are left out.
   */
  fill(channel: string, history: readonly PlayedSong[]): void {
    const songs: PlayedSong[] = [];
    for (const song of history) {
      const previous = songs[songs.length - 1];
      if (isSong(song) && !(previous && sameSong(previous, song))) songs.push(song);
      if (songs.length === this.limit) break;
    }
    this.store(channel, songs);
  }

  /** Forgets the songs of `channel`, or of every channel. */
  clear(channel?: string): void {
    if (channel === undefined) {
      this.byChannel.set(new Map());
      return;
    }
    this.store(channel, NONE);
  }

  private store(channel: string, songs: readonly PlayedSong[]): void {
    const next = new Map(this.byChannel());
    if (songs.length === 0) next.delete(channel);
    else next.set(channel, Object.freeze(songs.slice(0, this.limit)));
    this.byChannel.set(next);
  }
}

function isSong(song: PlayedSong): boolean {
  return isShown(song.artist) || isShown(song.track);
}

function isShown(value: TrackValue | undefined): boolean {
  return value !== undefined && value !== '' && value !== 0;
}

function sameSong(a: PlayedSong, b: PlayedSong): boolean {
  return a.artist === b.artist && a.track === b.track;
}
