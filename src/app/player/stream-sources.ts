import { inject, Injectable } from '@angular/core';
import { isPlaylistAddress, PLAYLIST_MAX_BYTES, readPlaylist } from '@radio-app/live-stream-player/playlist';
import { StreamCandidates } from '@radio-app/live-stream-player/stream-candidates';

import { LiveStreamErrorKind } from '../platform/live-stream-player.service';
import { NowPlayingRequest } from './now-playing/now-playing-request';

/** A playlist that has not answered by then is given up on, and its own address is tried as a stream. */
export const PLAYLIST_TIMEOUT_MS = 8000;

/**
 * The addresses each channel plays from, for this session: a channel's own address, or the
 * entries of the playlist it names (`.pls`, `.m3u`, `.asx`, `.xspf`), read once (text only,
 * at most `PLAYLIST_MAX_BYTES`). Inside the phones' shells the request goes through the native
 * side (Capacitor's HTTP plugin). In a plain browser a playlist on a host that sends no CORS
 * headers cannot be read: the address itself is then tried as a stream, and fails as one that
 * is no audio. Each channel's `StreamCandidates` keeps the address that played for the session.
 */
@Injectable({ providedIn: 'root' })
export class StreamSourcesService {
  private readonly request = inject(NowPlayingRequest);
  private readonly known = new Map<string, StreamCandidates>();
  private readonly reading = new Map<string, Promise<StreamCandidates>>();
  /** Addresses read as playlists after they answered with no audio. */
  private readonly readByItsType = new Set<string>();
  /** Playlist addresses that could not be read (no answer, or none the page may read). */
  private readonly unread = new Set<string>();

  /** The channel's addresses when they are known now, without a request. */
  candidatesOf(address: string): StreamCandidates | undefined {
    const known = this.known.get(address);
    if (known || isPlaylistAddress(address)) return known;
    const single = new StreamCandidates([address]);
    this.known.set(address, single);
    return single;
  }

  /** The channel's addresses, reading its playlist first when it names one. */
  resolve(address: string): Promise<StreamCandidates> {
    const known = this.candidatesOf(address);
    if (known) return Promise.resolve(known);
    let reading = this.reading.get(address);
    if (!reading) {
      reading = this.read(address).then((entries) => {
        const candidates = new StreamCandidates(entries);
        this.known.set(address, candidates);
        this.reading.delete(address);
        return candidates;
      });
      this.reading.set(address, reading);
    }
    return reading;
  }

  /**
   * A tap that opens the channel anew: its addresses from the one that played (or the first); a
   * playlist that could not be read is read again.
   */
  restart(address: string): void {
    if (this.unread.delete(address)) this.known.delete(address);
    else this.known.get(address)?.restart();
  }

  /**
   * A playlist address that could not be read, tried as a stream in its place: no player plays a
   * playlist, so whatever it fails with counts as no audio.
   */
  isUnreadPlaylist(address: string): boolean {
    return this.unread.has(address);
  }

  /**
   * What a failure of the channel's current address counts as: a playlist that could not be read,
   * tried as a stream in its place, fails as no audio whatever the player says.
   */
  failureKind(channel: string, reported: LiveStreamErrorKind): LiveStreamErrorKind {
    const current = this.candidatesOf(channel)?.current ?? '';
    return this.isUnreadPlaylist(current) ? LiveStreamErrorKind.Format : reported;
  }

  /**
   * The channel's own address answered with no audio before it played, and may be a playlist not
   * read yet. A backend that gave up on it for that (Android's service) says it never played: its
   * playing reports come before the first sound.
   */
  mayBePlaylist(channel: string, kind: LiveStreamErrorKind, backendGaveUp: boolean): boolean {
    const candidates = this.candidatesOf(channel);
    return (
      kind === LiveStreamErrorKind.Format &&
      candidates?.current === channel &&
      (backendGaveUp || !candidates.currentPlayed) &&
      this.mayListStreams(channel)
    );
  }

  /**
   * Whether the channel's address may still be a playlist known only by its answer's type (a
   * `/tunein` that answers `audio/x-scpls`): it names none by its extension, and was not read yet.
   */
  mayListStreams(address: string): boolean {
    return !isPlaylistAddress(address) && !this.readByItsType.has(address);
  }

  /**
   * Reads the channel's address as a playlist, once, after it answered with no audio; true when it
   * listed streams, which are then the channel's addresses.
   */
  async readByType(address: string): Promise<boolean> {
    if (!this.mayListStreams(address)) return false;
    this.readByItsType.add(address);
    const entries = await this.read(address);
    if (entries.length === 1 && entries[0] === address) return false;
    this.known.set(address, new StreamCandidates(entries));
    return true;
  }

  private async read(address: string): Promise<string[]> {
    try {
      const { text, contentType } = await this.request.get(address, {
        timeoutMs: PLAYLIST_TIMEOUT_MS,
        maxBytes: PLAYLIST_MAX_BYTES,
      });
      const entries = readPlaylist(text, address, contentType);
      console.log('playlist', address, entries ?? 'none');
      if (entries) return entries;
    } catch (error) {
      console.log('playlist', address, error instanceof Error ? error.message : error);
      if (isPlaylistAddress(address)) this.unread.add(address);
    }
    return [address];
  }
}
