import { inject, Injectable } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';

import { NATIVE_MEDIA_SESSION, NativeMediaSession } from './media-session.plugin';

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
  readonly stop: () => void;
}

/** The next and previous buttons of the lock screen, the notification, a headset or a car. */
export interface MediaSessionStepHandlers {
  readonly nexttrack: () => void;
  readonly previoustrack: () => void;
}

/** The system's actions the app answers. */
const ACTIONS = ['play', 'pause', 'stop'] as const;

/** The skips, offered only where the station has neighbouring channels. */
const STEP_ACTIONS = ['nexttrack', 'previoustrack'] as const;

/** An action the shell's plugin can enable. */
type NativeAction = Parameters<NativeMediaSession['enableAction']>[0]['action'];

const ignore = (): undefined => undefined;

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
 * An artwork address the native side can load. The shell's own files live under the web view's
 * scheme (capacitor://localhost), which the plugin's URL loader cannot fetch: those are handed
 * over as their bytes, a data address. Anything else goes as it is.
 */
async function nativeReachable(src: string): Promise<string> {
  const base = globalThis.document?.baseURI;
  const url = new URL(src, base);
  if (base === undefined || url.origin !== new URL(base).origin) return src;
  try {
    const answer = await fetch(url.href);
    if (!answer.ok) return src;
    const bytes = new Uint8Array(await answer.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return `data:${answer.headers.get('content-type') ?? 'image/png'};base64,${btoa(binary)}`;
  } catch {
    return src;
  }
}

/**
 * Lock-screen, notification and headset controls. In a shell with the media-session plugin (iOS)
 * through the plugin; elsewhere through the Media Session API where the browser offers
 * `navigator.mediaSession`, and nothing where it is missing (Android's system web view among them,
 * where the live-stream player's own session serves instead).
 */
@Injectable({ providedIn: 'root' })
export class MediaSessionService {
  private readonly native: NativeMediaSession | null = inject(NATIVE_MEDIA_SESSION);
  /**
   * The native calls, one after the other: the plugin's code loads lazily per call, so calls made
   * together could reach the native side out of order (and an older title outlive a newer one).
   */
  private nativeQueue: Promise<unknown> = Promise.resolve();

  setMetadata(info: MediaSessionInfo): void {
    if (this.native) return this.setNativeMetadata(this.native, info);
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
    const native = this.native;
    if (native) return void this.inTurn(() => native.setPlaybackState({ playbackState: state }));
    const session = this.session();
    if (session) session.playbackState = state;
  }

  /** Headset buttons and the lock screen's play, pause and stop; the handle removes them. */
  setActionHandlers(handlers: MediaSessionHandlers): PluginListenerHandle {
    if (this.native) return this.setNativeActionHandlers(this.native, handlers);
    const session = this.session();
    if (!session) return { remove: async () => undefined };
    for (const action of ACTIONS) session.setActionHandler(action, () => handlers[action]());
    return {
      remove: async () => {
        for (const action of ACTIONS) session.setActionHandler(action, null);
        session.metadata = null;
        session.playbackState = 'none';
      },
    };
  }

  /**
   * The lock screen's and headset's next and previous; the handle removes them, and the buttons
   * go. Browsers that know no such action refuse it, and then nothing is offered.
   */
  setStepHandlers(handlers: MediaSessionStepHandlers): PluginListenerHandle {
    const native = this.native;
    if (native) {
      // The plugin has no way to take a command away: once the handle is removed, the buttons do nothing.
      const listening = this.answerNative(native, STEP_ACTIONS, handlers);
      return { remove: async () => void (await (await listening)?.remove().catch(ignore)) };
    }
    const session = this.session();
    if (!session) return { remove: async () => undefined };
    const set = (action: MediaSessionAction, handler: MediaSessionActionHandler | null): void => {
      try {
        session.setActionHandler(action, handler);
      } catch (refused) {
        console.log(refused);
      }
    };
    for (const action of STEP_ACTIONS) set(action, () => handlers[action]());
    return {
      remove: async () => {
        for (const action of STEP_ACTIONS) set(action, null);
      },
    };
  }

  private setNativeMetadata(native: NativeMediaSession, info: MediaSessionInfo): void {
    const artwork = info.artwork.filter((art) => isAddress(art.src)).map((art) => ({ ...art }));
    void this.inTurn(async () => {
      const fetchable = await Promise.all(
        artwork.map(async (art) => ({ ...art, src: await nativeReachable(art.src) })),
      );
      return native.setMetadata({ title: info.title, artist: info.artist, album: info.album, artwork: fetchable });
    });
  }

  private setNativeActionHandlers(native: NativeMediaSession, handlers: MediaSessionHandlers): PluginListenerHandle {
    const listening = this.answerNative(native, ACTIONS, handlers);
    return {
      remove: async () => {
        await (await listening)?.remove().catch(ignore);
        await this.inTurn(() => native.setPlaybackState({ playbackState: 'none' }));
      },
    };
  }

  /**
   * The native side reports commands only as "actionHandler" events, for the actions enabled:
   * listens for those of `actions` and enables each. Resolves to the listener's handle.
   */
  private answerNative<A extends NativeAction>(
    native: NativeMediaSession,
    actions: readonly A[],
    handlers: Readonly<Record<A, () => void>>,
  ): Promise<PluginListenerHandle | undefined> {
    const listening = this.inTurn(() =>
      native.onAction(({ action }) => {
        if ((actions as readonly string[]).includes(action)) handlers[action as A]();
      }),
    );
    for (const action of actions) void this.inTurn(() => native.enableAction({ action }));
    return listening;
  }

  /** Runs `call` once every native call before it has been answered; a failure ends only itself. */
  private inTurn<T>(call: () => Promise<T>): Promise<T | undefined> {
    const next = this.nativeQueue.then(call).catch(ignore);
    this.nativeQueue = next;
    return next;
  }

  private session(): MediaSession | undefined {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  }
}
