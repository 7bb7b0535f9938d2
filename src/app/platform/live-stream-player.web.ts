import { WebPlugin } from '@capacitor/core';

import { AudioElementCore, AudioEvent, MEDIA_ERR_NETWORK } from './audio-element';
import {
  LiveStreamEvent,
  LiveStreamEventType,
  LiveStreamOpenOptions,
  LiveStreamPlayerPlugin,
} from './live-stream-player.definitions';

/** The live-stream event an audio element's event stands for; none for the start of a play request. */
function liveStreamEventOf(event: AudioEvent): LiveStreamEvent | undefined {
  switch (event.kind) {
    case 'playing':
      return { eventType: LiveStreamEventType.Playing };
    case 'waiting':
      return { eventType: LiveStreamEventType.Buffering };
    case 'paused':
      return { eventType: LiveStreamEventType.Paused };
    case 'ended':
      // A live stream has no end: one that ends has been lost, like one that fails.
      return { eventType: LiveStreamEventType.Error, code: MEDIA_ERR_NETWORK, message: 'stream ended' };
    case 'failed':
      return { eventType: LiveStreamEventType.Error, ...event.failure };
    case 'blocked':
      return { eventType: LiveStreamEventType.AutoplayBlocked, message: event.message };
    case 'started':
      return undefined;
  }
}

/**
 * The web form, for browsers and web views without the native plugin: works wherever
 * HTMLAudioElement plays the stream, one element per opening. A browser cannot set the User-Agent
 * of media requests, so `userAgent` goes unused here; the native plugin sends it.
 */
export class LiveStreamPlayerWeb extends WebPlugin implements Omit<LiveStreamPlayerPlugin, 'addListener'> {
  private current: AudioElementCore | undefined;

  async open({ url }: LiveStreamOpenOptions): Promise<void> {
    this.current?.release();
    const opening = new AudioElementCore({ src: url, preload: 'none' }, (event) => {
      const delivered = liveStreamEventOf(event);
      if (delivered) this.notifyListeners('playerEvent', delivered);
    });
    this.current = opening;
    opening.play();
  }

  async toggle(): Promise<void> {
    const opening = this.current;
    if (!opening) throw this.unavailable('live stream player not open');
    if (opening.paused) opening.play();
    else opening.pause();
  }

  async close(): Promise<void> {
    this.current?.release();
    this.current = undefined;
  }
}
