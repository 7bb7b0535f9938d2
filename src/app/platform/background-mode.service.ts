import { Injectable } from '@angular/core';

/** What the optional background-running plugin offers once it is installed in the native shell. */
interface BackgroundModePlugin {
  enable(): void;
  disableBatteryOptimizations(): void;
}

interface WithCordovaPlugins {
  cordova?: { plugins?: { backgroundMode?: BackgroundModePlugin } };
}

/**
 * Keeping the app running while it is not in the foreground. Present only when the native shell
 * carries a background-mode plugin; absent in a browser, where callers skip it silently.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundModeService {
  isPresent(): boolean {
    return this.plugin() !== undefined;
  }

  enable(): void {
    this.plugin()?.enable();
  }

  disableBatteryOptimizations(): void {
    this.plugin()?.disableBatteryOptimizations();
  }

  private plugin(): BackgroundModePlugin | undefined {
    return (globalThis as WithCordovaPlugins).cordova?.plugins?.backgroundMode;
  }
}
