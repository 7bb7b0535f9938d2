import { NativeShell, PluginModel } from '../shell';
import { nativeFetch } from '../station-fetch';

export type RemoteAction = 'play' | 'pause' | 'stop';

/** What the lock screen shows: the texts, and the picture when the native side could load it. */
export interface NowPlayingInfo {
  readonly title?: unknown;
  readonly artist?: unknown;
  readonly album?: unknown;
  /** The artwork address as the phone would hold it (the app's own origin as capacitor://localhost). */
  readonly artworkSrc?: string;
  /** Bytes of the artwork the native side loaded; 0 when it could not load it. */
  readonly artworkBytes: number;
}

/**
 * The iOS media-session plugin: Now Playing and the remote command center. `setMetadata` loads
 * the artwork the way the plugin does (URLSession: http, https, data and file addresses; not the
 * web view's capacitor:// scheme) and shows the info only once that is done. Commands from the
 * lock screen or a headset reach the app only as "actionHandler" events, and only for the
 * actions `setActionHandler` enabled.
 */
export class MediaSessionModel implements PluginModel {
  readonly name = 'MediaSession';
  info: NowPlayingInfo | undefined;
  playbackState: unknown;
  readonly enabled = new Set<string>();

  readonly methods = {
    setMetadata: (o: Record<string, unknown>) => this.setMetadata(o),
    setPlaybackState: (o: Record<string, unknown>) => {
      this.playbackState = o['playbackState'];
    },
    setActionHandler: (o: Record<string, unknown>) => {
      this.enabled.add(String(o['action']));
    },
    setPositionState: () => undefined,
  };

  /** The address the web view's own origin stands for. */
  constructor(
    private readonly shell: NativeShell,
    private readonly appOrigin: string,
  ) {}

  /** A press on the lock screen, in Control Center or on a headset. */
  remote(action: RemoteAction): void {
    if (!this.enabled.has(action)) return this.shell.note(`remote ${action}: command not enabled`);
    this.shell.notify(this.name, 'actionHandler', { action });
  }

  private async setMetadata(o: Record<string, unknown>): Promise<void> {
    const artwork = Array.isArray(o['artwork']) ? (o['artwork'] as { src?: unknown }[]) : [];
    const raw = typeof artwork[0]?.src === 'string' ? artwork[0].src : undefined;
    const src = raw?.startsWith(this.appOrigin) ? `capacitor://localhost${raw.slice(this.appOrigin.length)}` : raw;
    const artworkBytes = src === undefined ? 0 : await loadArtwork(src);
    this.info = { title: o['title'], artist: o['artist'], album: o['album'], artworkSrc: src, artworkBytes };
    this.shell.note('now playing', this.info);
  }
}

/** URLSession's reach: data and http addresses load, the web view's own scheme does not. */
async function loadArtwork(src: string): Promise<number> {
  if (src.startsWith('data:')) {
    const comma = src.indexOf(',');
    return comma < 0 ? 0 : Buffer.from(src.slice(comma + 1), 'base64').length;
  }
  if (!src.startsWith('http:')) return 0;
  try {
    const answer = await nativeFetch(src);
    return answer.status === 200 ? answer.body.length : 0;
  } catch {
    return 0;
  }
}
