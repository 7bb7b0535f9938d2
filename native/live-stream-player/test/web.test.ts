// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import { LiveStreamEvent } from '../src/definitions';
import { LiveStreamPlayerWeb } from '../src/web';
import { fire, useAudioElements } from './audio-elements';

const elements = useAudioElements();

const OPTIONS = { url: 'https://radio.example/live', userAgent: 'Brindlecast', audioOnly: true };

/** The web form, with every "playerEvent" it delivers. */
function player(): { web: LiveStreamPlayerWeb; events: LiveStreamEvent[] } {
  const web = new LiveStreamPlayerWeb();
  const events: LiveStreamEvent[] = [];
  void web.addListener('playerEvent', (event: LiveStreamEvent) => events.push(event));
  return { web, events };
}

describe('LiveStreamPlayerWeb', () => {
  it('starts playing by itself when opened, without fetching before', async () => {
    await player().web.open(OPTIONS);
    expect(elements.played.map((element) => [element.src, element.preload])).toEqual([[OPTIONS.url, 'none']]);
  });

  it.each<[string, Record<string, unknown>, LiveStreamEvent[]]>([
    ['play', {}, []],
    ['playing', {}, [{ eventType: 'PLAYER_PLAYING_EVENT', cause: 'app' }]],
    ['pause', { ended: false }, [{ eventType: 'PLAYER_PAUSED_EVENT', cause: 'system' }]],
    ['waiting', { paused: false }, [{ eventType: 'PLAYER_BUFFERING_EVENT' }]],
    ['ended', {}, [{ eventType: 'PLAYER_ERROR_EVENT', code: 2, message: 'stream ended', errorKind: 'network' }]],
    ['error', {}, [{ eventType: 'PLAYER_ERROR_EVENT', code: 2, message: 'network error', errorKind: 'network' }]],
  ])('delivers %s (%j) as %j', async (type, state, expected) => {
    const { web, events } = player();
    await web.open(OPTIONS);
    fire(elements.played[0], type, state);
    expect(events).toEqual(expected);
  });

  it('reports a refused autoplay, and a toggle then plays', async () => {
    const { web, events } = player();
    elements.playAnswer = () => Promise.reject(new DOMException('gesture needed', 'NotAllowedError'));
    await web.open(OPTIONS);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([{ eventType: 'PLAYER_AUTOPLAY_BLOCKED_EVENT', message: 'gesture needed' }]);
    elements.playAnswer = () => Promise.resolve();
    Object.defineProperty(elements.played[0], 'paused', { value: true, configurable: true });
    await web.toggle();
    expect(elements.played).toHaveLength(2);
  });

  it('toggles between pause and play, answering whether it plays', async () => {
    const { web } = player();
    await web.open(OPTIONS);
    const element = elements.played[0];
    Object.defineProperty(element, 'paused', { value: false, configurable: true });
    expect(await web.toggle()).toEqual({ playing: false });
    expect(elements.paused).toEqual([element]);
    Object.defineProperty(element, 'paused', { value: true, configurable: true });
    expect(await web.toggle()).toEqual({ playing: true });
    expect(elements.played).toEqual([element, element]);
  });

  it.each([
    ['within the moment, from the buffer', 1499, 1],
    ['after it, anew at the live edge, the paused stream let go of', 1500, 2],
  ])('plays again after a pause %s', async (_when, pausedMs, elementsUsed) => {
    const { web, events } = player();
    await web.open(OPTIONS);
    const element = elements.played[0];
    Object.defineProperty(element, 'paused', { value: false, configurable: true });
    await web.toggle();
    Object.defineProperty(element, 'paused', { value: true, configurable: true });
    await vi.advanceTimersByTimeAsync(pausedMs);
    // A let-go element no longer holds the stream's address, so its connection is closed.
    expect(element.getAttribute('src')).toBe(elementsUsed === 1 ? OPTIONS.url : null);
    fire(element, 'error');
    expect(await web.toggle()).toEqual({ playing: true });
    expect(new Set(elements.played).size).toBe(elementsUsed);
    expect(elements.played.at(-1)?.getAttribute('src')).toBe(OPTIONS.url);
    expect(events.filter((event) => event.eventType === 'PLAYER_ERROR_EVENT')).toHaveLength(elementsUsed === 1 ? 1 : 0);
  });

  it('tells its own pauses and resumptions from those of the web view', async () => {
    const { web, events } = player();
    await web.open(OPTIONS);
    const element = elements.played[0];
    fire(element, 'pause', { ended: false });
    fire(element, 'playing');
    Object.defineProperty(element, 'paused', { value: false, configurable: true });
    await web.toggle();
    fire(element, 'pause', { ended: false });
    fire(element, 'playing');
    expect(events.map((event) => [event.eventType, event.cause])).toEqual([
      ['PLAYER_PAUSED_EVENT', 'system'],
      ['PLAYER_PLAYING_EVENT', 'app'],
      ['PLAYER_PAUSED_EVENT', 'app'],
      ['PLAYER_PLAYING_EVENT', 'system'],
    ]);
  });

  it('rejects a toggle before any opening', async () => {
    await expect(player().web.toggle()).rejects.toThrow('not open');
  });

  it('a new opening takes the place of the old one, whose events stop', async () => {
    const { web, events } = player();
    await web.open(OPTIONS);
    await web.open({ ...OPTIONS, url: 'https://radio.example/other' });
    const old = elements.played[0];
    expect(elements.paused).toContain(old);
    expect(old.hasAttribute('src')).toBe(false);
    fire(old, 'error');
    expect(events).toEqual([]);
  });

  it('delivers nothing after close', async () => {
    const { web, events } = player();
    await web.open(OPTIONS);
    await web.close();
    fire(elements.played[0], 'error');
    expect(events).toEqual([]);
  });
});

describe('LiveStreamPlayerWeb sleep timer', () => {
  it('fades the element out over the last part, then pauses it as the app', async () => {
    const { web, events } = player();
    await web.open(OPTIONS);
    const element = elements.played[0];
    Object.defineProperty(element, 'paused', { value: false, configurable: true });
    fire(element, 'playing');
    events.length = 0;
    await web.setSleepTimer({ durationMs: 60_000, fadeMs: 30_000 });
    vi.advanceTimersByTime(45_000);
    expect(element.volume).toBeCloseTo(0.25, 2);
    vi.advanceTimersByTime(15_000);
    expect(elements.paused).toEqual([element]);
    expect(element.volume).toBe(1);
    fire(element, 'pause', { paused: true, ended: false });
    expect(events).toEqual([{ eventType: 'PLAYER_PAUSED_EVENT', cause: 'app' }]);
  });

  it('leaves a paused stream as it is, and a cancel keeps it playing at full volume', async () => {
    const { web } = player();
    await web.open(OPTIONS);
    const element = elements.played[0];
    Object.defineProperty(element, 'paused', { value: false, configurable: true });
    await web.setSleepTimer({ durationMs: 40_000, fadeMs: 30_000 });
    vi.advanceTimersByTime(30_000);
    await web.cancelSleepTimer();
    expect(element.volume).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(elements.paused).toEqual([]);

    Object.defineProperty(element, 'paused', { value: true, configurable: true });
    await web.setSleepTimer({ durationMs: 1_000, fadeMs: 0 });
    vi.advanceTimersByTime(1_000);
    expect(elements.paused).toEqual([]);
  });
});
