import { inject, Injectable } from '@angular/core';

import { AppLauncherService } from '../platform/app-launcher.service';
import { ExternalBrowserService } from '../platform/external-browser.service';
import { PlatformKindService } from '../platform/platform-kind.service';
import { appSchemes, AppSchemes, schemeOf } from './schemes';

/** Opens the menu's addresses outside the app, through a named app where it is installed. */
@Injectable({ providedIn: 'root' })
export class ExternalLinksService {
  /** The outside apps `openExternal` can ask about; filled at creation, never changed. */
  readonly schemes: AppSchemes = appSchemes();

  private readonly platformKind = inject(PlatformKindService);
  private readonly appLauncher = inject(AppLauncherService);
  private readonly externalBrowser = inject(ExternalBrowserService);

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

  /** Absent addresses and values that are not text open nothing; the opener checks the rest. */
  private openAddress(url: unknown): void {
    if (typeof url !== 'string') return;
    this.externalBrowser.open({ url }).catch((failure: unknown) => console.log(failure));
  }
}
