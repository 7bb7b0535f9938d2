import {
  Component,
  computed,
  effect,
  inject,
  Injector,
  OnInit,
  signal,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';

import { AppSettings } from '../environments/app-settings';
import { APP_SETTINGS } from '../environments/settings';
import { AppConfigService } from './app.config.service';
import { ExternalLinksService } from './menu/external-links.service';
import { externalAddress, isMenuEntryShown, shownMenuEntries } from './menu/menu';
import { isSleepTimerOffered } from './menu/sleep-timer-offer';
import { AppSchemes } from './menu/schemes';
import { AlertService } from './platform/alert.service';
import { FirstScreenService } from './first-screen.service';
import { ModalService } from './platform/modal.service';
import { PlatformSetupService } from './platform/platform-setup.service';
import { ShareService } from './platform/share.service';
import { shareAppMessage } from './sharing/share-message';
import { lookupPath, textOf } from './station/config-values';
import { EMPTY_STATION, MenuEntry, StationConfig } from './station/station-config';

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
  private readonly platformSetup = inject(PlatformSetupService);
  private readonly links = inject(ExternalLinksService);
  private readonly appConfig = inject(AppConfigService);
  private readonly shareService = inject(ShareService);
  private readonly alerts = inject(AlertService);
  private readonly modals = inject(ModalService);
  private readonly settings: AppSettings = inject(APP_SETTINGS);
  private readonly injector = inject(Injector);

  /** The shell's own load has completed; until then its record is the empty one. */
  private readonly ownLoadDone = signal(false);

  /**
   * The shell's record: the configuration service's current one once the shell's own load has
   * completed, empty until then. A signal, so that the menu follows.
   */
  readonly record = computed<StationConfig>(() =>
    this.ownLoadDone() ? (this.appConfig.radio() ?? EMPTY_STATION) : EMPTY_STATION,
  );

  /**
   * The menu's entries are drawn once the first screen has shown, or when the menu starts to open
   * if that is sooner: the closed menu is out of sight, and its items (each an icon fetched and
   * drawn) would otherwise hold the first screen back.
   */
  readonly menuEntriesDrawn = signal(false);

  /** The sleep timer's entry ends the menu once the shell's record is known, unless the station turns it off. */
  readonly sleepTimerOffered = computed(() => this.ownLoadDone() && isSleepTimerOffered(this.record()));

  constructor() {
    this.initializeApp();
    inject(FirstScreenService)
      .whenShown()
      .then(() => this.drawMenuEntries())
      .catch((failure: unknown) => console.log(failure));
  }

  /** Where the menu's list goes, inside the menu. */
  @ViewChild('menuListSlot', { read: ViewContainerRef, static: true }) menuListSlot: ViewContainerRef | undefined;
  private menuListPlaced = false;

  drawMenuEntries(): void {
    this.menuEntriesDrawn.set(true);
    void this.placeMenuList();
  }

  /**
   * The menu's list (its items, their icons and the sleep timer's entry) is fetched and made only
   * once the entries are drawn; it follows the shell's record from then on.
   */
  private async placeMenuList(): Promise<void> {
    const slot = this.menuListSlot;
    if (this.menuListPlaced || !slot) return;
    this.menuListPlaced = true;
    const { MenuListComponent } = await import('./menu/menu-list.component');
    const list = slot.createComponent(MenuListComponent);
    list.instance.website.subscribe(() => this.openWebsite());
    list.instance.choose.subscribe((entry) => this.handleMenuClick(entry));
    effect(
      () => {
        list.setInput('logo', this.menuLogo);
        list.setInput('entries', this.menuEntries);
        list.setInput('sleepTimerOffered', this.sleepTimerOffered());
      },
      { injector: this.injector },
    );
  }

  /** The shell's own record, from its own load; empty until that load completes. */
  get radio(): StationConfig {
    return this.record();
  }

  /** The outside apps `openExternal` can ask about; filled at creation, never changed. */
  get schemes(): AppSchemes {
    return this.links.schemes;
  }

  ngOnInit(): void {
    this.appConfig.load().then(
      () => this.ownLoadDone.set(true),
      (failure: unknown) => console.log(failure),
    );
  }

  /**
   * The platform set-up, registered for the moment the device and the platform are ready; the
   * status bar's settings are `PlatformSetupService.configureStatusBar`'s, and their retries its
   * `retryConfigureStatusBar`.
   */
  initializeApp(): void {
    this.platformSetup.initializeApp();
  }

  /** The menu's entries that `checkMenuShow` holds for, in list order, worked out once per record. */
  get menuEntries(): readonly MenuEntry[] {
    return shownMenuEntries(this.radio);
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

  /** Opens `url` outside the app, through the named app where it is installed; see `ExternalLinksService`. */
  openExternal(app: string | false | undefined, url: unknown, fallback: unknown): false | undefined {
    return this.links.openExternal(app, url, fallback);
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
    // The sheet is fetched the first time it opens; the start-up does not need it.
    const { SHARE_SHEET_ATTRIBUTES, SocialShareComponent } =
      await import('./components/social-share/social-share.module');
    await this.modals.present({
      component: SocialShareComponent,
      cssClass: 'backTransparent',
      backdropDismiss: true,
      htmlAttributes: { ...SHARE_SHEET_ATTRIBUTES },
    });
  }
}
