import { registerPlugin } from '@capacitor/core';

import { LIVE_STREAM_PLAYER_PLUGIN, LiveStreamPlayerPlugin } from './definitions';
import type { LiveStreamPlayerWeb } from './web';

let web: Promise<LiveStreamPlayerWeb> | undefined;

/**
 * The one registration of the name: the native plugin in an Android shell that carries it, else
 * the web form on an audio element, loaded on first use. Capacitor calls the loader once per call
 * until the first load has finished, so the loader keeps its one instance itself: two overlapping
 * first calls (`addListener`, then `open`) must reach the same player.
 */
export const LiveStreamPlayer = registerPlugin<LiveStreamPlayerPlugin>(LIVE_STREAM_PLAYER_PLUGIN, {
  web: () => (web ??= import('./web').then((m) => new m.LiveStreamPlayerWeb())),
});

export * from './definitions';
export * from './control-state';
export * from './audio-element';
export * from './sleep-fade';
export * from './playlist';
export * from './stream-candidates';
