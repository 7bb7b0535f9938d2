// @ts-check
// The native plugins each project must carry, and those it must not, as the checks read them back.
// capacitor.config.ts (`includePlugins`) leaves out the same ones.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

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

/**
 * The app's Capacitor plugins that have a part for a platform, by package name.
 * @param {string} root
 * @param {'android' | 'ios'} platform
 * @returns {Promise<string[]>}
 */
export async function appPluginsFor(root, platform) {
  const { dependencies = {} } = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8'));
  /** @type {string[]} */
  const plugins = [];
  for (const name of Object.keys(dependencies)) {
    const manifest = path.join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) continue;
    const capacitor = JSON.parse(await readFile(manifest, 'utf8')).capacitor;
    /** @type {readonly string[]} */
    const excluded = EXCLUDED_PLUGINS[platform];
    if (capacitor?.[platform] && !excluded.includes(name)) plugins.push(name);
  }
  return plugins;
}
