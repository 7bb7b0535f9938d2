import { NgZone } from '@angular/core';

import { LiveStreamEvent, LiveStreamPlayerService } from './live-stream-player.service';
import { STALL_LIMIT_MS } from './media-player.service';

/** Runs everything at once; the zone only matters to change detection. */
const ZONE = { run: <T>(fn: () => T): T => fn(), runOutsideAngular: <T>(fn: () => T): T => fn() } as NgZone;

let played: HTMLMediaElement[];
let paused: HTMLMediaElement[];
let playAnswer: () => Promise<void>;

beforeEach(() => {
  vi.useFakeTimers();
  played = [];
  paused = [];
  playAnswer = () => Promise.resolve();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this);
    return playAnswer();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.push(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function fire(element: HTMLMediaElement, type: string, state: Partial<Record<'paused' | 'ended', boolean>> = {}): void {
  for (const [key, value] of Object.entries(state)) Object.defineProperty(element, key, { value, configurable: true });
  element.dispatchEvent(new Event(type));
}

const OPTIONS = { url: 'https://radio.example/live', userAgent: 'Brindlecast', audioOnly: true };

describe('LiveStreamPlayerService in a browser', () => {
  it('starts playing by itself when opened', async () => {
    await new LiveStreamPlayerService(ZONE).open(OPTIONS, () => undefined);
    expect(played.map((element) => element.src)).toEqual([OPTIONS.url]);
  });

  it.each([
    ['playing', {}, [{ eventType: 'PLAYER_PLAYING_EVENT' }]],
    ['pause', { ended: false }, [{ eventType: 'PLAYER_PAUSED_EVENT' }]],
    ['waiting', { paused: false }, [{ eventType: 'PLAYER_BUFFERING_EVENT' }]],
    ['ended', {}, [{ eventType: 'PLAYER_ERROR_EVENT', code: 2, message: 'stream ended' }]],
    ['error', {}, [{ eventType: 'PLAYER_ERROR_EVENT', code: 2, message: 'network error' }]],
  ])('delivers %s (%j) as %j', async (type, state, expected) => {
    const events: LiveStreamEvent[] = [];
    await new LiveStreamPlayerService(ZONE).open(OPTIONS, (event) => events.push(event));
    fire(played[0], type, state);
    expect(events).toEqual(expected);
  });

  it('reports a stream that stops coming as an error after the stall limit', async () => {
    const events: LiveStreamEvent[] = [];
    await new LiveStreamPlayerService(ZONE).open(OPTIONS, (event) => events.push(event));
    fire(played[0], 'playing');
    fire(played[0], 'stalled', { paused: false });
    vi.advanceTimersByTime(STALL_LIMIT_MS);
    expect(events.map((event) => event.eventType)).toEqual(['PLAYER_PLAYING_EVENT', 'PLAYER_ERROR_EVENT']);
  });

  it('reports a refused autoplay, and a toggle then plays', async () => {
    const events: LiveStreamEvent[] = [];
    playAnswer = () => Promise.reject(new DOMException('gesture needed', 'NotAllowedError'));
    const player = new LiveStreamPlayerService(ZONE);
    await player.open(OPTIONS, (event) => events.push(event));
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([{ eventType: 'PLAYER_AUTOPLAY_BLOCKED_EVENT', message: 'gesture needed' }]);
    playAnswer = () => Promise.resolve();
    Object.defineProperty(played[0], 'paused', { value: true, configurable: true });
    await player.toggle();
    expect(played).toHaveLength(2);
  });

  it('toggles between pause and play', async () => {
    const player = new LiveStreamPlayerService(ZONE);
    await player.open(OPTIONS, () => undefined);
    const element = played[0];
    Object.defineProperty(element, 'paused', { value: false, configurable: true });
    await player.toggle();
    expect(paused).toEqual([element]);
    Object.defineProperty(element, 'paused', { value: true, configurable: true });
    await player.toggle();
    expect(played).toEqual([element, element]);
  });

  it('rejects a toggle before any opening', async () => {
    await expect(new LiveStreamPlayerService(ZONE).toggle()).rejects.toThrow();
  });

  it('a new opening takes the place of the old one, whose events stop', async () => {
    const first: LiveStreamEvent[] = [];
    const player = new LiveStreamPlayerService(ZONE);
    await player.open(OPTIONS, (event) => first.push(event));
    await player.open({ ...OPTIONS, url: 'https://radio.example/other' }, () => undefined);
    const old = played[0];
    expect(paused).toContain(old);
    expect(old.hasAttribute('src')).toBe(false);
    fire(old, 'error');
    expect(first).toEqual([]);
  });

  it('delivers nothing after close', async () => {
    const events: LiveStreamEvent[] = [];
    const player = new LiveStreamPlayerService(ZONE);
    await player.open(OPTIONS, (event) => events.push(event));
    await player.close();
    fire(played[0], 'error');
    expect(events).toEqual([]);
  });
});
