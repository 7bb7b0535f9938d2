import { Injectable, Injector } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';

export interface SimpleAlertOptions {
  readonly message: string;
}

/**
 * The platform's simple alert: one text and one confirming button. Drawn by the screen framework
 * in the web view, so it works alike in a browser and in the native shell.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private controller?: Promise<AlertController>;

  constructor(private readonly injector: Injector) {}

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

  /** The alert element's code is fetched with the first alert: the start-up does not need it. */
  private alerts(): Promise<AlertController> {
    this.controller ??= import('@ionic/angular/alert-controller').then(({ AlertController }) =>
      this.injector.get(AlertController),
    );
    return this.controller;
  }
}
