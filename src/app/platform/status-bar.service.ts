import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export type StatusBarStyle = 'LIGHT' | 'DARK';

export interface StatusBarFacility {
  setBackgroundColor(options: { color: string }): Promise<void>;
  /** LIGHT: light text and icons, for a dark bar. */
  setStyle(options: { style: StatusBarStyle }): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
}

/**
 * The system status bar. Native shell: the Capacitor plugin. Web: the colour becomes the page's
 * `theme-color` (which mobile browsers give their own bar); style and overlay do nothing there.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarService implements StatusBarFacility {
  async setBackgroundColor({ color }: { color: string }): Promise<void> {
    if (Capacitor.isNativePlatform()) return StatusBar.setBackgroundColor({ color });
    setThemeColor(color);
  }

  async setStyle({ style }: { style: StatusBarStyle }): Promise<void> {
    if (Capacitor.isNativePlatform())
      return StatusBar.setStyle({ style: style === 'LIGHT' ? Style.Dark : Style.Light });
  }

  async setOverlaysWebView({ overlay }: { overlay: boolean }): Promise<void> {
    if (Capacitor.isNativePlatform()) return StatusBar.setOverlaysWebView({ overlay });
  }
}

function setThemeColor(color: string): void {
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
