import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'es.kelvora.app',
  appName: 'Kelvora',
  webDir: 'www',
  android: {
    // The first playback start is timed, not tapped: let the web view play without a gesture.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
