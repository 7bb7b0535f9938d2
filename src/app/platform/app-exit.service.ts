import { inject, Injectable } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { CapacitorException, ExceptionCode } from '@capacitor/core';

import { pluginToken } from './plugin-token';

export type AppExitPlugin = Pick<AppPlugin, 'exitApp'>;

export const APP_EXIT = pluginToken<AppExitPlugin>('app exit', () => ({ exitApp: () => App.exitApp() }));

/**
 * Ending the app: the App plugin finishes the app's activity (Android) or ends the process. Its
 * web form reports the request as unimplemented, since a page cannot end its browser; that is no
 * failure here: nothing happens and the page stays as it is.
 */
@Injectable({ providedIn: 'root' })
export class AppExitService {
  private readonly plugin = inject(APP_EXIT);

  async exitApp(): Promise<void> {
    try {
      await this.plugin.exitApp();
    } catch (failure) {
      if (!(failure instanceof CapacitorException && failure.code === ExceptionCode.Unimplemented)) throw failure;
    }
  }
}
