import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ending the app: Capacitor's App plugin inside the native shell, nothing in a browser. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeAppExit(App) : new WebAppExit()),
})
export abstract class AppExitService {
  abstract exitApp(): Promise<void>;
}

/** Web: a page cannot end its browser, so this does nothing and the page stays as it is. */
export class WebAppExit extends AppExitService {
  async exitApp(): Promise<void> {
    // Nothing to do: there is no app to end.
  }
}

interface AppExitPluginLike {
  exitApp(): Promise<void>;
}

/** Native shell: Capacitor's App plugin finishes the app's activity (Android) or ends the process. */
export class NativeAppExit extends AppExitService {
  constructor(private readonly plugin: AppExitPluginLike) {
    super();
  }

  async exitApp(): Promise<void> {
    await this.plugin.exitApp();
  }
}
