import { Component, OnInit } from '@angular/core';

import { AppConfigService } from './app.config.service';
import { BackgroundModeService } from './platform/background-mode.service';
import { PlatformKindService } from './platform/platform-kind.service';
import { PlatformSignalsService } from './platform/platform-signals.service';
import { SplashScreenService } from './platform/splash-screen.service';
import { StatusBarService } from './platform/status-bar.service';
import { EMPTY_STATION, StationConfig } from './station/station-config';
import { STATUS_BAR_COLOR } from './status-bar-color';

/** The shell: platform set-up, the side menu and the outlet of the current screen. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit {
  /** The shell's own record, from its own load; empty until that load completes. */
  radio: StationConfig = EMPTY_STATION;

  constructor(
    private readonly platformKind: PlatformKindService,
    private readonly signals: PlatformSignalsService,
    private readonly splashScreen: SplashScreenService,
    private readonly backgroundMode: BackgroundModeService,
    private readonly statusBar: StatusBarService,
    private readonly appConfig: AppConfigService,
  ) {
    this.initializeApp();
  }

  ngOnInit(): void {
    this.appConfig.load().then(
      () => (this.radio = this.appConfig.radio ?? EMPTY_STATION),
      (failure: unknown) => console.log(failure),
    );
  }

  initializeApp(): void {
    void this.signals
      .deviceReady()
      .then(() => this.signals.platformReady())
      .then(() => this.setUpPlatform());
  }

  configureStatusBar(): void {
    if (!this.platformKind.isAndroid()) return;
    void this.statusBar.setBackgroundColor({ color: STATUS_BAR_COLOR });
    void this.statusBar.setStyle({ style: 'LIGHT' });
    void this.statusBar.setOverlaysWebView({ overlay: false });
  }

  /** A chain: each timer is started only once the previous one has fired. */
  retryConfigureStatusBar(retries: number, delay: number): void {
    if (retries <= 0) return;
    setTimeout(() => {
      this.configureStatusBar();
      this.retryConfigureStatusBar(retries - 1, delay);
    }, delay);
  }

  private setUpPlatform(): void {
    void this.splashScreen.hide();
    if (this.backgroundMode.isPresent()) {
      this.backgroundMode.enable();
      this.backgroundMode.disableBatteryOptimizations();
    }
    this.configureStatusBar();
    this.retryConfigureStatusBar(5, 1000);
    // Some web views drop the bar's settings on these occasions; they stay registered for good.
    this.signals.onResume(() => this.configureStatusBar());
    this.signals.onPageLoad(() => this.configureStatusBar());
    this.signals.onVisibilityChange((hidden) => {
      if (!hidden) this.configureStatusBar();
    });
  }
}
