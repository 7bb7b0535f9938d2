import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EXCLUDED_PLUGINS } from './scripts/native/plugins.mjs';

/** The station document the app carries: its `id` and title name the native app. */
const station = JSON.parse(readFileSync(join(__dirname, 'src/assets/config.json'), 'utf8')) as Record<string, unknown>;
const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
/** The Android status bar's colour, written by the theme step (src/theme/status-bar.json). */
const statusBarColor = (
  JSON.parse(readFileSync(join(__dirname, 'src/theme/status-bar.json'), 'utf8')) as { color: string }
).color;

/**
 * The plugins each native project gets. `includePlugins` replaces Capacitor's own search of the
 * dependencies, so every Capacitor plugin the app depends on is listed here from package.json,
 * less those a platform must not carry (scripts/native/plugins.mjs, which the checks read too).
 */
const appPackage = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
const capacitorPlugins = Object.keys(appPackage.dependencies).filter((name) => {
  const manifest = join(__dirname, 'node_modules', name, 'package.json');
  return existsSync(manifest) && 'capacitor' in (JSON.parse(readFileSync(manifest, 'utf8')) as object);
});
const pluginsFor = (platform: keyof typeof EXCLUDED_PLUGINS): string[] =>
  capacitorPlugins.filter((name) => !(EXCLUDED_PLUGINS[platform] as readonly string[]).includes(name));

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
    includePlugins: pluginsFor('android'),
  },
  ios: {
    path: process.env['RADIO_NATIVE_IOS_PATH'] ?? 'ios',
    includePlugins: pluginsFor('ios'),
  },
  plugins: {
    // fetch and XHR go through the native side: the Android page is https://localhost, and a small
    // station's now-playing service is often plain http, which the web view would block as mixed
    // content. Plain http then reaches only the station's own hosts (the network security config).
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    // Android 15 and later draw apps under the system bars: the edge-to-edge plugin keeps the page
    // below the status bar and colours the area behind it from the start (the app sets it again).
    // Capacitor's own handling of the insets is left off, so that the two do not add up.
    EdgeToEdge: { statusBarColor },
    SystemBars: { insetsHandling: 'disable' },
  },
};

export default config;
