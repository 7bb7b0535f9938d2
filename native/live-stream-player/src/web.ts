import { WebPlugin } from '@capacitor/core';

import { AudioElementCore, AudioEvent, MEDIA_ERR_NETWORK } from './audio-element';
import { PauseLetGo } from './let-go';
import { SleepCountdown } from './sleep-fade';
import {
  LiveStreamCause,
  LiveStreamChannelsOptions,
  LiveStreamErrorKind,
  LiveStreamEvent,
  LiveStreamEventType,
  LiveStreamMetadataOptions,
  LiveStreamOpenOptions,
  LiveStreamPlayerPlugin,
  LiveStreamSleepOptions,
  LiveStreamToggleResult,
  PLAYER_EVENT,
} from './definitions';

/**
 * The live-stream event an audio element's event stands for; none for the start of a play request.
 * `requested` is what the app last asked of the element: a change it did not ask for came from
 * outside (the web view pauses the element when another app takes the audio, and resumes it after
 * a short loss).
 */
function liveStreamEventOf(event: AudioEvent, requested: 'play' | 'pause'): LiveStreamEvent | undefined {
  switch (event.kind) {
    case 'playing':
      return {
        eventType: LiveStreamEventType.Playing,
        cause: requested === 'play' ? LiveStreamCause.App : LiveStreamCause.System,
      };
    case 'waiting':
      return { eventType: LiveStreamEventType.Buffering };
    case 'paused':
      return {
        eventType: LiveStreamEventType.Paused,
        cause: requested === 'pause' ? LiveStreamCause.App : LiveStreamCause.System,
      };
    case 'ended':
      // A live stream has no end: one that ends has been lost, like one that fails.
      return {
        eventType: LiveStreamEventType.Error,
        code: MEDIA_ERR_NETWORK,
        message: 'stream ended',
        errorKind: LiveStreamErrorKind.Network,
      };
    case 'failed':
      return {
        eventType: LiveStreamEventType.Error,
        code: event.failure.code,
        message: event.failure.message,
        errorKind: event.failure.kind ?? LiveStreamErrorKind.Network,
      };
    case 'blocked':
      return { eventType: LiveStreamEventType.AutoplayBlocked, message: event.message };
    case 'started':
      return undefined;
  }
}

/**
 * The web form, for browsers and web views without the native plugin (the iOS shell's too): works
 * wherever HTMLAudioElement plays the stream, one element per opening. A browser cannot set the User-Agent
 * of media requests, so `userAgent` goes unused here; the native plugin sends it.
 */
export class LiveStreamPlayerWeb extends WebPlugin implements Omit<LiveStreamPlayerPlugin, 'addListener'> {
  private current: AudioElementCore | undefined;
  private url = '';
  private requested: 'play' | 'pause' = 'play';
  /** Lets go of a paused stream's connection a moment after the pause. */
  private readonly letGoTimer = new PauseLetGo();
  /** The paused stream was let go of: the next play opens it anew, at the live edge. */
  private letGo = false;
  /** Runs while the page's timers run: a browser tab in the background may fire it late, never early. */
  private readonly sleepTimer = new SleepCountdown({
    volume: (volume) => this.current?.setVolume(volume),
    sleep: () => this.sleep(),
  });

  async open({ url }: LiveStreamOpenOptions): Promise<void> {
    this.url = url;
    this.play(this.element());
  }

  async toggle(): Promise<LiveStreamToggleResult> {
    const opening = this.current;
    if (!opening) throw this.unavailable('live stream player not open');
    const playing = this.letGo || opening.paused;
    if (playing) {
      // After a pause of more than a moment, as the native player does: the live edge, anew.
      this.play(this.letGo ? this.element() : opening);
    } else {
      this.requested = 'pause';
      opening.pause();
      this.letGoLater(opening);
    }
    return { playing };
  }

  /** Nothing to show it on: in a browser the media session service publishes what is on air. */
  async setMetadata(options: LiveStreamMetadataOptions): Promise<void> {
    void options;
  }

  /** No car lists the channels of a browser's player. */
  async setChannels(options: LiveStreamChannelsOptions): Promise<void> {
    void options;
  }

  async setSleepTimer({ durationMs, fadeMs }: LiveStreamSleepOptions): Promise<void> {
    this.sleepTimer.set(durationMs, fadeMs);
  }

  async cancelSleepTimer(): Promise<void> {
    this.sleepTimer.cancel();
  }

  async close(): Promise<void> {
    this.cancelLetGo();
    this.sleepTimer.cancel();
    this.current?.release();
    this.current = undefined;
  }

  /** A new element for the stream, in place of the one before. */
  private element(): AudioElementCore {
    this.cancelLetGo();
    this.current?.release();
    const opening = new AudioElementCore({ src: this.url, preload: 'none' }, (event) => {
      if (this.current !== opening || this.letGo) return;
      const delivered = liveStreamEventOf(event, this.requested);
      if (delivered) this.notifyListeners(PLAYER_EVENT, delivered);
    });
    this.current = opening;
    return opening;
  }

  private play(opening: AudioElementCore): void {
    this.cancelLetGo();
    this.requested = 'play';
    opening.play();
  }

  /** The server stops counting a listener, and no data flows, while the listener does not listen. */
  private letGoLater(opening: AudioElementCore): void {
    this.letGoTimer.arm(
      () => this.current === opening && opening.paused,
      () => {
        this.letGo = true;
        opening.release();
      },
    );
  }

  private cancelLetGo(): void {
    this.letGoTimer.cancel();
    this.letGo = false;
  }

  /** The timer's end pauses a playing stream, as a toggle does; the pause is reported as the app's. */
  private sleep(): void {
    const opening = this.current;
    if (!opening || opening.paused) return;
    this.requested = 'pause';
    opening.pause();
    this.letGoLater(opening);
  }
}
