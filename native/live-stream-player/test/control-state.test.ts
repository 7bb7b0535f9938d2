import { describe, expect, it } from 'vitest';

import { ControlChange, controlChangeFor } from '../src/control-state';
import { LiveStreamCause, LiveStreamEvent, LiveStreamEventType } from '../src/definitions';

const { App, System, FocusLoss, FocusTransient, FocusRegained, OutputRemoved, Reconnected } = LiveStreamCause;
const { Playing, Paused, Buffering, Error, Reconnecting, AutoplayBlocked } = LiveStreamEventType;

describe('controlChangeFor', () => {
  const cases: [string, LiveStreamEvent, ControlChange][] = [
    ['the app opened or resumed the stream', { eventType: Playing, cause: App }, 'show-playing'],
    ['the app paused it', { eventType: Paused, cause: App }, 'show-paused'],
    ['play on the lock screen or a headset', { eventType: Playing, cause: System }, 'show-playing'],
    ['pause on the notification or a headset', { eventType: Paused, cause: System }, 'show-paused'],
    ['another app took the audio for good', { eventType: Paused, cause: FocusLoss }, 'show-paused'],
    ['a call began', { eventType: Paused, cause: FocusTransient }, 'show-paused'],
    ['the call ended and play resumed', { eventType: Playing, cause: FocusRegained }, 'show-playing'],
    ['headphones unplugged', { eventType: Paused, cause: OutputRemoved }, 'show-paused'],
    ['buffering while playing', { eventType: Buffering }, 'none'],
    [
      'the stream failed',
      { eventType: Error, code: 2001, message: 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED' },
      'failed',
    ],
    [
      'the stream was lost and the player reopens it',
      { eventType: Reconnecting, code: 2001, message: 'lost', retryInMs: 1000, attempt: 2 },
      'reconnecting',
    ],
    ['the player reopened it and it plays', { eventType: Playing, cause: Reconnected }, 'show-playing'],
    ['the browser wants a gesture first (handled apart)', { eventType: AutoplayBlocked, message: 'refused' }, 'none'],
  ];

  it.each(cases)('%s', (_name, event, expected) => {
    expect(controlChangeFor(event)).toBe(expected);
  });

  it('leaves the control alone on an event kind it does not know', () => {
    const later = { eventType: 'PLAYER_SEEKED_EVENT' } as unknown as LiveStreamEvent;
    expect(controlChangeFor(later)).toBe('none');
  });
});
