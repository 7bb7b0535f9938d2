import { Component, Inject, Injector, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { AppSettings } from '../environments/app-settings';
import { APP_SETTINGS, AppConfigService } from './app.config.service';
import { SocialShareComponent } from './components/social-share/social-share.component';
import { AlertService } from './platform/alert.service';
import { AppLauncherService } from './platform/app-launcher.service';
import { BackgroundModeService } from './platform/background-mode.service';
import { ExternalBrowserService } from './platform/external-browser.service';
import { PlatformKindService } from './platform/platform-kind.service';
import { PlatformSignalsService } from './platform/platform-signals.service';
import { ShareService } from './platform/share.service';
import { SplashScreenService } from './platform/splash-screen.service';
import { StatusBarService } from './platform/status-bar.service';
import { externalAddress, isMenuEntryShown, menuEntriesOf } from './shell/menu';
import { appSchemes, AppSchemes, schemeOf } from './shell/schemes';
import { shareAppMessage } from './shell/share-message';
import { lookupPath, textOf } from './station/config-values';
import { EMPTY_STATION, MenuEntry, StationConfig } from './station/station-config';
import { STATUS_BAR_COLOR } from './status-bar-color';

/** Shown when the app's invitation cannot be shared because there is no share service. */
export const NO_SHARE_SERVICE_ALERT = 'No se puede compartir. El plugin SocialSharing no está disponible.';

/** The shell: platform set-up, the side menu and the outlet of the current screen. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit {
  /** The shell's own record, from its own load; empty until that load completes. */
  radio: StationConfig;

  /** The outside apps `openExternal` can ask about; filled at creation, never changed. */
  readonly schemes: AppSchemes;

  constructor(
    private readonly platformKind: PlatformKindService,
    private readonly signals: PlatformSignalsService,
    private readonly splashScreen: SplashScreenService,
    private readonly backgroundMode: BackgroundModeService,
    private readonly statusBar: StatusBarService,
    private readonly appConfig: AppConfigService,
    private readonly appLauncher: AppLauncherService,
    private readonly externalBrowser: ExternalBrowserService,
    private readonly shareService: ShareService,
    private readonly alerts: AlertService,
    private readonly injector: Injector,
    @Inject(APP_SETTINGS) private readonly settings: AppSettings,
  ) {
    this.radio = EMPTY_STATION;
    this.schemes = appSchemes();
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

  /** The menu's entries, in list order; each is drawn while `checkMenuShow` holds for it. */
  get menuEntries(): readonly MenuEntry[] {
    return menuEntriesOf(this.radio);
  }

  /** The picture of the menu's logo item; none while the record is empty. */
  get menuLogo(): string {
    return textOf(this.radio.logo);
  }

  checkMenuShow(entry: MenuEntry): boolean {
    return isMenuEntryShown(entry, this.radio);
  }

  handleMenuClick(entry: MenuEntry): void {
    switch (entry.action) {
      case 'goToHome':
        return this.goToHome();
      case 'goToChat':
        return this.goToChat();
      case 'compartirApp':
        return void this.compartirApp();
      case 'external':
        return void this.openExternal(false, externalAddress(entry, this.radio, this.settings.chatBaseUrl), false);
    }
  }

  /** The logo item leads to the station's website. */
  openWebsite(): void {
    this.openExternal(false, lookupPath(this.radio, 'social.website'), false);
  }

  /**
   * Opens `url` outside the app. With an app named (and an app-installed check on this
   * platform) it first asks whether that app is installed (by its URL scheme on iOS, by its
   * package elsewhere) and opens `url` when it is, `fallback` when it is not; an app the
   * `schemes` table lacks counts as not installed. Returns false when it opened directly.
   */
  openExternal(app: string | false | undefined, url: unknown, fallback: unknown): false | undefined {
    if (!app || !this.appLauncher.isPresent()) {
      this.openAddress(url);
      return false;
    }
    const row = schemeOf(this.schemes, app);
    if (row === undefined) {
      this.openAddress(fallback);
      return undefined;
    }
    const id = this.platformKind.isIos() ? row.scheme : row.package;
    this.appLauncher.canOpen({ id }).then(
      ({ value }) => this.openAddress(value ? url : fallback),
      (failure: unknown) => console.log(failure),
    );
    return undefined;
  }

  goToHome(): void {
    // Reserved menu action: the home screen is the only screen, so there is nowhere to go.
  }

  goToChat(): void {
    // Reserved menu action: the chat has no screen in the app.
  }

  /** Shares the invitation to install the app through the system's share chooser. */
  async compartirApp(): Promise<void> {
    const { message, subject } = shareAppMessage(this.radio, this.settings);
    const { value: present } = await this.shareService.canShare();
    if (!present) {
      await this.alerts.simple({ message: NO_SHARE_SERVICE_ALERT });
      return;
    }
    this.shareService.share({ text: message, subject }).catch((failure: unknown) => console.log(failure));
  }

  /** Opens the share sheet over the current screen; resolves once it is shown. */
  async showShareOptions(): Promise<void> {
    // The modal controller comes with the framework's root set-up; it is looked up when needed.
    const sheet = await this.injector.get(ModalController).create({
      component: SocialShareComponent,
      cssClass: 'backTransparent',
      backdropDismiss: true,
    });
    await sheet.present();
  }

  /** Absent addresses and values that are not text open nothing; the opener checks the rest. */
  private openAddress(url: unknown): void {
    if (typeof url !== 'string') return;
    this.externalBrowser.open({ url }).catch((failure: unknown) => console.log(failure));
  }
}
