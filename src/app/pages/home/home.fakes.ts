// Fake platform services for the home screen's unit tests: plain objects that record what was
// asked of them and let a test deliver the players' notifications by hand.
import { HttpClient } from '@angular/common/http';
import { AlertController, AlertOptions } from '@ionic/angular/lazy';
import { Observable, Subject } from 'rxjs';

import { FlyerService } from '../../advise/flyer.service';
import { AppConfigService } from '../../app.config.service';
import { AppExitService } from '../../platform/app-exit.service';
import { BackButtonService } from '../../platform/back-button.service';

import {
  LiveStreamEvent,
  LiveStreamListener,
  LiveStreamOpenOptions,
  LiveStreamPlayer,
  LiveStreamPlayerService,
} from '../../platform/live-stream-player.service';
import {
  MediaCreateOptions,
  MediaFailure,
  MediaObject,
  MediaPlayerFacility,
  MediaPlayerService,
  MediaStatus,
} from '../../platform/media-player.service';
import {
  MediaSessionFacility,
  MediaSessionHandlers,
  MediaSessionInfo,
  MediaSessionPlaybackState,
  MediaSessionRegistration,
  MediaSessionService,
} from '../../platform/media-session.service';
import { PlatformKindService } from '../../platform/platform-kind.service';
import { StationConfig } from '../../station/station-config';
import { ChannelSlide, HomePage } from './home.page';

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

export class FakeMediaPlayer implements MediaPlayerFacility {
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

export class FakeLiveStream implements LiveStreamPlayer {
  readonly openings: FakeOpening[] = [];
  /** When set, toggle and close reject with it. */
  refuseWith: Error | undefined;

  constructor(private readonly log: PlayerLog) {}

  async open(options: LiveStreamOpenOptions, onEvent: LiveStreamListener): Promise<void> {
    this.openings.push({ options, emit: onEvent });
    this.log.push('open');
  }

  async toggle(): Promise<void> {
    this.log.push('toggle');
    if (this.refuseWith) throw this.refuseWith;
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

export class FakePlatformKind {
  constructor(public android: boolean) {}

  isAndroid(): boolean {
    return this.android;
  }
}

export class FakeMediaSession implements MediaSessionFacility {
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

  setActionHandlers(handlers: MediaSessionHandlers): MediaSessionRegistration {
    this.handlers = handlers;
    return { remove: () => (this.removed = true) };
  }
}

export class FakeFlyerService {
  readonly requests: unknown[] = [];
  readonly presented: unknown[] = [];
  readonly answer = new Subject<unknown>();

  fetchFlyers(clientId: unknown): Observable<unknown> {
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
}

/** The dialogs asked for, each with its options and whether it was presented. */
export class FakeAlertController {
  readonly dialogs: { options: AlertOptions; presented: boolean }[] = [];

  async create(options: AlertOptions): Promise<{ present(): Promise<void> }> {
    const dialog = { options, presented: false };
    this.dialogs.push(dialog);
    return {
      present: async () => {
        dialog.presented = true;
      },
    };
  }

  /** Chooses a button of dialog `index` by its text, as a tap would. */
  choose(index: number, text: string): void {
    const buttons = this.dialogs[index].options.buttons ?? [];
    for (const button of buttons) {
      if (typeof button !== 'string' && button.text === text) void button.handler?.({});
    }
  }
}

export class FakeBackButton {
  readonly handlers: (() => void)[] = [];

  constructor(private readonly log: PlayerLog) {}

  register(handler: () => void): { remove(): void } {
    this.handlers.push(handler);
    return {
      remove: () => {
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

export interface HomeFixture {
  readonly page: HomePage;
  readonly log: PlayerLog;
  readonly media: FakeMediaPlayer;
  readonly live: FakeLiveStream;
  readonly kind: FakePlatformKind;
  readonly session: FakeMediaSession;
  readonly flyers: FakeFlyerService;
  readonly alerts: FakeAlertController;
  readonly backButton: FakeBackButton;
  /** Every request to end the app; the player log has "exit" and "unregister" in order too. */
  readonly exits: number[];
}

/** A home screen on fake services, not yet created (call `ngOnInit`). */
export function homeOn(config: StationConfig | undefined, android: boolean, http: HttpClient): HomeFixture {
  const log: PlayerLog = [];
  const fixture = {
    log,
    media: new FakeMediaPlayer(log),
    live: new FakeLiveStream(log),
    kind: new FakePlatformKind(android),
    session: new FakeMediaSession(),
    flyers: new FakeFlyerService(),
    alerts: new FakeAlertController(),
    backButton: new FakeBackButton(log),
    exits: [] as number[],
  };
  const appExit = {
    exitApp: async () => {
      fixture.exits.push(Date.now());
      log.push('exit');
    },
  };
  const page = new HomePage(
    { radio: config } as AppConfigService,
    http,
    fixture.kind as unknown as PlatformKindService,
    fixture.media as unknown as MediaPlayerService,
    fixture.live as unknown as LiveStreamPlayerService,
    fixture.session as unknown as MediaSessionService,
    fixture.flyers as unknown as FlyerService,
    fixture.alerts as unknown as AlertController,
    appExit as AppExitService,
    fixture.backButton as unknown as BackButtonService,
  );
  return { page, ...fixture };
}
