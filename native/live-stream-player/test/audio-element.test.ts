// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import { AudioElementCore, AudioEvent, FIRST_SOUND_LIMIT_MS, STALL_LIMIT_MS, STALLED } from '../src/audio-element';
import { fire, useAudioElements } from './audio-elements';

const elements = useAudioElements();

const SRC = 'https://radio.example/live';

/** A core asked to play, whose element has started; the events so far are dropped. */
function playing(): { core: AudioElementCore; element: HTMLMediaElement; events: AudioEvent[] } {
  const events: AudioEvent[] = [];
  const core = new AudioElementCore({ src: SRC, preload: 'none' }, (event) => events.push(event));
  core.play();
  const element = elements.played[0];
  fire(element, 'play', { paused: false });
  fire(element, 'playing');
  events.length = 0;
  return { core, element, events };
}

describe('AudioElementCore', () => {
  it('loads its address with the preload asked for, and plays only when asked', () => {
    const core = new AudioElementCore({ src: SRC, preload: 'auto' }, () => undefined);
    expect(elements.played).toEqual([]);
    core.play();
    expect(elements.played.map((element) => [element.src, element.preload])).toEqual([[SRC, 'auto']]);
  });

  it.each<[string, Record<string, unknown>, AudioEvent[]]>([
    ['play', {}, [{ kind: 'started' }]],
    ['playing', {}, [{ kind: 'playing' }]],
    ['waiting', { paused: false }, [{ kind: 'waiting' }]],
    ['waiting', { paused: true }, []],
    ['stalled', { paused: false }, []],
    ['pause', { ended: false }, [{ kind: 'paused' }]],
    ['pause', { ended: true }, []],
    ['ended', {}, [{ kind: 'ended' }]],
    [
      'error',
      { error: { code: 4, message: 'unsupported' } },
      [{ kind: 'failed', failure: { code: 4, message: 'unsupported', kind: 'network' } }],
    ],
    [
      'error',
      { error: { code: 3, message: 'decode' } },
      [{ kind: 'failed', failure: { code: 3, message: 'decode', kind: 'format' } }],
    ],
    ['error', { error: null }, [{ kind: 'failed', failure: { code: 2, message: 'network error', kind: 'network' } }]],
  ])('reports %s (%j) as %j', (type, state, expected) => {
    const { element, events } = playing();
    fire(element, type, state);
    expect(events).toEqual(expected);
  });

  it('reports a stream that stops on its own once, until the next play request', () => {
    const { core, element, events } = playing();
    fire(element, 'error');
    fire(element, 'ended');
    fire(element, 'error');
    expect(events.map((event) => event.kind)).toEqual(['failed']);
    core.play();
    fire(element, 'ended');
    expect(events.map((event) => event.kind)).toEqual(['failed', 'ended']);
  });

  it('reports a stream that makes no progress as a network failure after the stall limit', () => {
    const { element, events } = playing();
    fire(element, 'timeupdate', { currentTime: 5 });
    fire(element, 'stalled', { paused: false });
    vi.advanceTimersByTime(STALL_LIMIT_MS - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual([{ kind: 'failed', failure: STALLED }]);
  });

  it('counts a stall from the play request, before the element reports anything', () => {
    const events: AudioEvent[] = [];
    new AudioElementCore({ src: SRC, preload: 'none' }, (event) => events.push(event)).play();
    vi.advanceTimersByTime(STALL_LIMIT_MS);
    expect(events).toEqual([{ kind: 'failed', failure: STALLED }]);
  });

  it('tells an answer that is no audio from an address it could not fetch by the bytes that came first', () => {
    const failures: AudioEvent[] = [];
    const core = new AudioElementCore({ src: SRC, preload: 'none' }, (event) => failures.push(event));
    core.play();
    const element = elements.played[0];
    fire(element, 'error', { error: { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' } });
    core.play();
    fire(element, 'progress');
    fire(element, 'error', { error: { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' } });
    expect(failures.map((event) => event.kind === 'failed' && event.failure.kind)).toEqual(['network', 'format']);
  });

  it('waits for the first sound of a stream whose bytes keep arriving, up to the first-sound limit', () => {
    const events: AudioEvent[] = [];
    const core = new AudioElementCore({ src: SRC, preload: 'none' }, (event) => events.push(event));
    core.play();
    const element = elements.played[0];
    fire(element, 'play', { paused: false });
    fire(element, 'waiting', { paused: false });
    for (let at = 0; at < FIRST_SOUND_LIMIT_MS - 1000; at += 400) {
      vi.advanceTimersByTime(400);
      fire(element, 'progress');
    }
    expect(events.map((event) => event.kind)).toEqual(['started', 'waiting']);
    vi.advanceTimersByTime(1000);
    expect(events.at(-1)).toEqual({ kind: 'failed', failure: STALLED });
  });

  it('counts no stall while the stream progresses or is paused', () => {
    const { element, events } = playing();
    fire(element, 'stalled', { paused: false });
    vi.advanceTimersByTime(STALL_LIMIT_MS / 2);
    fire(element, 'timeupdate', { currentTime: 1 });
    vi.advanceTimersByTime(STALL_LIMIT_MS);
    fire(element, 'waiting', { paused: false });
    fire(element, 'pause', { paused: true, ended: false });
    vi.advanceTimersByTime(STALL_LIMIT_MS * 2);
    expect(events.map((event) => event.kind)).toEqual(['waiting', 'paused']);
  });

  it('fetches a failed stream anew on the next play request', () => {
    const { core, element } = playing();
    fire(element, 'error');
    const load = vi.mocked(HTMLMediaElement.prototype.load);
    load.mockClear();
    core.play();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, AudioEvent[]]>([
    ['NotAllowedError', [{ kind: 'blocked', message: 'refused' }]],
    ['AbortError', []],
  ])('a play request refused with %s reports %j, and counts no stall', async (name, expected) => {
    const events: AudioEvent[] = [];
    elements.playAnswer = () => Promise.reject(new DOMException('refused', name));
    new AudioElementCore({ src: SRC, preload: 'none' }, (event) => events.push(event)).play();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(expected);
    if (name === 'NotAllowedError') {
      vi.advanceTimersByTime(STALL_LIMIT_MS * 2);
      expect(events).toEqual(expected);
    }
  });

  it('reports nothing once released, frees the address and plays no more', async () => {
    const { core, element, events } = playing();
    core.release();
    for (const type of ['pause', 'ended', 'error', 'playing']) fire(element, type);
    fire(element, 'waiting', { paused: false });
    vi.advanceTimersByTime(STALL_LIMIT_MS * 2);
    expect(events).toEqual([]);
    expect(element.hasAttribute('src')).toBe(false);
    core.play();
    expect(elements.played).toHaveLength(1);
  });

  it('says nothing of a refusal that answers after the release', async () => {
    const events: AudioEvent[] = [];
    elements.playAnswer = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    const core = new AudioElementCore({ src: SRC, preload: 'none' }, (event) => events.push(event));
    core.play();
    core.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);
  });
});
