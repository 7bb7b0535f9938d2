import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'es.kelvora.app',
  appName: 'Kelvora',
  webDir: 'www',
  // The first playback start is timed, not tapped, so the web view must play without a gesture.
  // Capacitor 7's shells already do: on Android its Bridge calls
  // WebSettings.setMediaPlaybackRequiresUserGesture(false) for the web view, and on iOS its
  // CAPBridgeViewController sets mediaTypesRequiringUserActionForPlayback = [] with inline playback
  // allowed. There is no config key for either; a shell that replaces the web view's settings must
  // keep them. Where playback is still refused the control shows the play symbol and a tap starts it.
  android: {
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
