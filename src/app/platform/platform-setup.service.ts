import { inject, Injectable } from '@angular/core';

import { STATUS_BAR_COLOR } from '../status-bar-color';
import { BackgroundModeService } from './background-mode.service';
import { EDGE_TO_EDGE, EdgeToEdgeFacility } from './edge-to-edge';
import { PlatformKindService } from './platform-kind.service';
import { PlatformSignalsService } from './platform-signals.service';
import { SPLASH_SCREEN, SplashScreenFacility } from './splash-screen';
import { STATUS_BAR, StatusBarFacility } from './status-bar';

/** What the status bar is set to again, after the first time, at start. */
export const STATUS_BAR_RETRIES = 5;
export const STATUS_BAR_RETRY_MS = 1000;

/**
 * The platform set-up of the app, once the device and the platform are ready: the splash screen
 * goes, background running is switched on where the shell has it, and the Android status bar is
 * coloured and kept so.
 */
@Injectable({ providedIn: 'root' })
export class PlatformSetupService {
  private readonly platformKind = inject(PlatformKindService);
  private readonly signals = inject(PlatformSignalsService);
  private readonly backgroundMode = inject(BackgroundModeService);
  private readonly splashScreen: SplashScreenFacility = inject(SPLASH_SCREEN);
  private readonly statusBar: StatusBarFacility = inject(STATUS_BAR);
  private readonly edgeToEdge: EdgeToEdgeFacility = inject(EDGE_TO_EDGE);

  /** Registers the set-up for the moment the device and then the platform are ready. */
  initializeApp(): void {
    void this.signals
      .deviceReady()
      .then(() => this.signals.platformReady())
      .then(() => this.setUpPlatform());
  }

  /**
   * Android only: the station's colour with light content, the page below the bar. Android 15 and
   * later ignore the bar's own colour (apps are drawn edge to edge), so the area behind the bar is
   * coloured too.
   */
  configureStatusBar(): void {
    if (!this.platformKind.isAndroid()) return;
    void this.statusBar.setBackgroundColor({ color: STATUS_BAR_COLOR });
    void this.statusBar.setStyle({ style: 'DARK' });
    void this.statusBar.setOverlaysWebView({ overlay: false });
    void this.edgeToEdge.setStatusBarColor({ color: STATUS_BAR_COLOR });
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
    this.retryConfigureStatusBar(STATUS_BAR_RETRIES, STATUS_BAR_RETRY_MS);
    // Some web views drop the bar's settings on these occasions; they stay registered for good.
    this.signals.onResume(() => this.configureStatusBar());
    this.signals.onPageLoad(() => this.configureStatusBar());
    this.signals.onVisibilityChange((hidden) => {
      if (!hidden) this.configureStatusBar();
    });
  }
}
