import { registerPlugin } from '@capacitor/core';

import { LIVE_STREAM_PLAYER_PLUGIN, LiveStreamPlayerPlugin } from './definitions';

/** The plugin on its own; an app with a web form of its own registers the name itself instead. */
export const LiveStreamPlayer = registerPlugin<LiveStreamPlayerPlugin>(LIVE_STREAM_PLAYER_PLUGIN, {
  web: () => import('./web').then((m) => new m.LiveStreamPlayerWeb()),
});

export * from './definitions';
export * from './control-state';
