import { DOCUMENT, effect, inject, Injectable, signal, untracked } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';

import { MediaSessionService } from '../platform/media-session.service';
import { ConnectivityService } from '../platform/connectivity.service';
import { ChannelStep, NowPlayingMetadata } from './stream-backend';
import { artworkAddress } from './now-playing/now-playing-artwork';
import { NowPlayingService } from './now-playing/now-playing.service';
import { PlayerBackendService } from './player-backend';

/** What the lock screen shows of the station while no song is known, and beside the song. */
export interface StationFace {
  /** The station's title, shown as the album. */
  readonly title: string;
  /** The station's logo, the picture when the song has no cover. */
  readonly logo: string;
}

/** What the player does when the system asks. */
export interface SystemRequests {
  readonly play: () => void;
  readonly pause: () => void;
  /** The device has a network again. */
  readonly networkBack: () => void;
}

/** What the player does on the system's next and previous. */
export type ChannelStepRequest = (step: ChannelStep) => void;

/**
 * The player's side of the system: the lock screen, the notification and headset buttons (the
 * media session), and the network's return. From `follow` until `release` the lock screen, and the
 * Android player's own notification, show the song on air as it changes. Its handles end with
 * `release`.
 */
@Injectable({ providedIn: 'root' })
export class SystemControlsService {
  private readonly mediaSession = inject(MediaSessionService);
  private readonly network = inject(ConnectivityService);
  private readonly document = inject(DOCUMENT);
  private handles: PluginListenerHandle[] = [];
  private stepHandle: PluginListenerHandle | undefined;
  private readonly nowPlaying = inject(NowPlayingService);
  private readonly backend = inject(PlayerBackendService);
  /** The station shown beside the song; none while nothing is followed. */
  private readonly station = signal<StationFace | undefined>(undefined);

  constructor() {
    effect(() => {
      const station = this.station();
      if (!station) return;
      const metadata = this.metadataFor(this.nowPlaying.lines(), this.nowPlaying.cover(), station);
      untracked(() => {
        this.show(metadata);
        this.backend.current().showNowPlaying(metadata);
      });
    });
  }

  /**
   * Answers the system's play, pause and stop, reports the network's return, and shows the song
   * on air beside `station`.
   */
  follow(requests: SystemRequests, station: StationFace): void {
    this.release();
    this.station.set(station);
    this.handles = [
      this.mediaSession.setActionHandlers({ play: requests.play, pause: requests.pause, stop: requests.pause }),
      this.network.onOnline(requests.networkBack),
    ];
  }

  /** Offers next and previous, which ask for a channel step; none when `step` is undefined. */
  offerChannelSteps(step: ChannelStepRequest | undefined): void {
    void this.stepHandle?.remove();
    this.stepHandle = step
      ? this.mediaSession.setStepHandlers({ nexttrack: () => step(1), previoustrack: () => step(-1) })
      : undefined;
  }

  showPlaying(playing: boolean): void {
    this.mediaSession.setPlaybackState({ state: playing ? 'playing' : 'paused' });
  }

  /** The song's lines and the picture for them: the song's cover, else the station's logo. */
  private metadataFor(
    lines: { artistLine: string; songLine: string },
    cover: unknown,
    station: StationFace,
  ): NowPlayingMetadata {
    const artworkUrl = artworkAddress(cover, station.logo, this.document.baseURI);
    return { title: lines.songLine, artist: lines.artistLine, album: station.title, artworkUrl };
  }

  private show(metadata: NowPlayingMetadata): void {
    const { title, artist, album, artworkUrl } = metadata;
    this.mediaSession.setMetadata({ title, artist, album, artwork: artworkUrl ? [{ src: artworkUrl }] : [] });
  }

  release(): void {
    this.station.set(undefined);
    for (const handle of this.handles) void handle.remove();
    this.handles = [];
    void this.stepHandle?.remove();
    this.stepHandle = undefined;
  }
}
