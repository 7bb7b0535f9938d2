import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Platform, PluginHeader } from './plugin-headers';

const ROOT = path.resolve(__dirname, '../..');

/** The bridge script each shell ships, read from the installed packages. */
const NATIVE_BRIDGE: Record<Platform, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

/** The page's way to the emulated native side (a binding of the test). */
export const HOST_BINDING = '__nativeShellPost';

export interface BridgeSettings {
  readonly platform: Platform;
  /** The web view's own origin: WEBVIEW_SERVER_URL. */
  readonly serverUrl: string;
  readonly headers: readonly PluginHeader[];
  /** `plugins.CapacitorHttp.enabled` of the project's Capacitor settings. */
  readonly httpEnabled: boolean;
}

/**
 * The per-plugin objects the native side writes beside the headers (Android's JSExport.getPluginJS,
 * iOS's JSExport.exportJS): each method calls the bridge as a promise or a callback.
 */
function pluginObjects(headers: readonly PluginHeader[]): string {
  const lines = headers.map((header) => {
    const methods = header.methods
      .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
      .map((m) =>
        m.rtype === 'callback'
          ? `t[${JSON.stringify(m.name)}] = function(o, cb) { return w.Capacitor.nativeCallback(${JSON.stringify(header.name)}, ${JSON.stringify(m.name)}, o, cb); };`
          : `t[${JSON.stringify(m.name)}] = function(o) { return w.Capacitor.nativePromise(${JSON.stringify(header.name)}, ${JSON.stringify(m.name)}, o); };`,
      )
      .join('\n');
    return `(function(w){var a=(w.Capacitor=w.Capacitor||{});var p=(a.Plugins=a.Plugins||{});var t=(p[${JSON.stringify(header.name)}]={});
t.addListener=function(e,cb){return w.Capacitor.addListener(${JSON.stringify(header.name)},e,cb);};
${methods}
})(window);`;
  });
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * What the shell puts into the page before any of the app's code runs, in the native side's order:
 * the globals, the host object, the real native-bridge.js, the plugins and their headers.
 */
export function bridgeScript(settings: BridgeSettings): string {
  const { platform, serverUrl, httpEnabled } = settings;
  const globals =
    `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };\n` +
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};\n` +
    (platform === 'ios'
      ? `window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: ${httpEnabled} };\n`
      : // Android's CapacitorHttp and CapacitorCookies plugins add these Java objects to the web view.
        `window.CapacitorHttpAndroidInterface = { isEnabled: function() { return ${httpEnabled}; } };\n` +
        `window.CapacitorCookiesAndroidInterface = { isEnabled: function() { return false; }, setCookie: function() {} };\n`);
  const post = `function(message) { window.${HOST_BINDING}(typeof message === 'string' ? message : JSON.stringify(message)); }`;
  const host =
    platform === 'android'
      ? `window.androidBridge = { postMessage: ${post} };\n`
      : `window.webkit = { messageHandlers: { bridge: { postMessage: ${post} } } };\n`;
  const bridge = readFileSync(path.join(ROOT, NATIVE_BRIDGE[platform]), 'utf8');
  return `${globals}${host}\n${bridge}\n${pluginObjects(settings.headers)}`;
}
