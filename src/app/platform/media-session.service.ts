import { Injectable, NgZone } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';

export interface MediaSessionArtwork {
  readonly src: string;
  readonly sizes?: string;
  readonly type?: string;
}

/** What the lock screen, the notification and connected devices show of the stream. */
export interface MediaSessionInfo {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly MediaSessionArtwork[];
}

export type MediaSessionPlaybackState = 'playing' | 'paused' | 'none';

export interface MediaSessionHandlers {
  readonly play: () => void;
  readonly pause: () => void;
}

/**
 * Whether `src` parses as an address against the start page, as MediaMetadata parses artwork; the
 * logo comes from the station document, and one that does not parse ("http://[") makes it throw.
 */
function isAddress(src: string): boolean {
  try {
    new URL(src, globalThis.document?.baseURI);
    return true;
  } catch {
    return false;
  }
}

/**
 * Lock-screen, notification and headset controls through the Media Session API. Works where the
 * browser offers `navigator.mediaSession`; does nothing where it is missing (Android's system web
 * view among them, which needs a native media-session plugin in the shell).
 */
@Injectable({ providedIn: 'root' })
export class MediaSessionService {
  constructor(private readonly zone: NgZone) {}

  setMetadata(info: MediaSessionInfo): void {
    const session = this.session();
    if (!session || typeof MediaMetadata === 'undefined') return;
    const artwork = info.artwork.filter((art) => isAddress(art.src)).map((art) => ({ ...art }));
    try {
      session.metadata = new MediaMetadata({ title: info.title, artist: info.artist, album: info.album, artwork });
    } catch (failure) {
      // The lock screen is a nicety: whatever the browser refuses must not reach the screen's callers.
      console.log(failure);
    }
  }

  setPlaybackState({ state }: { state: MediaSessionPlaybackState }): void {
    const session = this.session();
    if (session) session.playbackState = state;
  }

  /** Headset buttons and the lock screen's play and pause; the handle removes both. */
  setActionHandlers(handlers: MediaSessionHandlers): PluginListenerHandle {
    const session = this.session();
    if (!session) return { remove: async () => undefined };
    // The browser calls these outside Angular's zone; run them inside so the screen follows.
    session.setActionHandler('play', () => this.zone.run(handlers.play));
    session.setActionHandler('pause', () => this.zone.run(handlers.pause));
    return {
      remove: async () => {
        session.setActionHandler('play', null);
        session.setActionHandler('pause', null);
        session.metadata = null;
        session.playbackState = 'none';
      },
    };
  }

  private session(): MediaSession | undefined {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  }
}
