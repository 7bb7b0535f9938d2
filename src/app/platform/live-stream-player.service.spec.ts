import { TestBed } from '@angular/core/testing';
import { PluginListenerHandle } from '@capacitor/core';

import { useAudioElements } from '../../../native/live-stream-player/test/audio-elements';
import { useBench } from '../../testing/bench';
import {
  LIVE_STREAM_PLAYER,
  LiveStreamEvent,
  LiveStreamListener,
  LiveStreamPlayerPlugin,
  LiveStreamPlayerService,
} from './live-stream-player.service';

useBench();
const elements = useAudioElements({ clock: false });

const OPTIONS = { url: 'https://radio.example/live', userAgent: 'Brindlecast', audioOnly: true };

/** A stand-in for the native plugin: its listeners, and every request in order. */
class FakePlugin implements LiveStreamPlayerPlugin {
  readonly listeners = new Set<LiveStreamListener>();
  readonly log: string[] = [];

  async open(options: { url: string }): Promise<void> {
    this.log.push(`open ${options.url}`);
  }

  async toggle(): Promise<{ playing: boolean }> {
    this.log.push('toggle');
    return { playing: false };
  }

  async setMetadata(options: { title: string }): Promise<void> {
    this.log.push(`metadata ${options.title}`);
  }

  async setSleepTimer(options: { durationMs: number }): Promise<void> {
    this.log.push(`sleep ${options.durationMs}`);
  }

  async cancelSleepTimer(): Promise<void> {
    this.log.push('wake');
  }

  async setChannels(options: { channels: readonly unknown[] }): Promise<void> {
    this.log.push(`channels ${options.channels.length}`);
  }

  async close(): Promise<void> {
    this.log.push('close');
  }

  async addListener(_eventName: 'playerEvent', listener: LiveStreamListener): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  emit(event: LiveStreamEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}

function onPlugin(): { plugin: FakePlugin; service: LiveStreamPlayerService } {
  const plugin = new FakePlugin();
  TestBed.configureTestingModule({ providers: [{ provide: LIVE_STREAM_PLAYER, useValue: plugin }] });
  return { plugin, service: TestBed.inject(LiveStreamPlayerService) };
}

describe('LiveStreamPlayerService', () => {
  it('hears the last opening only', async () => {
    const { plugin, service } = onPlugin();
    const first: unknown[] = [];
    const second: unknown[] = [];
    await service.open(OPTIONS, (event) => first.push(event));
    await service.open({ ...OPTIONS, url: 'https://radio.example/other' }, (event) => second.push(event));
    plugin.emit({ eventType: 'PLAYER_PLAYING_EVENT' });
    expect(first).toEqual([]);
    expect(second).toEqual([{ eventType: 'PLAYER_PLAYING_EVENT' }]);
    expect(plugin.log).toEqual(['open https://radio.example/live', 'open https://radio.example/other']);
  });

  it('hears nothing after close', async () => {
    const { plugin, service } = onPlugin();
    const events: unknown[] = [];
    await service.open(OPTIONS, (event) => events.push(event));
    await service.close();
    plugin.emit({ eventType: 'PLAYER_ERROR_EVENT' });
    expect(events).toEqual([]);
    expect(plugin.log.at(-1)).toBe('close');
  });

  it("in a browser plays through the plugin's web form", async () => {
    const events: LiveStreamEvent[] = [];
    const service = TestBed.inject(LiveStreamPlayerService);
    await service.open(OPTIONS, (event) => events.push(event));
    expect(elements.played.map((element) => element.src)).toEqual([OPTIONS.url]);
    elements.played[0].dispatchEvent(new Event('playing'));
    expect(events).toEqual([{ eventType: 'PLAYER_PLAYING_EVENT', cause: 'app' }]);
    await expect(service.setMetadata({ title: 'Luz', artist: 'Soda', album: 'Kelvora' })).resolves.toBeUndefined();
    await service.close();
  });
});
