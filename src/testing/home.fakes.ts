// Fake platform services for the home screen's unit tests: plain objects that record what was
// asked of them and let a test deliver the players' notifications by hand. Each implements the
// public face of the service it stands in for, under that service's own token.
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PluginListenerHandle } from '@capacitor/core';
import type { AlertOptions } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';

import { FlyerService } from '../app/advise/flyer.service';
import { AppConfigService } from '../app/app.config.service';
import { ChannelSlide, HomePage } from '../app/pages/home/home.page';
import { AlertService } from '../app/platform/alert.service';
import { AppExitService } from '../app/platform/app-exit.service';
import { MediaFailure } from '../app/platform/media-player.service';
import { BackButtonService } from '../app/platform/back-button.service';
import {
  LiveStreamChannelsOptions,
  LiveStreamEvent,
  LiveStreamListener,
  LiveStreamMetadataOptions,
  LiveStreamOpenOptions,
  LiveStreamPlayerService,
  LiveStreamSleepOptions,
  LiveStreamToggleResult,
} from '../app/platform/live-stream-player.service';
import { MediaCreateOptions, MediaObject, MediaPlayerService, MediaStatus } from '../app/platform/media-player.service';
import {
  MediaSessionHandlers,
  MediaSessionInfo,
  MediaSessionPlaybackState,
  MediaSessionService,
  MediaSessionStepHandlers,
} from '../app/platform/media-session.service';
import { ConnectivityService } from '../app/platform/connectivity.service';
import { PlatformKindService } from '../app/platform/platform-kind.service';
import { PlayerService } from '../app/player/player.service';
import { JsonValue, StationConfig } from '../app/station/station-config';
import { PublicOf } from './public-of';

/** Every request to either player, in order: "open", "toggle", "close" or "create#n", "play#n"… */
export type PlayerLog = string[];

export class FakeMediaObject implements MediaObject {
  constructor(
    readonly id: number,
    readonly options: MediaCreateOptions,
    private readonly log: PlayerLog,
  ) {}

  play(): void {
    this.log.push(`play#${this.id}`);
  }

  pause(): void {
    this.log.push(`pause#${this.id}`);
  }

  release(): void {
    this.log.push(`release#${this.id}`);
  }

  /** The volume last set; 1 until one is. */
  volume = 1;

  setVolume(volume: number): void {
    this.volume = volume;
  }

  status(status: MediaStatus): void {
    this.options.onStatus(status);
  }

  success(): void {
    this.options.onSuccess();
  }

  error(error: MediaFailure = { code: 2, message: 'network' }): void {
    this.options.onError(error);
  }

  blocked(): void {
    this.options.onBlocked();
  }
}

export class FakeMediaPlayer implements PublicOf<MediaPlayerService> {
  readonly objects: FakeMediaObject[] = [];

  constructor(private readonly log: PlayerLog) {}

  create(options: MediaCreateOptions): MediaObject {
    const object = new FakeMediaObject(this.objects.length + 1, options, this.log);
    this.objects.push(object);
    this.log.push(`create#${object.id}`);
    return object;
  }

  last(): FakeMediaObject {
    const object = this.objects.at(-1);
    if (!object) throw new Error('no media object created');
    return object;
  }
}

export interface FakeOpening {
  readonly options: LiveStreamOpenOptions;
  emit(event: LiveStreamEvent): void;
}

export class FakeLiveStream implements PublicOf<LiveStreamPlayerService> {
  readonly openings: FakeOpening[] = [];
  /** When set, toggle and close reject with it. */
  refuseWith: Error | undefined;

  constructor(private readonly log: PlayerLog) {}

  async open(options: LiveStreamOpenOptions, onEvent: LiveStreamListener): Promise<void> {
    this.openings.push({ options, emit: onEvent });
    this.log.push('open');
  }

  /** Every metadata request, in order. */
  readonly metadata: LiveStreamMetadataOptions[] = [];

  async toggle(): Promise<LiveStreamToggleResult> {
    this.log.push('toggle');
    if (this.refuseWith) throw this.refuseWith;
    return { playing: true };
  }

  async setMetadata(options: LiveStreamMetadataOptions): Promise<void> {
    this.metadata.push(options);
  }

  async setSleepTimer(options: LiveStreamSleepOptions): Promise<void> {
    this.log.push(`sleep ${options.durationMs}/${options.fadeMs}`);
  }

  /** Every channel list handed over, in order. */
  readonly channelLists: LiveStreamChannelsOptions[] = [];

  async setChannels(options: LiveStreamChannelsOptions): Promise<void> {
    this.channelLists.push(options);
  }

  async cancelSleepTimer(): Promise<void> {
    this.log.push('wake');
  }

  async close(): Promise<void> {
    this.log.push('close');
    if (this.refuseWith) throw this.refuseWith;
  }

  last(): FakeOpening {
    const opening = this.openings.at(-1);
    if (!opening) throw new Error('never opened');
    return opening;
  }
}

export class FakePlatformKind implements PublicOf<PlatformKindService> {
  constructor(public android: boolean) {}

  isAndroid(): boolean {
    return this.android;
  }

  isIos(): boolean {
    return !this.android;
  }

  /** The fixtures stand for the shells: the native plugins are faked beside it. */
  isNativeShell(): boolean {
    return true;
  }
}

export class FakeMediaSession implements PublicOf<MediaSessionService> {
  metadata: MediaSessionInfo | undefined;
  state: MediaSessionPlaybackState = 'none';
  handlers: MediaSessionHandlers | undefined;
  removed = false;

  setMetadata(info: MediaSessionInfo): void {
    this.metadata = info;
  }

  setPlaybackState({ state }: { state: MediaSessionPlaybackState }): void {
    this.state = state;
  }

  setActionHandlers(handlers: MediaSessionHandlers): PluginListenerHandle {
    this.handlers = handlers;
    return { remove: async () => void (this.removed = true) };
  }

  /** Next and previous while offered. */
  steps: MediaSessionStepHandlers | undefined;

  setStepHandlers(handlers: MediaSessionStepHandlers): PluginListenerHandle {
    this.steps = handlers;
    return {
      remove: async () => {
        if (this.steps === handlers) this.steps = undefined;
      },
    };
  }
}

/** The device's network: a test reports the connection back with `online`. */
export class FakeNetwork implements PublicOf<ConnectivityService> {
  readonly connected = signal(true).asReadonly();
  readonly handlers: (() => void)[] = [];

  onOnline(handler: () => void): PluginListenerHandle {
    this.handlers.push(handler);
    return { remove: async () => void this.handlers.splice(this.handlers.indexOf(handler), 1) };
  }

  online(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

export class FakeFlyerService implements PublicOf<FlyerService> {
  readonly requests: unknown[] = [];
  readonly presented: unknown[] = [];
  readonly answer = new Subject<unknown>();

  fetchFlyers(clientId: JsonValue | undefined): Observable<unknown> {
    this.requests.push(clientId);
    return this.answer;
  }

  async present(flyers: unknown): Promise<void> {
    this.presented.push(flyers);
  }
}

/** A carousel whose active index a test sets; each answer can be held back until `answerAll`. */
export class FakeCarousel implements ChannelSlide {
  activeIndex = 0;
  inits = 0;
  holdAnswers = false;
  private readonly held: (() => void)[] = [];

  init(): void {
    this.inits++;
  }

  getActiveIndex(): Promise<number> {
    const index = this.activeIndex;
    if (!this.holdAnswers) return Promise.resolve(index);
    return new Promise((resolve) => this.held.push(() => resolve(index)));
  }

  answerAll(): void {
    for (const answer of this.held.splice(0)) answer();
  }

  /** Every move asked for from outside the carousel; the active index follows, as Swiper's does. */
  readonly moves: number[] = [];

  showActive(index: number): void {
    this.moves.push(index);
    this.activeIndex = index;
  }
}

/** The dialogs asked for, each with its options and whether it was presented. */
export class FakeAlerts implements PublicOf<AlertService> {
  readonly dialogs: { options: AlertOptions; presented: boolean }[] = [];

  async simple({ message }: { message: string }): Promise<void> {
    this.dialogs.push({ options: { message }, presented: true });
  }

  async present(options: AlertOptions): Promise<void> {
    const dialog = { options, presented: false };
    this.dialogs.push(dialog);
    // The dialog shows later than it is asked for, as the framework's does.
    await Promise.resolve();
    dialog.presented = true;
  }

  /** Chooses a button of dialog `index` by its text, as a tap would. */
  choose(index: number, text: string): void {
    const buttons = this.dialogs[index].options.buttons ?? [];
    for (const button of buttons) {
      if (typeof button !== 'string' && button.text === text) void button.handler?.({});
    }
  }
}

export class FakeBackButton implements PublicOf<BackButtonService> {
  readonly handlers: (() => void)[] = [];

  constructor(private readonly log: PlayerLog) {}

  register(handler: () => void): PluginListenerHandle {
    this.handlers.push(handler);
    return {
      remove: async () => {
        this.handlers.splice(this.handlers.indexOf(handler), 1);
        this.log.push('unregister');
      },
    };
  }

  press(): void {
    for (const handler of this.handlers) handler();
  }
}

/** A station document with `count` channels, "C0", "C1"…, each with its stream and now-playing address. */
export function stationWith(count: number, extra: Partial<StationConfig> = {}): StationConfig {
  const streaming = Array.from({ length: count }, (_, n) => ({
    name: `C${n}`,
    audio_url: `https://radio.example/live/${n}`,
    info_url: `https://radio.example/info/${n}`,
  }));
  return { titulo_superior: 'Kelvora', logo_home: '/assets/logo_home.png', streaming, ...extra };
}

export class FakeAppExit implements PublicOf<AppExitService> {
  /** The time of every request to end the app. */
  readonly exits: number[] = [];

  constructor(private readonly log: PlayerLog) {}

  async exitApp(): Promise<void> {
    this.exits.push(Date.now());
    this.log.push('exit');
  }
}

export interface HomeFixture {
  readonly page: HomePage;
  /** The app's one player, which the screen drives. */
  readonly player: PlayerService;
  readonly log: PlayerLog;
  readonly media: FakeMediaPlayer;
  readonly live: FakeLiveStream;
  readonly kind: FakePlatformKind;
  readonly session: FakeMediaSession;
  readonly flyers: FakeFlyerService;
  readonly alerts: FakeAlerts;
  readonly backButton: FakeBackButton;
  readonly network: FakeNetwork;
  /** Every request to end the app; the player log has "exit" and "unregister" in order too. */
  readonly exits: number[];
  /** Ends the screen, as its destruction by the framework does. */
  end(): void;
}

/**
 * A home screen and the app's player on fake services, not yet created (call `ngOnInit`). The test module must have
 * an HTTP client (see `useBench`) and must not have been used yet in the test.
 */
export function homeOn(config: StationConfig | undefined, android: boolean): HomeFixture {
  const log: PlayerLog = [];
  const appExit = new FakeAppExit(log);
  const fakes = {
    log,
    media: new FakeMediaPlayer(log),
    live: new FakeLiveStream(log),
    kind: new FakePlatformKind(android),
    session: new FakeMediaSession(),
    flyers: new FakeFlyerService(),
    alerts: new FakeAlerts(),
    backButton: new FakeBackButton(log),
    network: new FakeNetwork(),
    exits: appExit.exits,
  };
  const appConfig: Pick<AppConfigService, 'radio'> = { radio: signal(config) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfigService, useValue: appConfig },
      { provide: PlatformKindService, useValue: fakes.kind },
      { provide: MediaPlayerService, useValue: fakes.media },
      { provide: LiveStreamPlayerService, useValue: fakes.live },
      { provide: MediaSessionService, useValue: fakes.session },
      { provide: FlyerService, useValue: fakes.flyers },
      { provide: AlertService, useValue: fakes.alerts },
      { provide: AppExitService, useValue: appExit },
      { provide: BackButtonService, useValue: fakes.backButton },
      { provide: ConnectivityService, useValue: fakes.network },
    ],
  });
  // The screen's own injector: destroying it is the screen's end.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const page = runInInjectionContext(injector, () => new HomePage());
  return {
    page,
    player: TestBed.inject(PlayerService),
    ...fakes,
    end: () => injector.destroy(),
  };
}
