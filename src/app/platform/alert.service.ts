import { Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';

export interface SimpleAlertOptions {
  readonly message: string;
}

/**
 * The platform's simple alert: one text and one confirming button. Drawn by the screen framework
 * in the web view, so it works alike in a browser and in the native shell.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  constructor(private readonly alerts: AlertController) {}

  /** Resolves once the alert is shown. */
  async simple({ message }: SimpleAlertOptions): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['OK'] });
    await alert.present();
  }

  /** A dialog of its own for every call; resolves once it is shown. */
  async present(options: AlertOptions): Promise<void> {
    const alert = await this.alerts.create(options);
    await alert.present();
  }
}
