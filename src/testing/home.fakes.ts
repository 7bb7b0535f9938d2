// The home screen's unit-test fixture: the home screen and the app's player on the fakes of
// fakes/ (one a facility), each under the token of the service it stands in for.
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FlyerService } from '../app/advise/flyer.service';
import { AppConfigService } from '../app/app.config.service';
import { HomePage } from '../app/pages/home/home.page';
import { AlertService } from '../app/platform/alert.service';
import { AppExitService } from '../app/platform/app-exit.service';
import { BackButtonService } from '../app/platform/back-button.service';
import { LiveStreamPlayerService } from '../app/platform/live-stream-player.service';
import { MediaPlayerService } from '../app/platform/media-player.service';
import { MediaSessionService } from '../app/platform/media-session.service';
import { ConnectivityService } from '../app/platform/connectivity.service';
import { PlatformKindService } from '../app/platform/platform-kind.service';
import { PlayerService } from '../app/player/player.service';
import { StationConfig } from '../app/station/station-config';

import { PlayerLog } from './fakes/player-log';
import { FakeMediaPlayer } from './fakes/media-player.fake';
import { FakeLiveStream } from './fakes/live-stream.fake';
import { FakePlatformKind } from './fakes/platform-kind.fake';
import { FakeMediaSession } from './fakes/media-session.fake';
import { FakeNetwork } from './fakes/network.fake';
import { FakeFlyerService } from './fakes/flyers.fake';
import { FakeAlerts } from './fakes/alerts.fake';
import { FakeBackButton } from './fakes/back-button.fake';
import { FakeAppExit } from './fakes/app-exit.fake';

export { FakeCarousel } from './fakes/carousel.fake';
export { FakeLiveStream } from './fakes/live-stream.fake';
export { FakeMediaPlayer } from './fakes/media-player.fake';
export type { PlayerLog } from './fakes/player-log';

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
