// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { LiveStreamEvent, LiveStreamPlayer, PLAYER_EVENT } from '../src/index';
import { fire, useAudioElements } from './audio-elements';

const elements = useAudioElements();

describe('LiveStreamPlayer in a browser', () => {
  it('hears the opening it was asked for when the first calls overlap', async () => {
    const events: LiveStreamEvent[] = [];
    const listening = LiveStreamPlayer.addListener(PLAYER_EVENT, (event) => events.push(event));
    await LiveStreamPlayer.open({ url: 'https://radio.example/live', userAgent: '', audioOnly: true });
    fire(elements.played[0], 'playing');
    expect(events).toEqual([{ eventType: 'PLAYER_PLAYING_EVENT', cause: 'app' }]);
    await (await listening).remove();
    await LiveStreamPlayer.close();
  });
});
