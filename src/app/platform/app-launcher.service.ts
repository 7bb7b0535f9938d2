import { inject, Injectable } from '@angular/core';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';

import { pluginToken } from './plugin-token';

export type AppLauncherFacility = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/**
 * Web form of the app launcher, ours rather than the package's: a page cannot see which apps are
 * installed, so `canOpenUrl` reports that it is unavailable (the package's answers "installed" to
 * everything); `openUrl` works, in a new browsing context with no handle back to the app.
 */
export class AppLauncherWeb extends WebPlugin implements AppLauncherFacility {
  async canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    throw this.unavailable(`The app-installed check is not available in a browser (asked about ${url}).`);
  }

  async openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    globalThis.open(url, '_blank', 'noopener');
    return { completed: true };
  }
}

/**
 * The native shell's app launcher. On iOS the schemes asked about must be listed under
 * LSApplicationQueriesSchemes in Info.plist, and on Android 11 and later the packages under
 * <queries> in the manifest, or the answer is always "not installed".
 */
export const AppLauncher = registerPlugin<AppLauncherFacility>('AppLauncher', { web: new AppLauncherWeb() });

export const APP_LAUNCHER = pluginToken<AppLauncherFacility>('app launcher', () => ({
  canOpenUrl: (options) => AppLauncher.canOpenUrl(options),
  openUrl: (options) => AppLauncher.openUrl(options),
}));

export interface CanOpenAppOptions {
  /** The app's identifier: its package id on Android, its URL scheme (such as "whatsapp://") on iOS. */
  readonly id: string;
}

export interface CanOpenAppResult {
  /** True when the app is installed. */
  readonly value: boolean;
}

/**
 * Asking whether another app is installed. The question exists only in the native shell; in a
 * browser `isPresent` is false and callers open addresses directly.
 */
@Injectable({ providedIn: 'root' })
export class AppLauncherService {
  private readonly plugin = inject(APP_LAUNCHER);

  isPresent(): boolean {
    return Capacitor.isNativePlatform();
  }

  async canOpen({ id }: CanOpenAppOptions): Promise<CanOpenAppResult> {
    const { value } = await this.plugin.canOpenUrl({ url: id });
    return { value };
  }
}
