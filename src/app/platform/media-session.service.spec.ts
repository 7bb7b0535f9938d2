import { NgZone } from '@angular/core';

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

const zone = { run: <T>(fn: () => T): T => fn() } as NgZone;
const INFO = { title: 'Luz', artist: 'Soda', album: 'Kelvora', artwork: [{ src: '/assets/logo_home.png' }] };

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'mediaSession');
});

describe('MediaSessionService', () => {
  it('does nothing where the browser has no media session', () => {
    const service = new MediaSessionService(zone);
    expect(() => {
      service.setMetadata(INFO);
      service.setPlaybackState({ state: 'playing' });
      service.setActionHandlers({ play: () => undefined, pause: () => undefined }).remove();
    }).not.toThrow();
  });

  it('publishes metadata, state and the play and pause actions, and removes them', () => {
    const session = fakeSession();
    Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
    vi.stubGlobal('MediaMetadata', FakeMediaMetadata);
    const service = new MediaSessionService(zone);
    const calls: string[] = [];

    service.setMetadata(INFO);
    service.setPlaybackState({ state: 'playing' });
    const handle = service.setActionHandlers({ play: () => calls.push('play'), pause: () => calls.push('pause') });
    session.handlers.get('pause')?.();
    session.handlers.get('play')?.();

    expect((session.metadata as FakeMediaMetadata).init).toEqual(INFO);
    expect(session.playbackState).toBe('playing');
    expect(calls).toEqual(['pause', 'play']);
    handle.remove();
    expect([...session.handlers.values()]).toEqual([null, null]);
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
    new MediaSessionService(zone).setMetadata({ ...INFO, artwork });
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
    expect(() => new MediaSessionService(zone).setMetadata(INFO)).not.toThrow();
    expect(session.metadata).toBeNull();
  });
});
