import { isSet } from '../../station/config-values';
import { StationConfig } from '../../station/station-config';
import type { ToolbarButtonsComponent } from './toolbar-buttons.component';

type ToolbarButtons = typeof ToolbarButtonsComponent;

let loaded: ToolbarButtons | undefined;
let loading: Promise<ToolbarButtons> | undefined;

/**
 * The bar buttons' code, fetched once however often asked; a failed fetch is tried again at the
 * next call. The home route asks for it, for a station that shows them, before the screen is made,
 * so that the buttons are there in the screen's first frame.
 */
export function loadToolbarButtons(): Promise<ToolbarButtons> {
  loading ??= import('./toolbar-buttons.component').then(
    (m) => (loaded = m.ToolbarButtonsComponent),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** The bar buttons' component once its code is there; undefined before. */
export function loadedToolbarButtons(): ToolbarButtons | undefined {
  return loaded;
}

/** Whether the station shows any of the bar buttons: the announcements or the chat. */
export function usesToolbarButtons(radio: StationConfig): boolean {
  return isSet(radio.use_flyer) || isSet(radio.use_chat);
}
