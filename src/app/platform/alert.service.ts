import { inject, Injectable, Injector } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';

import { loadedOnDemand } from './loaded-on-demand';

export interface SimpleAlertOptions {
  readonly message: string;
}

/**
 * The platform's simple alert: one text and one confirming button. Drawn by the screen framework
 * in the web view, so it works alike in a browser and in the native shell.
 *
 * The alert element's code is not part of the start-up: it is fetched in the background once the
 * first screen has shown, or by the first alert if that comes sooner.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private readonly alerts = loadedOnDemand(
    () => import('@ionic/angular/alert-controller'),
    ({ AlertController }) => this.injector.get(AlertController),
  );

  /** Resolves once the alert is shown. */
  async simple({ message }: SimpleAlertOptions): Promise<void> {
    await this.present({ message, buttons: ['OK'] });
  }

  /** A dialog of its own for every call; resolves once it is shown. */
  async present(options: AlertOptions): Promise<void> {
    const alerts = await this.alerts();
    const alert = await alerts.create(options);
    await alert.present();
  }
}
