import { inject } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { MediaSession, type MediaSessionAction, type MediaSessionPlugin } from '@capgo/capacitor-media-session';

import { PlatformKindService } from './platform-kind.service';
import { pluginToken } from './plugin-token';

/**
 * The part of the shell's media-session plugin the app uses. The native side enables a command
 * with `setActionHandler` and reports each press as an "actionHandler" event: a handler passed to
 * `setActionHandler` itself never crosses the bridge.
 */
export interface NativeMediaSession {
  setMetadata: MediaSessionPlugin['setMetadata'];
  setPlaybackState: MediaSessionPlugin['setPlaybackState'];
  enableAction(options: { action: MediaSessionAction }): Promise<void>;
  onAction(listener: (details: { action: string }) => void): Promise<PluginListenerHandle>;
}

/** The plugin's "actionHandler" event, which its TypeScript definitions do not declare. */
interface WithActionEvents {
  addListener(event: 'actionHandler', listener: (details: { action: string }) => void): Promise<PluginListenerHandle>;
}

/** The name the shell registers the plugin under. */
const PLUGIN_NAME = 'MediaSession';

/**
 * The shell's media-session plugin (iOS: Now Playing, the lock screen, Control Center, headset
 * commands), or null where the shell carries none: in a browser, and in the Android shell, where the
 * live-stream player's own session owns the notification (the project leaves the plugin out, and
 * this asks for the iOS shell all the same, of the platform kind's one reader). The plugin's package chooses how it
 * reaches the system on each platform; in the iOS shell it drives the web view's media session,
 * which WebKit ties to the audio element that plays.
 */
export const NATIVE_MEDIA_SESSION = pluginToken<NativeMediaSession | null>('media session', () =>
  isIosShell(inject(PlatformKindService)) && Capacitor.isPluginAvailable(PLUGIN_NAME)
    ? {
        setMetadata: (options) => MediaSession.setMetadata(options),
        setPlaybackState: (options) => MediaSession.setPlaybackState(options),
        enableAction: (options) => MediaSession.setActionHandler(options, null),
        onAction: (listener) => (MediaSession as unknown as WithActionEvents).addListener('actionHandler', listener),
      }
    : null,
);

/** @param kind the platform kind's reader */
function isIosShell(kind: PlatformKindService): boolean {
  return kind.isNativeShell() && kind.isIos();
}
