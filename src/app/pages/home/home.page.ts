import { HttpClient } from '@angular/common/http';
import {
  AfterViewInit,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PluginListenerHandle } from '@capacitor/core';
import type { ViewDidEnter } from '@ionic/angular';
import { addIcons } from 'ionicons/components';
import { chatboxOutline, megaphoneOutline } from 'ionicons/icons';
import type { SwiperOptions } from 'swiper/types';

import { APP_SETTINGS } from '../../../environments/settings';
import { FlyerService } from '../../advise/flyer.service';
import { AppConfigService } from '../../app.config.service';
import { AlertService } from '../../platform/alert.service';
import { AppExitService } from '../../platform/app-exit.service';
import { BackButtonService } from '../../platform/back-button.service';
import { LiveStreamPlayerService } from '../../platform/live-stream-player.service';
import { MediaObject, MediaPlayerService } from '../../platform/media-player.service';
import { MediaSessionService } from '../../platform/media-session.service';
import { NetworkService } from '../../platform/network.service';
import { PlatformKindService } from '../../platform/platform-kind.service';
import { channelsOf, displayText, isSet, textOf } from '../../station/config-values';
import { EMPTY_STATION, JsonValue, StationConfig, StreamChannel } from '../../station/station-config';
import { createChannelsOpts } from './carousel/channels-opts';
import { exitDialogOptions } from './exit-dialog';
import { EQUALIZER_BARS, NowPlayingLines, nowPlayingLines, PlayerView, playerView } from './home-view';
import { artworkAddress } from './now-playing-artwork';
import { NowPlayingPoller, TrackFields, TrackValue } from './now-playing-poller';
import { PageTimers, TimerHandle } from './page-timers';
import { StreamPlayback } from './stream-playback';

addIcons({ megaphoneOutline, chatboxOutline });

/** The first playback start, counted from the creation of the home screen. */
export const FIRST_START_MS = 3000;
/** Period of the now-playing poll, counted from the creation of the home screen. */
export const TRACK_INFO_PERIOD_MS = 30000;
/** After a channel switch, the new channel's stream opens this much later. */
export const SWITCH_START_MS = 2000;
/** A drag switches channels once it has not moved for this long. */
export const DRAG_SETTLE_MS = 300;

/** What the home screen asks of its carousel. */
export interface ChannelSlide {
  /** Creates the carousel once the page is attached; it may finish later. */
  init(): Promise<void> | void;
  getActiveIndex(): Promise<number>;
}

/** The app's one page: the live player with the now-playing lines, the channel carousel and the exit dialog. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit, AfterViewInit, ViewDidEnter {
  radio: StationConfig = EMPTY_STATION;
  artist: TrackValue | undefined = '';
  track: TrackValue | undefined = '';
  cover: TrackValue | undefined = '';
  /** Carousel position of the last channel switch. */
  currentChannel = 0;
  readonly channelsOpts: SwiperOptions = createChannelsOpts();
  /** The pending drag timer; 0 when none is pending. */
  lastDragEventToken: TimerHandle | 0 = 0;
  /** The station's announcements as the service answered them; unset until then. */
  flyers: unknown;
  backButtonSubscription: PluginListenerHandle | undefined;
  /** The station's channels, in carousel order. */
  channels: readonly StreamChannel[] = [];

  /** Present only while the carousel is shown. */
  channelSlide: ChannelSlide | undefined;

  /** Where the carousel goes, below the logo. */
  @ViewChild('carouselSlot', { read: ViewContainerRef, static: true }) carouselSlot: ViewContainerRef | undefined;

  readonly equalizerBars = EQUALIZER_BARS;

  private readonly appConfig = inject(AppConfigService);
  private readonly mediaSession = inject(MediaSessionService);
  private readonly flyerService = inject(FlyerService);
  private readonly alerts = inject(AlertService);
  private readonly appExit = inject(AppExitService);
  private readonly backButton = inject(BackButtonService);
  private readonly network = inject(NetworkService);
  private readonly destroyRef = inject(DestroyRef);
  /** Every timer of the screen; they end with it. */
  private readonly timers = new PageTimers(this.destroyRef);
  /** The stream playback controller. */
  readonly playback = new StreamPlayback(
    {
      platformKind: inject(PlatformKindService),
      mediaPlayer: inject(MediaPlayerService),
      liveStream: inject(LiveStreamPlayerService),
      timers: this.timers,
      reconnectWindowMs: inject(APP_SETTINGS).reconnectWindowMs,
    },
    () => this.playingChanged(),
  );
  private readonly nowPlaying: NowPlayingPoller;
  private mediaSessionHandle: PluginListenerHandle | undefined;
  private networkHandle: PluginListenerHandle | undefined;
  private carouselCreated = false;
  private entered = false;
  /**
   * Worked out once per answer, not on every pass of change detection; a signal, so that an
   * answer redraws the screen.
   */
  private readonly lines = signal<NowPlayingLines>(nowPlayingLines(this.artist, this.track));

  constructor() {
    const http = inject(HttpClient);
    this.nowPlaying = new NowPlayingPoller(
      (url) => http.get<unknown>(url),
      (fields) => this.applyTrackInfo(fields),
      this.destroyRef,
      inject(APP_SETTINGS).nowPlayingTimeoutMs,
    );
    this.destroyRef.onDestroy(() => this.endScreen());
  }

  // The controller's fields and operations, under the names the screen is known by.
  get showerror(): boolean {
    return this.playback.showerror;
  }
  set showerror(value: boolean) {
    this.playback.showerror = value;
  }
  get audioSrc(): string {
    return this.playback.audioSrc;
  }
  set audioSrc(value: string) {
    this.playback.audioSrc = value;
  }
  get infoSrc(): string {
    return this.playback.infoSrc;
  }
  set infoSrc(value: string) {
    this.playback.infoSrc = value;
  }
  get channelName(): string {
    return this.playback.channelName;
  }
  set channelName(value: string) {
    this.playback.channelName = value;
  }
  get audio(): MediaObject | undefined {
    return this.playback.audio;
  }
  get isPlaying(): boolean {
    return this.playback.isPlaying;
  }
  set isPlaying(value: boolean) {
    this.playback.isPlaying = value;
  }
  get reconnecting(): boolean {
    return this.playback.reconnecting;
  }
  initMediaPlugin(): void {
    this.playback.initMediaPlugin();
  }
  startAudio(): void {
    this.playback.startAudio();
  }
  resumeAudioStream(): void {
    this.playback.resumeAudioStream();
  }
  pauseAudioStream(): void {
    this.playback.pauseAudioStream();
  }
  stopAudioStream(): void {
    this.playback.stopAudioStream();
  }
  checkPlayExternalStoped(): void {
    this.playback.checkPlayExternalStoped();
  }

  get view(): PlayerView {
    return playerView(this, this.lines());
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

  get showCarousel(): boolean {
    return this.channels.length > 1;
  }

  ngOnInit(): void {
    this.takeStationConfig();
    this.selectDefaultChannel();
    this.scheduleFirstStart();
    this.refreshTrackInfo();
    this.startTrackInfoPolling();
    this.fetchFlyersIfUsed();
    this.connectMediaSession();
    this.followNetwork();
    if (this.showCarousel) void this.loadCarousel();
  }

  ngAfterViewInit(): void {
    this.registerBackButton();
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.createCarousel();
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
      .pipe(takeUntilDestroyed(this.destroyRef))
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

  /** Switches playback to the entry after the carousel's active slide, when that slide changed. */
  async changeChannel(): Promise<void> {
    const slide = this.channelSlide;
    if (!slide) return;
    const a = await slide.getActiveIndex();
    if (this.destroyRef.destroyed || a === this.currentChannel) return;
    const entry = this.channels[a + 1];
    if (!entry) return;
    console.log('channel ', a, entry.name);
    this.currentChannel = a;
    this.stopAudioStream();
    this.playback.dropUnstartedMedia();
    this.channelName = textOf(entry.name);
    this.infoSrc = textOf(entry.info_url);
    this.audioSrc = textOf(entry.audio_url);
    this.timers.once(SWITCH_START_MS, () => this.initMediaPlugin());
    this.refreshTrackInfo();
  }

  /** Each movement of a drag re-arms the one drag timer. */
  slideDrag(event: unknown): void {
    void event;
    if (this.lastDragEventToken) this.timers.cancel(this.lastDragEventToken);
    this.lastDragEventToken =
      this.timers.once(DRAG_SETTLE_MS, () => {
        void this.changeChannel();
        this.lastDragEventToken = 0;
      }) ?? 0;
  }

  /** The exit confirmation; every call shows a dialog of its own. */
  async customBack(): Promise<void> {
    await this.alerts.present(exitDialogOptions({ onExit: () => this.leaveApp() }));
  }

  exitApp(): Promise<void> {
    return this.appExit.exitApp();
  }

  private playingChanged(): void {
    this.mediaSession.setPlaybackState({ state: this.isPlaying ? 'playing' : 'paused' });
  }

  private takeStationConfig(): void {
    this.radio = this.appConfig.radio ?? EMPTY_STATION;
    this.channels = channelsOf(this.radio);
  }

  /** Entry 1 when the station has several channels, else entry 0. */
  private selectDefaultChannel(): void {
    const channels = this.channels;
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

  private registerBackButton(): void {
    if (this.backButtonSubscription) return;
    this.backButtonSubscription = this.backButton.register(() => void this.customBack());
  }

  private releaseBackButton(): void {
    void this.backButtonSubscription?.remove();
  }

  /**
   * The carousel's code (with Swiper) is fetched only for a station with several channels, and
   * the carousel is put in its place once it is there.
   */
  private async loadCarousel(): Promise<void> {
    const { ChannelCarouselComponent } = await import('./carousel/channel-carousel.component');
    const slot = this.carouselSlot;
    if (this.destroyRef.destroyed || !slot) return;
    const carousel = slot.createComponent(ChannelCarouselComponent);
    carousel.setInput('channels', this.channels);
    carousel.setInput('options', this.channelsOpts);
    carousel.instance.slideChange.subscribe(() => void this.changeChannel());
    carousel.instance.slideDrag.subscribe((event: unknown) => this.slideDrag(event));
    this.channelSlide = carousel.instance;
    if (this.entered) this.createCarousel();
  }

  /** Swiper measures the carousel when it is created, so it waits until the page is attached. */
  private createCarousel(): void {
    if (this.carouselCreated || !this.channelSlide) return;
    this.carouselCreated = true;
    void this.channelSlide.init();
  }

  /** "Salir": the stream stops before the app is asked to end. */
  private leaveApp(): void {
    this.stopAudioStream();
    void this.exitApp();
  }

  private applyTrackInfo({ cover, artist, track }: TrackFields): void {
    this.cover = cover;
    this.artist = artist;
    this.track = track;
    this.lines.set(nowPlayingLines(artist, track));
    this.publishNowPlaying();
  }

  private connectMediaSession(): void {
    this.mediaSessionHandle = this.mediaSession.setActionHandlers({
      play: () => this.playFromSystem(),
      pause: () => this.pauseFromSystem(),
      stop: () => this.pauseFromSystem(),
    });
    this.publishNowPlaying();
    this.playingChanged();
  }

  /**
   * The system's play and stop (lock screen, headset, notification) each do what they say: the
   * Android player's pause and resume is one toggle, so a request for what already is would turn
   * the stream the other way. Stop is the control's own: a pause, from which play resumes.
   */
  private playFromSystem(): void {
    if (!this.isPlaying) this.resumeAudioStream();
  }

  private pauseFromSystem(): void {
    if (this.isPlaying) this.pauseAudioStream();
  }

  /** A stream being reopened is tried again as soon as the network is back. */
  private followNetwork(): void {
    this.networkHandle = this.network.onOnline(() => this.playback.networkBack());
  }

  private publishNowPlaying(): void {
    const { artistLine, songLine } = this.view;
    const album = displayText(this.radio.titulo_superior);
    const artwork = artworkAddress(this.cover, this.logo, document.baseURI);
    this.mediaSession.setMetadata({
      title: songLine,
      artist: artistLine,
      album,
      artwork: artwork ? [{ src: artwork }] : [],
    });
    this.playback.showNowPlaying({ title: songLine, artist: artistLine, album, artworkUrl: artwork });
  }

  /**
   * Nothing of the screen acts after it ends: the stream stops and the back button is let go;
   * timers and pending answers end with the screen's own end, and the players are freed.
   */
  private endScreen(): void {
    this.stopAudioStream();
    this.releaseBackButton();
    this.playback.releasePlayers();
    void this.mediaSessionHandle?.remove();
    void this.networkHandle?.remove();
  }
}
