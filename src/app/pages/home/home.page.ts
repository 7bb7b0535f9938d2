import {
  AfterViewInit,
  Component,
  DestroyRef,
  DOCUMENT,
  inject,
  OnInit,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PluginListenerHandle } from '@capacitor/core';
import type { ViewDidEnter } from '@ionic/angular';
import type { SwiperOptions } from 'swiper/types';

import { FlyerService } from '../../advise/flyer.service';
import { AppConfigService } from '../../app.config.service';
import { AlertService } from '../../platform/alert.service';
import { AppExitService } from '../../platform/app-exit.service';
import { BackButtonService } from '../../platform/back-button.service';
import { ModalService } from '../../platform/modal.service';
import { listedChannels, reachableEntries } from '../../player/channel-list';
import { steppedActive, hasChannelSteps } from '../../player/channel-steps';
import { ChannelOffersService } from '../../player/channel-offers.service';
import { PlayerService } from '../../player/player.service';
import { SleepTimerService } from '../../player/sleep-timer';
import { ChannelStep } from '../../player/stream-backend';
import { Timers, TimerHandle } from '../../player/timers';
import { channelsOf, displayText, isSet, textOf } from '../../station/config-values';
import { EMPTY_STATION, JsonValue, StationConfig, StreamChannel } from '../../station/station-config';
import { createChannelsOpts } from './carousel/channels-opts';
import { EQUALIZER_BARS } from './equalizer';
import { exitDialogOptions } from './exit-dialog';
import { loadedToolbarButtons, loadToolbarButtons } from './toolbar-buttons-loader';
import type { ToolbarButtonsComponent } from './toolbar-buttons.component';

/** A drag switches channels once it has not moved for this long. */
export const DRAG_SETTLE_MS = 300;

/** What the home screen asks of its carousel. */
export interface ChannelSlide {
  /** Creates the carousel once the page is attached; it may finish later. */
  init(): Promise<void> | void;
  getActiveIndex(): Promise<number>;
  /** Moves the carousel to rest on active slide `index`. */
  showActive(index: number): void;
}

/**
 * The app's one page: it shows the player's state and forwards taps to it, and holds the channel
 * carousel, the announcements and the exit dialog.
 */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit, AfterViewInit, ViewDidEnter {
  /** The app's one player, which the screen shows. */
  readonly player = inject(PlayerService);
  private readonly offers = inject(ChannelOffersService);
  /** The sleep timer, whose remaining time the screen shows. */
  readonly sleepTimer = inject(SleepTimerService);
  /** The record the screen took when it was created. */
  radio: StationConfig = EMPTY_STATION;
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

  /** Where the announcements and chat buttons go, at the end of the bar. */
  @ViewChild('toolbarButtonsSlot', { read: ViewContainerRef, static: true }) toolbarButtonsSlot:
    ViewContainerRef | undefined;

  readonly equalizerBars = EQUALIZER_BARS;

  private readonly appConfig = inject(AppConfigService);
  private readonly flyerService = inject(FlyerService);
  private readonly alerts = inject(AlertService);
  private readonly appExit = inject(AppExitService);
  private readonly backButton = inject(BackButtonService);
  private readonly modals = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  /** The screen's own timers (the drag timer); they end with it. */
  private readonly timers = new Timers(this.destroyRef);
  private carouselCreated = false;
  private entered = false;

  constructor() {
    this.destroyRef.onDestroy(() => this.endScreen());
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
    this.startPlayer();
    this.offerChannelSteps();
    this.offerChannelList();
    this.fetchFlyersIfUsed();
    this.placeToolbarButtons();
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
    this.player.togglePlayback();
  }

  /** The now-playing lines open the songs seen on this channel, in a sheet of their own. */
  async openRecentlyPlayed(): Promise<void> {
    const { RECENTLY_PLAYED_ATTRIBUTES, RecentlyPlayedComponent } =
      await import('./recently-played/recently-played.component');
    await this.modals.present({
      component: RecentlyPlayedComponent,
      cssClass: 'recently-played-sheet',
      backdropDismiss: true,
      breakpoints: [0, 0.6, 1],
      initialBreakpoint: 0.6,
      htmlAttributes: { ...RECENTLY_PLAYED_ATTRIBUTES },
    });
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
    this.switchTo(a, entry);
  }

  /**
   * The system's next or previous: switches to the neighbouring channel as a move of the carousel
   * to it would, and moves the carousel there.
   */
  stepChannel(step: ChannelStep): void {
    const a = steppedActive(this.currentChannel, this.channels.length, step);
    const entry = a === undefined ? undefined : this.channels[a + 1];
    if (a === undefined || !entry) return;
    this.switchTo(a, entry);
    this.channelSlide?.showActive(a);
  }

  /**
   * A car chose the channel at carousel place `place`: switches to it as a move of the carousel
   * there would, and moves the carousel. The current channel, or a place that is none, changes
   * nothing.
   */
  chooseChannel(place: number): void {
    const entry = reachableEntries(this.channels.length)[place];
    if (entry === undefined || place === this.currentChannel || this.channels.length < 2) return;
    const channel = this.channels[entry];
    if (!channel) return;
    this.switchTo(place, channel);
    this.channelSlide?.showActive(place);
  }

  /** The switch itself, at carousel place `a` to the entry in the middle of the three in view. */
  private switchTo(a: number, entry: StreamChannel): void {
    console.log('channel ', a, entry.name);
    this.currentChannel = a;
    this.player.switchChannel(entry);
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
    await this.alerts.present(exitDialogOptions({ onExit: () => void this.leaveApp() }));
  }

  exitApp(): Promise<void> {
    return this.appExit.exitApp();
  }

  private takeStationConfig(): void {
    this.radio = this.appConfig.radio() ?? EMPTY_STATION;
    this.channels = channelsOf(this.radio);
  }

  /**
   * Entry 1 when the station has several channels, else entry 0, opened after the first start's
   * delay; its now-playing address is asked at once and then polled.
   */
  private startPlayer(): void {
    const channels = this.channels;
    this.player.begin(channels[channels.length > 1 ? 1 : 0], {
      title: displayText(this.radio.titulo_superior),
      logo: this.logo,
    });
  }

  /** Next and previous on the lock screen and beyond, for a station with neighbouring channels. */
  private offerChannelSteps(): void {
    if (hasChannelSteps(this.channels.length)) this.offers.offerChannelSteps((step) => this.stepChannel(step));
  }

  /** The channels a car lists, by carousel place (the player hands them to Android's service). */
  private offerChannelList(): void {
    this.offers.offerChannels(listedChannels(this.channels, this.document.baseURI), (place) =>
      this.chooseChannel(place),
    );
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
   * The bar's buttons, for a station that shows any: at once when the route has fetched their
   * code, as it does before the screen is made, else as soon as it is there.
   */
  private placeToolbarButtons(): void {
    const slot = this.toolbarButtonsSlot;
    if (!slot || !(this.useFlyer || this.useChat)) return;
    const place = (component: typeof ToolbarButtonsComponent): void => {
      if (this.destroyRef.destroyed) return;
      const buttons = slot.createComponent(component);
      buttons.setInput('useFlyer', this.useFlyer);
      buttons.setInput('useChat', this.useChat);
      buttons.instance.flyer.subscribe(() => void this.openFlyer());
      buttons.instance.chat.subscribe(() => void this.customBack());
    };
    const loaded = loadedToolbarButtons();
    if (loaded) place(loaded);
    else loadToolbarButtons().then(place, (failure: unknown) => console.log(failure));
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

  /**
   * "Salir": the stream stops before the app is asked to end, and the player has taken the stop
   * before the exit is asked for, so that no stream outlives the app.
   */
  private async leaveApp(): Promise<void> {
    this.player.stopAudioStream();
    await this.player.settled();
    await this.exitApp();
  }

  /** The stream stops and the back button is let go; the player frees what is left. */
  private endScreen(): void {
    this.player.stopAudioStream();
    this.releaseBackButton();
    this.offers.offerChannelSteps(undefined);
    this.offers.offerChannels(undefined);
    this.player.end();
  }
}
