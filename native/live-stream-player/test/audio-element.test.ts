// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import {
  AudioElementCore,
  AudioEvent,
  FIRST_SOUND_LIMIT_MS,
  PROBE_TIMEOUT_MS,
  probeFailure,
  STALL_LIMIT_MS,
  STALLED,
} from '../src/audio-element';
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

  it('tells an answer that is no audio by the bytes that came first, else asks the address itself', async () => {
    const failures: AudioEvent[] = [];
    const probed: string[] = [];
    const probe = async (src: string) => {
      probed.push(src);
      return 'status' as const;
    };
    const core = new AudioElementCore({ src: SRC, preload: 'none', probe }, (event) => failures.push(event));
    core.play();
    const element = elements.played[0];
    fire(element, 'progress');
    fire(element, 'error', { error: { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' } });
    core.play();
    fire(element, 'error', { error: { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(failures.map((event) => event.kind === 'failed' && event.failure.kind)).toEqual(['format', 'status']);
    expect(probed).toEqual([SRC]);
  });

  it("reports no probe's answer about a fetch that a new play request replaced", async () => {
    const failures: AudioEvent[] = [];
    let answer: (kind: 'format') => void = () => undefined;
    const probe = () => new Promise<'format'>((resolve) => (answer = resolve));
    const core = new AudioElementCore({ src: SRC, preload: 'none', probe }, (event) => failures.push(event));
    core.play();
    fire(elements.played[0], 'error', { error: { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' } });
    core.play();
    answer('format');
    await vi.advanceTimersByTimeAsync(0);
    expect(failures).toEqual([]);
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

  it('has the HLS library feed an HLS stream to an element that plays none, fetched only then', async () => {
    const events: AudioEvent[] = [];
    const plain = new AudioElementCore({ src: SRC, preload: 'none' }, () => undefined);
    plain.play();
    expect(elements.played[0].src).toBe(SRC);
    const hls = new AudioElementCore({ src: 'https://radio.example/live/index.m3u8', preload: 'none' }, (event) =>
      events.push(event),
    );
    hls.play();
    // jsdom's element plays no HLS, and has no Media Source Extensions for the library either.
    await vi.waitFor(() => expect(events).toHaveLength(1), { timeout: 5000 });
    expect(events[0]).toMatchObject({ kind: 'failed', failure: { kind: 'format' } });
    expect(elements.played).toHaveLength(1);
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

describe('probeFailure', () => {
  it.each<[string, () => Promise<Response>, string]>([
    ['an error status', async () => new Response('gone', { status: 404 }), 'status'],
    ['a web page', async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }), 'format'],
    ['a picture', async () => new Response('x', { headers: { 'content-type': 'image/png' } }), 'format'],
    ['audio', async () => new Response('x', { headers: { 'content-type': 'audio/mpeg' } }), 'network'],
    ['a server error', async () => new Response('busy', { status: 503 }), 'network'],
    ['a server that takes no HEAD request', async () => new Response(null, { status: 405 }), 'network'],
    ['no answer it may read', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('tells %s', async (_, answer, kind) => {
    vi.stubGlobal('fetch', answer);
    await expect(probeFailure(SRC)).resolves.toBe(kind);
    vi.unstubAllGlobals();
  });

  it('takes a server that does not answer in time for a network failure, and asks with HEAD', async () => {
    const asked: (string | undefined)[] = [];
    vi.stubGlobal('fetch', (_: string, init?: RequestInit) => {
      asked.push(init?.method);
      return new Promise(() => undefined);
    });
    const kind = probeFailure(SRC);
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    await expect(kind).resolves.toBe('network');
    expect(asked).toEqual(['HEAD']);
    vi.unstubAllGlobals();
  });
});
