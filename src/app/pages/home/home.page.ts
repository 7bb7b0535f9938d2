import { HttpClient } from '@angular/common/http';
import { Component, OnDestroy, OnInit } from '@angular/core';
import { Subject, takeUntil } from 'rxjs';

import { FlyerService } from '../../advise/flyer.service';
import { AppConfigService } from '../../app.config.service';
import { LiveStreamPlayerService } from '../../platform/live-stream-player.service';
import { MediaPlayerService } from '../../platform/media-player.service';
import { MediaSessionRegistration, MediaSessionService } from '../../platform/media-session.service';
import { PlatformKindService } from '../../platform/platform-kind.service';
import { channelsOf, displayText, isSet, textOf } from '../../station/config-values';
import { EMPTY_STATION, JsonValue, StationConfig } from '../../station/station-config';
import { EQUALIZER_BARS, PlayerView, playerView } from './home-view';
import { NowPlayingPoller, TrackFields } from './now-playing-poller';
import { PageTimers } from './page-timers';
import { StreamPlayback } from './stream-playback';

/** The first playback start, counted from the creation of the home screen. */
export const FIRST_START_MS = 3000;
/** Period of the now-playing poll, counted from the creation of the home screen. */
export const TRACK_INFO_PERIOD_MS = 30000;

/** The app's one page: the live player with the now-playing lines. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage extends StreamPlayback implements OnInit, OnDestroy {
  radio: StationConfig = EMPTY_STATION;
  artist: JsonValue | undefined = '';
  track: JsonValue | undefined = '';
  cover: JsonValue | undefined = '';
  /** The station's announcements as the service answered them; unset until then. */
  flyers: unknown;

  readonly equalizerBars = EQUALIZER_BARS;

  private readonly timers: PageTimers;
  private readonly nowPlaying: NowPlayingPoller;
  private readonly destroyed = new Subject<void>();
  private mediaSessionHandle: MediaSessionRegistration | undefined;

  constructor(
    private readonly appConfig: AppConfigService,
    http: HttpClient,
    platformKind: PlatformKindService,
    mediaPlayer: MediaPlayerService,
    liveStream: LiveStreamPlayerService,
    private readonly mediaSession: MediaSessionService,
    private readonly flyerService: FlyerService,
  ) {
    const timers = new PageTimers();
    super({ platformKind, mediaPlayer, liveStream, timers });
    this.timers = timers;
    this.nowPlaying = new NowPlayingPoller(
      (url) => http.get<unknown>(url),
      (fields) => this.applyTrackInfo(fields),
    );
  }

  get view(): PlayerView {
    return playerView(this);
  }

  get title(): string {
    return textOf(this.radio.titulo_superior);
  }

  get logo(): string {
    return textOf(this.radio.logo_home);
  }

  get useFlyer(): boolean {
    return isSet(this.radio.use_flyer);
  }

  get useChat(): boolean {
    return isSet(this.radio.use_chat);
  }

  ngOnInit(): void {
    this.takeStationConfig();
    this.selectDefaultChannel();
    this.scheduleFirstStart();
    this.refreshTrackInfo();
    this.startTrackInfoPolling();
    this.fetchFlyersIfUsed();
    this.connectMediaSession();
  }

  ngOnDestroy(): void {
    this.stopAudioStream();
    this.endScreen();
  }

  /** The play and stop control. */
  togglePlayback(): void {
    if (this.isPlaying) this.pauseAudioStream();
    else this.resumeAudioStream();
  }

  /** Asks the current channel's now-playing address; the answer applies when it arrives. */
  refreshTrackInfo(): void {
    this.nowPlaying.fetch(this.infoSrc);
  }

  getFlyers(clientId: JsonValue | undefined): void {
    this.flyerService
      .fetchFlyers(clientId)
      .pipe(takeUntil(this.destroyed))
      .subscribe({
        next: (answer) => {
          this.flyers = answer;
          if (Array.isArray(answer) && answer.length > 0) void this.openFlyer();
        },
        error: () => undefined,
      });
  }

  openFlyer(): Promise<void> {
    console.log('flyer');
    return this.flyerService.present(this.flyers);
  }

  protected playingChanged(): void {
    this.mediaSession.setPlaybackState({ state: this.isPlaying ? 'playing' : 'paused' });
  }

  private takeStationConfig(): void {
    this.radio = this.appConfig.radio ?? EMPTY_STATION;
  }

  /** Entry 1 when the station has several channels, else entry 0. */
  private selectDefaultChannel(): void {
    const channels = channelsOf(this.radio);
    const channel = channels[channels.length > 1 ? 1 : 0];
    if (!channel) return;
    this.channelName = textOf(channel.name);
    this.infoSrc = textOf(channel.info_url);
    this.audioSrc = textOf(channel.audio_url);
  }

  private scheduleFirstStart(): void {
    this.timers.once(FIRST_START_MS, () => this.initMediaPlugin());
  }

  private startTrackInfoPolling(): void {
    this.timers.every(TRACK_INFO_PERIOD_MS, () => this.refreshTrackInfo());
  }

  private fetchFlyersIfUsed(): void {
    if (this.useFlyer) this.getFlyers(this.radio.client_id);
  }

  private applyTrackInfo({ cover, artist, track }: TrackFields): void {
    this.cover = cover;
    this.artist = artist;
    this.track = track;
    this.publishNowPlaying();
  }

  private connectMediaSession(): void {
    this.mediaSessionHandle = this.mediaSession.setActionHandlers({
      play: () => this.resumeAudioStream(),
      pause: () => this.pauseAudioStream(),
    });
    this.publishNowPlaying();
    this.playingChanged();
  }

  private publishNowPlaying(): void {
    const { artistLine, songLine } = this.view;
    this.mediaSession.setMetadata({
      title: songLine,
      artist: artistLine,
      album: displayText(this.radio.titulo_superior),
      artwork: this.logo ? [{ src: this.logo }] : [],
    });
  }

  /** Nothing of the screen acts after it ends: timers, pending answers and players go with it. */
  private endScreen(): void {
    this.timers.end();
    this.nowPlaying.stop();
    this.destroyed.next();
    this.destroyed.complete();
    this.releasePlayers();
    this.mediaSessionHandle?.remove();
  }
}
