import { TestBed } from '@angular/core/testing';

import { fire, useAudioElements } from '../../../native/live-stream-player/test/audio-elements';
import { useBench } from '../../testing/bench';
import { MediaCreateOptions, MediaPlayerService, MediaStatus } from './media-player.service';

useBench();
const elements = useAudioElements({ clock: false });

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

describe('MediaPlayerService', () => {
  it('creates an object for the address, fetched at once, that plays nothing until asked', () => {
    const object = TestBed.inject(MediaPlayerService).create(notifications());
    expect(elements.played).toEqual([]);
    object.play();
    expect(elements.played.map((element) => [element.src, element.preload])).toEqual([
      ['https://radio.example/live', 'auto'],
    ]);
  });

  it.each([
    ['play', {}, [['status', MediaStatus.Starting]]],
    ['playing', {}, [['status', MediaStatus.Running]]],
    ['pause', { ended: false }, [['status', MediaStatus.Paused]]],
    ['ended', {}, [['success'], ['status', MediaStatus.Stopped]]],
    ['error', { error: { code: 3, message: 'decode' } }, [['error', { code: 3, message: 'decode', kind: 'format' }]]],
    [
      'error',
      { error: { code: 2, message: 'network' } },
      [['error', { code: 2, message: 'network', kind: 'network' }]],
    ],
    ['waiting', { paused: false }, []],
  ])('reports %s (%j) as %j', (type, state, expected) => {
    const options = notifications();
    const object = TestBed.inject(MediaPlayerService).create(options);
    object.play();
    fire(elements.played[0], type, state);
    expect(options.calls).toEqual(expected);
  });

  it('reports a play request refused for want of a gesture as blocked', async () => {
    const options = notifications();
    elements.playAnswer = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    TestBed.inject(MediaPlayerService).create(options).play();
    await vi.advanceTimersByTimeAsync(0);
    expect(options.calls).toEqual([['blocked']]);
  });

  it('stops reporting at the end of a stream once released by its success', () => {
    const calls: string[] = [];
    const service = TestBed.inject(MediaPlayerService);
    const object = service.create({
      src: 'https://radio.example/live',
      onStatus: (status) => calls.push(`status ${status}`),
      onSuccess: () => {
        calls.push('success');
        object.release();
      },
      onError: () => calls.push('error'),
      onBlocked: () => calls.push('blocked'),
    });
    object.play();
    fire(elements.played[0], 'ended');
    expect(calls).toEqual(['success']);
  });
});
