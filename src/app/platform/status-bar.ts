import { registerPlugin, WebPlugin } from '@capacitor/core';

import { pluginToken } from './plugin-token';

/**
 * The part of the native shell's status-bar plugin the app uses. Style 'DARK' is the plugin's
 * name for light text and icons, for a dark bar.
 */
export interface StatusBarFacility {
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
}

/**
 * Web form, ours (the plugin ships none): the colour becomes the page's `theme-color`, which
 * mobile browsers give their own bar; style and overlay do nothing in a page.
 */
export class StatusBarWeb extends WebPlugin implements StatusBarFacility {
  async setBackgroundColor({ color }: { color: string }): Promise<void> {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta) {
      meta.setAttribute('content', color);
      return;
    }
    const created = document.createElement('meta');
    created.name = 'theme-color';
    created.content = color;
    document.head.appendChild(created);
  }

  async setStyle(): Promise<void> {
    // Nothing to do: a page has no say over the bar's text colour.
  }

  async setOverlaysWebView(): Promise<void> {
    // Nothing to do: a page always begins below the browser's bar.
  }
}

export const StatusBar = registerPlugin<StatusBarFacility>('StatusBar', { web: new StatusBarWeb() });

export const STATUS_BAR = pluginToken<StatusBarFacility>('status bar', () => ({
  setBackgroundColor: (options) => StatusBar.setBackgroundColor(options),
  setStyle: (options) => StatusBar.setStyle(options),
  setOverlaysWebView: (options) => StatusBar.setOverlaysWebView(options),
}));
