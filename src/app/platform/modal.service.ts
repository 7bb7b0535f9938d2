import { createEnvironmentInjector, DestroyRef, EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';

import { loadedOnDemand } from './loaded-on-demand';

/**
 * Modal screens (the announcements, the share sheet). The modal element's code is not part of the
 * start-up: the controller is fetched in the background once the first screen has shown, or by
 * the first modal if that comes sooner. It lives in an injector of its own, in which the modal
 * screens are made, so that they find it to close themselves; that injector ends with the app's.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly environment = inject(EnvironmentInjector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly modals = loadedOnDemand(
    () => import('@ionic/angular/modal-controller'),
    ({ ModalController }) => {
      const modalInjector = createEnvironmentInjector([ModalController], this.environment);
      this.destroyRef.onDestroy(() => modalInjector.destroy());
      return modalInjector.get(ModalController);
    },
  );

  /** Makes and shows a modal screen; resolves once it is shown. */
  async present(options: ModalOptions): Promise<void> {
    const modals = await this.modals();
    const modal = await modals.create(options);
    await modal.present();
  }
}
