import { signal } from '@angular/core';

/** The current channel's addresses and name. */
export interface ChannelFields {
  readonly audioSrc: string;
  readonly infoSrc: string;
  readonly channelName: string;
}

/**
 * The player's state, written only by the player and what follows its backend's reports; the
 * player hands it out read-only. `showPlaying` tells the system each change of the wish.
 */
export class PlayerState {
  /** The listener's wish: true from a play request, false from a pause or stop. */
  readonly playing = signal(false);
  /** The last attempt to play failed. */
  readonly errorShown = signal(false);
  readonly channel = signal<ChannelFields>({ audioSrc: '', infoSrc: '', channelName: '' });
  /** The backend's own player is reopening a lost stream (Android's service does). */
  readonly backendRetrying = signal(false);
  /** From a channel switch until the new channel sounds (or the listener or a failure ends it). */
  readonly loading = signal(false);

  constructor(private readonly showPlaying: (playing: boolean) => void) {}

  setPlaying(playing: boolean): void {
    this.playing.set(playing);
    this.showPlaying(playing);
  }

  /** The stream could not be played: the error line and the play symbol; a tap starts afresh. */
  gaveUp(): void {
    this.loading.set(false);
    this.errorShown.set(true);
    this.setPlaying(false);
  }
}
