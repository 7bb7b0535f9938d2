import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface CanOpenAppOptions {
  /** The app's identifier: its package id on Android, its URL scheme (such as "whatsapp://") on iOS. */
  readonly id: string;
}

export interface CanOpenAppResult {
  /** True when the app is installed. */
  readonly value: boolean;
}

/**
 * Asking whether another app is installed. Present only in the native shell; a browser has no
 * such question, so there `isPresent` is false and callers open addresses directly.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeAppLauncher(AppLauncher) : new WebAppLauncher()),
})
export abstract class AppLauncherService {
  abstract isPresent(): boolean;
  abstract canOpen(options: CanOpenAppOptions): Promise<CanOpenAppResult>;
}

/** Web: absent; `canOpen` reports that it is unavailable. */
export class WebAppLauncher extends AppLauncherService {
  isPresent(): boolean {
    return false;
  }

  async canOpen({ id }: CanOpenAppOptions): Promise<CanOpenAppResult> {
    throw new Error(`The app-installed check is not available in a browser (asked about ${id}).`);
  }
}

interface AppLauncherPluginLike {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
}

/**
 * Native shell: Capacitor's app launcher. On iOS the schemes asked about must be listed under
 * LSApplicationQueriesSchemes in Info.plist, and on Android 11 and later the packages under
 * <queries> in the manifest, or the answer is always "not installed".
 */
export class NativeAppLauncher extends AppLauncherService {
  constructor(private readonly plugin: AppLauncherPluginLike) {
    super();
  }

  isPresent(): boolean {
    return true;
  }

  async canOpen({ id }: CanOpenAppOptions): Promise<CanOpenAppResult> {
    const { value } = await this.plugin.canOpenUrl({ url: id });
    return { value };
  }
}
