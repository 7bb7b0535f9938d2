import { inject, Injectable } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

import { AppForegroundService } from './app-foreground.service';

interface WithCordova {
  cordova?: unknown;
}

/** Device and page signals: ready, resume, page load and page visibility. */
@Injectable({ providedIn: 'root' })
export class PlatformSignalsService {
  private readonly platform = inject(Platform);
  private readonly foreground = inject(AppForegroundService);

  /**
   * Resolves once the device is ready. Cordova's `deviceready` is sticky, so a late listener
   * still hears it; without Cordova (browser, plain Capacitor) the device is ready at once.
   */
  deviceReady(): Promise<void> {
    if ((globalThis as WithCordova).cordova === undefined) return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
  }

  /** Resolves once the framework's platform is ready; also when it was ready before the call. */
  async platformReady(): Promise<void> {
    await this.platform.ready();
  }

  /** The app's return to the front, as the foreground service hears it. */
  onResume(handler: () => void): PluginListenerHandle {
    return this.foreground.onResume(handler);
  }

  /** Fires only for a page load that completes after the registration. */
  onPageLoad(handler: () => void): PluginListenerHandle {
    window.addEventListener('load', handler);
    return { remove: async () => window.removeEventListener('load', handler) };
  }

  onVisibilityChange(handler: (hidden: boolean) => void): PluginListenerHandle {
    const listener = (): void => handler(document.hidden);
    document.addEventListener('visibilitychange', listener);
    return { remove: async () => document.removeEventListener('visibilitychange', listener) };
  }
}
