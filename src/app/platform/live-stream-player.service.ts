import { Injectable, NgZone } from '@angular/core';
import { Capacitor, PluginListenerHandle, registerPlugin } from '@capacitor/core';

import {
  failureOf,
  MEDIA_ERR_NETWORK,
  MediaFailure,
  PlayerZone,
  STALLED,
  StallWatch,
  unloadAudio,
} from './media-player.service';

/** The event types the live-stream player delivers. Only the error is acted upon by its callers. */
export const LiveStreamEventType = {
  Error: 'PLAYER_ERROR_EVENT',
  Buffering: 'PLAYER_BUFFERING_EVENT',
  Playing: 'PLAYER_PLAYING_EVENT',
  Paused: 'PLAYER_PAUSED_EVENT',
  /** Playback needs a user gesture first; the player stays open and a toggle from a tap starts it. */
  AutoplayBlocked: 'PLAYER_AUTOPLAY_BLOCKED_EVENT',
} as const;

export interface LiveStreamEvent {
  readonly eventType: string;
  readonly code?: number;
  readonly message?: string;
}

export interface LiveStreamOpenOptions {
  readonly url: string;
  /** Sent with the stream requests by the native player. */
  readonly userAgent: string;
  readonly audioOnly: boolean;
}

export type LiveStreamListener = (event: LiveStreamEvent) => void;

/**
 * The Android live-stream player. `open` starts playing by itself and replaces a stream opened
 * before; events arrive later than the request that causes them, for the last opening only.
 */
export interface LiveStreamPlayer {
  open(options: LiveStreamOpenOptions, onEvent: LiveStreamListener): Promise<void>;
  /** Pauses a playing stream, resumes a paused one. */
  toggle(): Promise<void>;
  close(): Promise<void>;
}

/** The plugin the Android shell registers under the name "LiveStreamPlayer". */
interface LiveStreamPlugin {
  open(options: LiveStreamOpenOptions): Promise<void>;
  toggle(): Promise<void>;
  close(): Promise<void>;
  addListener(eventName: 'playerEvent', listener: LiveStreamListener): Promise<PluginListenerHandle>;
}

const NATIVE_PLUGIN = 'LiveStreamPlayer';

class NativeLiveStream implements LiveStreamPlayer {
  private readonly plugin = registerPlugin<LiveStreamPlugin>(NATIVE_PLUGIN);
  private listener: Promise<PluginListenerHandle> | undefined;

  async open(options: LiveStreamOpenOptions, onEvent: LiveStreamListener): Promise<void> {
    await this.removeListener();
    this.listener = this.plugin.addListener('playerEvent', onEvent);
    await this.plugin.open(options);
  }

  toggle(): Promise<void> {
    return this.plugin.toggle();
  }

  async close(): Promise<void> {
    await this.removeListener();
    await this.plugin.close();
  }

  private async removeListener(): Promise<void> {
    const listener = this.listener;
    this.listener = undefined;
    if (listener) await (await listener).remove();
  }
}

const WATCHED_EVENTS = ['playing', 'pause', 'waiting', 'stalled', 'timeupdate', 'ended', 'error'] as const;

/** One opening of the web form: an HTMLAudioElement and the listener of that opening. */
class WebOpening implements EventListenerObject {
  readonly element = new Audio();
  private readonly watch = new StallWatch(() => this.fail(STALLED));
  private failed = false;
  private closed = false;

  constructor(
    url: string,
    private readonly onEvent: LiveStreamListener,
  ) {
    this.element.preload = 'none';
    this.element.src = url;
    for (const type of WATCHED_EVENTS) this.element.addEventListener(type, this);
  }

  play(): void {
    if (this.failed) {
      this.failed = false;
      this.watch.restart();
      this.element.load();
    }
    this.watch.arm();
    this.element.play().catch((reason: unknown) => {
      if (this.closed || !(reason instanceof DOMException) || reason.name !== 'NotAllowedError') return;
      this.watch.disarm();
      this.onEvent({ eventType: LiveStreamEventType.AutoplayBlocked, message: reason.message });
    });
  }

  toggle(): void {
    if (this.element.paused) this.play();
    else this.element.pause();
  }

  close(): void {
    this.closed = true;
    this.watch.disarm();
    unloadAudio(this.element, this, WATCHED_EVENTS);
  }

  handleEvent(event: Event): void {
    if (this.closed) return;
    const element = this.element;
    switch (event.type) {
      case 'playing':
        this.watch.disarm();
        this.onEvent({ eventType: LiveStreamEventType.Playing });
        break;
      case 'timeupdate':
        this.watch.progressed(element.currentTime);
        break;
      case 'waiting':
      case 'stalled':
        if (element.paused) break;
        this.watch.arm();
        if (event.type === 'waiting') this.onEvent({ eventType: LiveStreamEventType.Buffering });
        break;
      case 'pause':
        this.watch.disarm();
        if (!element.ended) this.onEvent({ eventType: LiveStreamEventType.Paused });
        break;
      case 'ended':
        // A live stream has no end: one that ends has been lost, like one that fails.
        this.fail({ code: MEDIA_ERR_NETWORK, message: 'stream ended' });
        break;
      case 'error':
        this.fail(failureOf(element));
        break;
    }
  }

  private fail(failure: MediaFailure): void {
    this.watch.disarm();
    if (this.failed || this.closed) return;
    this.failed = true;
    this.onEvent({ eventType: LiveStreamEventType.Error, ...failure });
  }
}

/**
 * The web form, for browsers and web views without the native plugin; works wherever
 * HTMLAudioElement plays the stream. A browser cannot set the User-Agent of media requests, so
 * `userAgent` goes unused here; the native plugin sends "Brindlecast" with its requests.
 */
class WebLiveStream implements LiveStreamPlayer {
  private current: WebOpening | undefined;

  constructor(private readonly zone: PlayerZone) {}

  async open({ url }: LiveStreamOpenOptions, onEvent: LiveStreamListener): Promise<void> {
    this.current?.close();
    // Listened to outside Angular's zone, so progress events cost no change detection.
    const zone = this.zone;
    const opening = zone.runOutsideAngular(() => new WebOpening(url, (event) => zone.run(() => onEvent(event))));
    this.current = opening;
    opening.play();
  }

  async toggle(): Promise<void> {
    if (!this.current) throw new Error('live stream player not open');
    this.current.toggle();
  }

  async close(): Promise<void> {
    this.current?.close();
    this.current = undefined;
  }
}

/**
 * The Android live-stream player: the shell's "LiveStreamPlayer" plugin when it carries one, else
 * the web form on HTMLAudioElement (which works, without the user-agent text).
 */
@Injectable({ providedIn: 'root' })
export class LiveStreamPlayerService implements LiveStreamPlayer {
  private readonly player: LiveStreamPlayer;

  constructor(zone: NgZone) {
    this.player = Capacitor.isPluginAvailable(NATIVE_PLUGIN) ? new NativeLiveStream() : new WebLiveStream(zone);
  }

  open(options: LiveStreamOpenOptions, onEvent: LiveStreamListener): Promise<void> {
    return this.player.open(options, onEvent);
  }

  toggle(): Promise<void> {
    return this.player.toggle();
  }

  close(): Promise<void> {
    return this.player.close();
  }
}
