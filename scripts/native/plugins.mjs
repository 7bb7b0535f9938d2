// @ts-check
// The native plugins each project must carry, and those it must not, as the checks read them back.
// capacitor.config.ts (`includePlugins`) leaves out the same ones.

/** The Android live-stream player: ours, with the foreground service of type mediaPlayback. */
export const LIVE_STREAM_PLAYER = Object.freeze({
  pkg: '@radio-app/live-stream-player',
  classpath: 'app.radio.livestreamplayer.LiveStreamPlayerPlugin',
  gradleProject: ':radio-app-live-stream-player',
  service: 'app.radio.livestreamplayer.LiveStreamService',
});

/** Keeps the page below the status bar on Android 15 and later. */
export const EDGE_TO_EDGE = Object.freeze({
  pkg: '@capawesome/capacitor-android-edge-to-edge-support',
  classpath: 'io.capawesome.capacitorjs.plugins.androidedgetoedgesupport.EdgeToEdgePlugin',
});

/** iOS: Now Playing and the lock screen's commands. */
export const MEDIA_SESSION = Object.freeze({
  pkg: '@capgo/capacitor-media-session',
  swiftPackage: 'CapgoCapacitorMediaSession',
  iosClass: 'MediaSessionPlugin',
});

/** Packages a platform must not carry: on Android a second media session would compete with ours. */
export const EXCLUDED_PLUGINS = Object.freeze({
  android: [MEDIA_SESSION.pkg],
  ios: [LIVE_STREAM_PLAYER.pkg, EDGE_TO_EDGE.pkg],
});
