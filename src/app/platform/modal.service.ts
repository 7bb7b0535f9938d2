import { createEnvironmentInjector, DestroyRef, EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';

import { loadedOnDemand } from './loaded-on-demand';

/**
 * Modal screens (the announcements, the share sheet, the songs played). One sheet of each kind at
 * a time: a second tap while one is opening or open shows no second one. The modal element's code is not part of the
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

  /** Components whose modal is being made, shown, or still open. */
  private readonly open = new Set<unknown>();

  /**
   * Makes and shows a modal screen; resolves once it is shown, with false (showing nothing) when
   * a modal of the same component is already opening or open.
   */
  async present(options: ModalOptions): Promise<boolean> {
    const kind = options.component;
    if (this.open.has(kind)) return false;
    this.open.add(kind);
    try {
      const modals = await this.modals();
      const modal = await modals.create(options);
      void modal.onDidDismiss().then(() => this.open.delete(kind));
      return await modal.present().then(() => true);
    } catch (failure) {
      this.open.delete(kind);
      throw failure;
    }
  }
}
