import { DestroyRef, inject, Injectable } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';

import { STATUS_BAR_COLOR } from '../status-bar-color';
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
 * goes, and the Android status bar is coloured and kept so. Whatever it leaves running (the retries, the listeners) ends with the app's
 * injector.
 */
@Injectable({ providedIn: 'root' })
export class PlatformSetupService {
  private readonly platformKind = inject(PlatformKindService);
  private readonly signals = inject(PlatformSignalsService);
  private readonly splashScreen: SplashScreenFacility = inject(SPLASH_SCREEN);
  private readonly statusBar: StatusBarFacility = inject(STATUS_BAR);
  private readonly edgeToEdge: EdgeToEdgeFacility = inject(EDGE_TO_EDGE);
  private readonly statusBarColor = inject(STATUS_BAR_COLOR);
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners: PluginListenerHandle[] = [];
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Registers the set-up for the moment the device and then the platform are ready. */
  initializeApp(): void {
    void this.signals
      .deviceReady()
      .then(() => (this.destroyed ? undefined : this.signals.platformReady()))
      .then(() => this.setUpPlatform());
  }

  /**
   * Android only: the station's colour with light content, the page below the bar. Android 15 and
   * later ignore the bar's own colour (apps are drawn edge to edge), so the area behind the bar is
   * coloured too.
   */
  configureStatusBar(): void {
    if (!this.platformKind.isAndroid()) return;
    void this.statusBar.setBackgroundColor({ color: this.statusBarColor });
    void this.statusBar.setStyle({ style: 'DARK' });
    void this.statusBar.setOverlaysWebView({ overlay: false });
    void this.edgeToEdge.setStatusBarColor({ color: this.statusBarColor });
  }

  /** A chain: each timer is started only once the previous one has fired. */
  retryConfigureStatusBar(retries: number, delay: number): void {
    if (retries <= 0 || this.destroyed) return;
    const timer = setTimeout(() => {
      this.retryTimers.delete(timer);
      this.configureStatusBar();
      this.retryConfigureStatusBar(retries - 1, delay);
    }, delay);
    this.retryTimers.add(timer);
  }

  private setUpPlatform(): void {
    if (this.destroyed) return;
    void this.splashScreen.hide();
    // No background-running plugin is part of the shells (Android's player runs in its own
    // foreground service, iOS plays in the background by its audio mode), so that step is skipped.
    this.configureStatusBar();
    this.retryConfigureStatusBar(STATUS_BAR_RETRIES, STATUS_BAR_RETRY_MS);
    // Some web views drop the bar's settings on these occasions; they stay registered while the app lives.
    this.listeners.push(
      this.signals.onResume(() => this.configureStatusBar()),
      this.signals.onPageLoad(() => this.configureStatusBar()),
      this.signals.onVisibilityChange((hidden) => {
        if (!hidden) this.configureStatusBar();
      }),
    );
  }

  private stop(): void {
    this.destroyed = true;
    for (const timer of this.retryTimers) clearTimeout(timer);
    this.retryTimers.clear();
    for (const listener of this.listeners.splice(0)) void listener.remove();
  }
}
