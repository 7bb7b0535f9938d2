import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The station document the app carries: its `id` and title name the native app. */
const station = JSON.parse(readFileSync(join(__dirname, 'src/assets/config.json'), 'utf8')) as Record<string, unknown>;
const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

const config: CapacitorConfig = {
  appId: textOf(station['id']) ?? 'com.default.app',
  // The native step (scripts/native.mjs) makes the projects under a plain placeholder name and then
  // writes the station's title into each native file with that file's escaping: the CLI's own
  // template edit puts the name in unescaped.
  appName:
    process.env['RADIO_NATIVE_PLACEHOLDER_NAME'] ??
    textOf(station['titulo_superior']) ??
    textOf(station['name']) ??
    'Radio',
  webDir: 'www',
  // The first playback start is timed, not tapped, so the web view must play without a gesture.
  // Capacitor's shells already do: on Android its Bridge calls
  // WebSettings.setMediaPlaybackRequiresUserGesture(false) for the web view, and on iOS its
  // CAPBridgeViewController sets mediaTypesRequiringUserActionForPlayback = [] with inline playback
  // allowed. There is no config key for either; a shell that replaces the web view's settings must
  // keep them. Where playback is still refused the control shows the play symbol and a tap starts it.
  android: {
    // The native step builds the next project beside the current one and swaps them when it is whole.
    path: process.env['RADIO_NATIVE_ANDROID_PATH'] ?? 'android',
    allowMixedContent: false,
  },
  ios: {
    path: process.env['RADIO_NATIVE_IOS_PATH'] ?? 'ios',
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
