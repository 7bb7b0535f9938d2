import { NgZone } from '@angular/core';

import { MediaCreateOptions, MediaPlayerService, MediaStatus, STALL_LIMIT_MS } from './media-player.service';

/** The elements asked to play, and what each play request answers. */
/** Runs everything at once; the zone only matters to change detection. */
const ZONE = { run: <T>(fn: () => T): T => fn(), runOutsideAngular: <T>(fn: () => T): T => fn() } as NgZone;

let played: HTMLMediaElement[];
let playAnswer: () => Promise<void>;

beforeEach(() => {
  vi.useFakeTimers();
  played = [];
  playAnswer = () => Promise.resolve();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this);
    return playAnswer();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function notifications(): MediaCreateOptions & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    src: 'https://radio.example/live',
    calls,
    onStatus: (status) => calls.push(['status', status]),
    onSuccess: () => calls.push(['success']),
    onError: (error) => calls.push(['error', error]),
    onBlocked: () => calls.push(['blocked']),
  };
}

function fire(
  element: HTMLMediaElement,
  type: string,
  state: Partial<Record<'paused' | 'ended' | 'currentTime', unknown>> = {},
): void {
  for (const [key, value] of Object.entries(state)) Object.defineProperty(element, key, { value, configurable: true });
  element.dispatchEvent(new Event(type));
}

function playing(): {
  element: HTMLMediaElement;
  calls: unknown[][];
  object: ReturnType<MediaPlayerService['create']>;
} {
  const options = notifications();
  const object = new MediaPlayerService(ZONE).create(options);
  object.play();
  const element = played[0];
  fire(element, 'play', { paused: false });
  fire(element, 'playing');
  options.calls.length = 0;
  return { element, calls: options.calls, object };
}

describe('MediaPlayerService', () => {
  it('creates an object for the address that plays nothing until asked', () => {
    const options = notifications();
    const object = new MediaPlayerService(ZONE).create(options);
    expect(played).toEqual([]);
    object.play();
    expect(played).toHaveLength(1);
    expect(played[0].src).toBe('https://radio.example/live');
  });

  it.each([
    ['play', {}, [['status', MediaStatus.Starting]]],
    ['playing', {}, [['status', MediaStatus.Running]]],
    ['pause', { ended: false }, [['status', MediaStatus.Paused]]],
    ['pause', { ended: true }, []],
    ['ended', {}, [['success'], ['status', MediaStatus.Stopped]]],
  ])('reports %s (%j) as %j', (type, state, expected) => {
    const { element, calls } = playing();
    fire(element, type, state);
    expect(calls).toEqual(expected);
  });

  it('reports the element error once, with its code', () => {
    const { element, calls } = playing();
    Object.defineProperty(element, 'error', { value: { code: 4, message: 'unsupported' }, configurable: true });
    fire(element, 'error');
    fire(element, 'error');
    expect(calls).toEqual([['error', { code: 4, message: 'unsupported' }]]);
  });

  it('reports a live stream that makes no progress as a network error', () => {
    const { element, calls } = playing();
    fire(element, 'timeupdate', { currentTime: 5 });
    fire(element, 'waiting', { paused: false });
    vi.advanceTimersByTime(STALL_LIMIT_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([['error', { code: 2, message: 'stream stalled' }]]);
  });

  it('counts no stall while the stream progresses or is paused', () => {
    const { element, calls } = playing();
    fire(element, 'stalled', { paused: false });
    vi.advanceTimersByTime(STALL_LIMIT_MS / 2);
    fire(element, 'timeupdate', { currentTime: 1 });
    vi.advanceTimersByTime(STALL_LIMIT_MS);
    fire(element, 'waiting', { paused: false });
    fire(element, 'pause', { paused: true, ended: false });
    vi.advanceTimersByTime(STALL_LIMIT_MS * 2);
    expect(calls).toEqual([['status', MediaStatus.Paused]]);
  });

  it('fetches a failed stream anew on the next play request', () => {
    const { element, object } = playing();
    fire(element, 'error');
    const load = vi.mocked(HTMLMediaElement.prototype.load);
    load.mockClear();
    object.play();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['NotAllowedError', [['blocked']]],
    ['AbortError', []],
  ])('a play request refused with %s reports %j', async (name, expected) => {
    const options = notifications();
    playAnswer = () => Promise.reject(new DOMException('refused', name));
    new MediaPlayerService(ZONE).create(options).play();
    await vi.advanceTimersByTimeAsync(0);
    expect(options.calls).toEqual(expected);
  });

  it('reports nothing once released, and frees the address', () => {
    const { element, calls, object } = playing();
    object.release();
    for (const type of ['pause', 'ended', 'error', 'playing']) fire(element, type);
    fire(element, 'waiting', { paused: false });
    vi.advanceTimersByTime(STALL_LIMIT_MS * 2);
    expect(calls).toEqual([]);
    expect(element.hasAttribute('src')).toBe(false);
    object.play();
    expect(played).toHaveLength(1);
  });
});
