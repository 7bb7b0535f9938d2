import { inject, Injectable } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/**
 * Above Ionic's overlays (100) and menu (99), so the handler runs whatever is showing; it then
 * hands the press on, so Ionic still closes the top overlay or menu, or navigates back.
 */
export const BACK_BUTTON_PRIORITY = 101;

/**
 * The hardware back button, through Ionic's `backbutton` handling (needs `hardwareBackButton: true`).
 * Works everywhere: in the native shell Capacitor fires `backbutton` on the document for the
 * device's button; in a browser a `backbutton` event dispatched on the document stands for it.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);

  /** Calls `handler` on each press until the registration is removed. */
  register(handler: () => void): PluginListenerHandle {
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) => {
      // Not awaited: Ionic ignores presses while a handler's promise is pending.
      handler();
      processNextHandler();
    });
    return { remove: async () => subscription.unsubscribe() };
  }
}
