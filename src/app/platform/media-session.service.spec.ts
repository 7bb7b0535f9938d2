import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import type { MetadataOptions } from '@capgo/capacitor-media-session';

import { NATIVE_MEDIA_SESSION, NativeMediaSession } from './media-session.plugin';
import { MediaSessionService } from './media-session.service';

/** Parses the artwork addresses the way the browser's own does, and throws on one that does not parse. */
class FakeMediaMetadata {
  constructor(readonly init: MediaMetadataInit) {
    for (const art of init.artwork ?? []) new URL(art.src, document.baseURI);
  }
}

interface FakeSession {
  metadata: unknown;
  playbackState: string;
  handlers: Map<string, (() => void) | null>;
  setActionHandler(action: string, handler: (() => void) | null): void;
}

function fakeSession(): FakeSession {
  return {
    metadata: null,
    playbackState: 'none',
    handlers: new Map(),
    setActionHandler(action, handler) {
      this.handlers.set(action, handler);
    },
  };
}

/** Handlers that write their action's name into `calls`. */
const recording = (calls: string[]) => ({
  play: () => void calls.push('play'),
  pause: () => void calls.push('pause'),
  stop: () => void calls.push('stop'),
});

/** The service as the app gets it, with `native` as the shell plugin (null: none, as in a browser). */
function sessionService(native: NativeMediaSession | null): MediaSessionService {
  TestBed.configureTestingModule({ providers: [{ provide: NATIVE_MEDIA_SESSION, useValue: native }] });
  return TestBed.inject(MediaSessionService);
}

const INFO = { title: 'Luz', artist: 'Soda', album: 'Kelvora', artwork: [{ src: '/assets/logo_home.png' }] };

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'mediaSession');
});

describe('MediaSessionService', () => {
  it('does nothing where the browser has no media session', () => {
    const service = sessionService(null);
    expect(() => {
      service.setMetadata(INFO);
      service.setPlaybackState({ state: 'playing' });
      service.setActionHandlers({ play: () => undefined, pause: () => undefined, stop: () => undefined }).remove();
    }).not.toThrow();
  });

  it('publishes metadata, state and the play, pause and stop actions, and removes them', () => {
    const session = fakeSession();
    Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
    vi.stubGlobal('MediaMetadata', FakeMediaMetadata);
    const service = sessionService(null);
    const calls: string[] = [];

    service.setMetadata(INFO);
    service.setPlaybackState({ state: 'playing' });
    const handle = service.setActionHandlers(recording(calls));
    session.handlers.get('pause')?.();
    session.handlers.get('play')?.();
    session.handlers.get('stop')?.();

    expect((session.metadata as FakeMediaMetadata).init).toEqual(INFO);
    expect(session.playbackState).toBe('playing');
    expect(calls).toEqual(['pause', 'play', 'stop']);
    handle.remove();
    expect([...session.handlers.values()]).toEqual([null, null, null]);
    expect(session.playbackState).toBe('none');
  });

  it.each([
    ['an address that does not parse', [{ src: 'http://[' }], []],
    ['a path', [{ src: '/assets/logo_home.png' }], [{ src: '/assets/logo_home.png' }]],
    [
      'one good and one bad',
      [{ src: 'https://radio.example/logo.png' }, { src: 'https://[::1' }],
      [{ src: 'https://radio.example/logo.png' }],
    ],
  ])('keeps only artwork that parses: %s', (_name, artwork, kept) => {
    const session = fakeSession();
    Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
    vi.stubGlobal('MediaMetadata', FakeMediaMetadata);
    sessionService(null).setMetadata({ ...INFO, artwork });
    expect((session.metadata as FakeMediaMetadata).init.artwork).toEqual(kept);
  });

  it('never throws when the browser refuses the metadata', () => {
    const session = fakeSession();
    Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor() {
          throw new TypeError('refused');
        }
      },
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => sessionService(null).setMetadata(INFO)).not.toThrow();
    expect(session.metadata).toBeNull();
  });

  it('offers next and previous until the handle takes them away; a browser that refuses them is no failure', async () => {
    const session = fakeSession();
    Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
    const calls: string[] = [];
    const service = sessionService(null);
    const handle = service.setStepHandlers({
      nexttrack: () => void calls.push('next'),
      previoustrack: () => void calls.push('previous'),
    });
    session.handlers.get('nexttrack')?.();
    session.handlers.get('previoustrack')?.();
    expect(calls).toEqual(['next', 'previous']);
    await handle.remove();
    expect([...session.handlers.entries()]).toEqual([
      ['nexttrack', null],
      ['previoustrack', null],
    ]);

    session.setActionHandler = () => {
      throw new TypeError('not a MediaSessionAction');
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const steps = { nexttrack: () => undefined, previoustrack: () => undefined };
    expect(() => service.setStepHandlers(steps)).not.toThrow();
  });

  it('uses no shell plugin in a browser', () => {
    expect(TestBed.inject(NATIVE_MEDIA_SESSION)).toBeNull();
  });

  describe('through the shell plugin', () => {
    /** A stand-in for the plugin's published interface; it may refuse every request. */
    class FakeNativeSession implements NativeMediaSession {
      readonly metadata: MetadataOptions[] = [];
      readonly states: string[] = [];
      readonly enabled: string[] = [];
      /** What reached the native side, in order. */
      readonly order: string[] = [];
      listener: ((details: { action: string }) => void) | undefined;
      refuse = false;

      async setMetadata(options: MetadataOptions): Promise<void> {
        this.order.push(`metadata ${options.title}`);
        // The native side answers once the artwork is loaded: a later call could overtake it.
        await new Promise((resolve) => setTimeout(resolve, 5));
        this.metadata.push(options);
        if (this.refuse) throw new Error('refused');
      }

      async setPlaybackState({ playbackState }: { playbackState: string }): Promise<void> {
        this.order.push(`state ${playbackState}`);
        this.states.push(playbackState);
        if (this.refuse) throw new Error('refused');
      }

      async enableAction({ action }: { action: string }): Promise<void> {
        this.order.push(`enable ${action}`);
        this.enabled.push(action);
        if (this.refuse) throw new Error('refused');
      }

      async onAction(listener: (details: { action: string }) => void): Promise<PluginListenerHandle> {
        this.order.push('listen');
        this.listener = listener;
        if (this.refuse) throw new Error('refused');
        return { remove: async () => void (this.listener = undefined) };
      }
    }

    it('publishes to the plugin, never to the web view, and removes its actions', async () => {
      const session = fakeSession();
      Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
      const native = new FakeNativeSession();
      const service = sessionService(native);
      const calls: string[] = [];

      const handle = service.setActionHandlers(recording(calls));
      service.setMetadata({ ...INFO, artwork: [{ src: 'https://cdn.example/cover.jpg' }, { src: 'http://[bad' }] });
      service.setMetadata({ ...INFO, title: 'Later song' });
      service.setPlaybackState({ state: 'paused' });
      await vi.waitFor(() => expect(native.states).toEqual(['paused']));
      // The commands come back as events, for the enabled actions only.
      for (const action of ['stop', 'play', 'pause', 'seekto']) native.listener?.({ action });

      expect(native.order).toEqual([
        'listen',
        'enable play',
        'enable pause',
        'enable stop',
        `metadata ${INFO.title}`,
        'metadata Later song',
        'state paused',
      ]);
      expect(native.metadata.at(-1)?.title).toBe('Later song');
      expect(native.metadata[0]).toEqual({ ...INFO, artwork: [{ src: 'https://cdn.example/cover.jpg' }] });
      expect(calls).toEqual(['stop', 'play', 'pause']);
      expect(session.metadata).toBeNull();
      expect(session.handlers.size).toBe(0);
      await handle.remove();
      expect(native.listener).toBeUndefined();
      expect(native.states.at(-1)).toBe('none');
    });

    it('offers next and previous through the plugin, and takes them away', async () => {
      const native = new FakeNativeSession();
      const calls: string[] = [];
      const handle = sessionService(native).setStepHandlers({
        nexttrack: () => void calls.push('next'),
        previoustrack: () => void calls.push('previous'),
      });
      await vi.waitFor(() => expect(native.enabled).toEqual(['nexttrack', 'previoustrack']));
      native.listener?.({ action: 'previoustrack' });
      native.listener?.({ action: 'play' });
      native.listener?.({ action: 'nexttrack' });
      expect(calls).toEqual(['previous', 'next']);
      await handle.remove();
      expect(native.listener).toBeUndefined();
    });

    it('takes a refusal of the plugin without throwing', async () => {
      const native = new FakeNativeSession();
      native.refuse = true;
      const service = sessionService(native);
      service.setMetadata(INFO);
      service.setPlaybackState({ state: 'playing' });
      await expect(service.setActionHandlers(recording([])).remove()).resolves.toBeUndefined();
      await vi.waitFor(() => expect(native.states).toEqual(['playing', 'none']));
    });
  });
});
