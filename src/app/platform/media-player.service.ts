import { Injectable } from '@angular/core';

import { AudioElementCore, AudioEvent, MediaFailure } from '@radio-app/live-stream-player/audio-element';

export type { MediaFailure } from '@radio-app/live-stream-player/audio-element';

/** The statuses a media object reports, numbered as the general media player numbers them. */
export const MediaStatus = { Starting: 1, Running: 2, Paused: 3, Stopped: 4 } as const;
export type MediaStatus = (typeof MediaStatus)[keyof typeof MediaStatus];

export interface MediaNotifications {
  onStatus(status: MediaStatus): void;
  /** The current play has completed (the stream came to its end). */
  onSuccess(): void;
  onError(error: MediaFailure): void;
  /** The platform refused to start playback without a user gesture; a play request from a tap may succeed. */
  onBlocked(): void;
}

export interface MediaCreateOptions extends MediaNotifications {
  readonly src: string;
}

/** One media object: created for one address; nothing plays until it is asked to. */
export interface MediaObject {
  play(): void;
  pause(): void;
  /** From 0 to 1; iOS keeps media volume under the system's control and ignores it. */
  setVolume(volume: number): void;
  /** Stops and frees the object; it reports nothing afterwards. */
  release(): void;
}

/** A media object on one audio element: the element's neutral events as the general player's notifications. */
class AudioMediaObject implements MediaObject {
  private readonly core: AudioElementCore;

  constructor(private readonly options: MediaCreateOptions) {
    this.core = new AudioElementCore({ src: options.src, preload: 'auto' }, (event) => this.notify(event));
  }

  play(): void {
    this.core.play();
  }

  pause(): void {
    this.core.pause();
  }

  setVolume(volume: number): void {
    this.core.setVolume(volume);
  }

  release(): void {
    this.core.release();
  }

  private notify(event: AudioEvent): void {
    const options = this.options;
    switch (event.kind) {
      case 'started':
        return options.onStatus(MediaStatus.Starting);
      case 'playing':
        return options.onStatus(MediaStatus.Running);
      case 'paused':
        return options.onStatus(MediaStatus.Paused);
      case 'ended':
        options.onSuccess();
        if (!this.core.isReleased) options.onStatus(MediaStatus.Stopped);
        return;
      case 'failed':
        return options.onError(event.failure);
      case 'blocked':
        return options.onBlocked();
      case 'waiting':
        return;
    }
  }
}

/**
 * The general media player of the platforms other than Android. Works in every browser and web
 * view: one HTMLAudioElement per media object (the iOS shell's web view plays it without a gesture).
 * The element's progress events cost no change detection: the screen redraws only when what it
 * shows changes.
 */
@Injectable({ providedIn: 'root' })
export class MediaPlayerService {
  create(options: MediaCreateOptions): MediaObject {
    return new AudioMediaObject(options);
  }
}
