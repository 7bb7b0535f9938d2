import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { EdgeToEdgePlugin } from '@capawesome/capacitor-android-edge-to-edge-support';

import { pluginToken } from './plugin-token';

/**
 * The part of the Android shell's edge-to-edge plugin the app uses. From Android 15 on, apps are
 * drawn under the system bars and the status bar's own colour is ignored: the plugin keeps the page
 * below the bars (insets on the web view) and colours the area behind the status bar.
 */
export type EdgeToEdgeFacility = Pick<EdgeToEdgePlugin, 'setStatusBarColor'>;

/**
 * Web form, ours (the plugin ships none): a page always begins below the browser's bar, whose
 * colour the status bar's web form gives.
 */
export class EdgeToEdgeWeb extends WebPlugin implements EdgeToEdgeFacility {
  async setStatusBarColor(): Promise<void> {
    // Nothing to do in a page.
  }
}

/** Registered here with our web form; the plugin's own entry point would register it without one. */
export const EdgeToEdge = registerPlugin<EdgeToEdgeFacility>('EdgeToEdge', { web: new EdgeToEdgeWeb() });

export const EDGE_TO_EDGE = pluginToken<EdgeToEdgeFacility>('edge to edge', () => ({
  setStatusBarColor: (options) => EdgeToEdge.setStatusBarColor(options),
}));
