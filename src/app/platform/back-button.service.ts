import { DOCUMENT, inject, Injectable } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/**
 * Above Ionic's overlays (100) and menu (99), so the handler runs whatever is showing; it then
 * hands the press on, so Ionic still closes the top overlay or menu, or navigates back.
 */
export const BACK_BUTTON_PRIORITY = 101;

/** Ionic's overlays that hold the screen while shown (a toast does not). */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

/**
 * Whether something lies over the screen that a back press closes: an overlay being shown (Ionic
 * keeps a closed or not yet presented one under `overlay-hidden`), or the side menu drawn open.
 */
export function overlayOrMenuOpen(doc: Document): boolean {
  const shown = Array.from(doc.querySelectorAll(OVERLAYS)).some((el) => !el.classList.contains('overlay-hidden'));
  return shown || doc.querySelector('ion-menu.show-menu') !== null;
}

/**
 * The hardware back button, through Ionic's `backbutton` handling (needs `hardwareBackButton: true`).
 * Works everywhere: in the native shell Capacitor fires `backbutton` on the document for the
 * device's button; in a browser a `backbutton` event dispatched on the document stands for it.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  /**
   * Calls `handler` on each press that belongs to the screen, until the registration is removed.
   * A press while a sheet, a dialog or the side menu is open only closes the topmost of them
   * (Ionic does that); the screen's handler does not run.
   */
  register(handler: () => void): PluginListenerHandle {
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) => {
      // Not awaited: Ionic ignores presses while a handler's promise is pending.
      if (!overlayOrMenuOpen(this.document)) handler();
      processNextHandler();
    });
    return { remove: async () => subscription.unsubscribe() };
  }
}
