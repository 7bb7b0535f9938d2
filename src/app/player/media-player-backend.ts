import { inject, Injectable } from '@angular/core';

import { MediaFailure } from '../platform/media-player.service';
import { MediaPlayerService, MediaStatus } from '../platform/media-player.service';
import { LiveStreamBackend, StreamOpening, StreamReports } from './stream-backend';

/**
 * The general media player of the platforms other than Android: one media object per opening,
 * asked to play by the player's delayed start. Its notifications are logged as the player logs
 * them and told to the player in its terms.
 */
@Injectable({ providedIn: 'root' })
export class MediaPlayerBackend implements LiveStreamBackend {
  readonly opensPlaying = false;
  readonly opensInFrontOnly = false;

  private readonly mediaPlayer = inject(MediaPlayerService);
  private releaseLast: (() => void) | undefined;

  /** Creates the media object of a new opening, first releasing the one it replaces. */
  open(src: string, reports: StreamReports): StreamOpening {
    this.releaseLast?.();
    let released = false;
    const whileOpen =
      <T extends unknown[]>(action: (...args: T) => void) =>
      (...args: T): void => {
        if (!released) action(...args);
      };
    const object = this.mediaPlayer.create({
      src,
      onStatus: whileOpen((status: MediaStatus) => this.status(status, reports)),
      onSuccess: whileOpen(() => console.log('Action is successful')),
      onError: whileOpen((error: MediaFailure) => {
        console.log('Error init player!', error);
        reports.failed(error.kind);
      }),
      onBlocked: whileOpen(() => reports.blocked()),
    });
    const release = (): void => {
      if (released) return;
      released = true;
      object.release();
    };
    this.releaseLast = release;
    return {
      start: () => object.play(),
      resume: () => object.play(),
      pause: () => object.pause(),
      close: release,
      lost: release,
      letGo: () => {
        release();
        return true;
      },
      setVolume: (volume) => {
        if (!released) object.setVolume(volume);
      },
    };
  }

  /** The player's sleep timer fades the media object's volume and stops it. */
  sleep(): boolean {
    return false;
  }

  wake(): void {
    // Nothing of its own to disarm.
  }

  /** The media session service offers next and previous on these platforms. */
  offerChannelSteps(): void {
    // Nothing of its own to offer them on.
  }

  /** An audio element takes each request as it is made: nothing is ever outstanding. */
  async settled(): Promise<void> {
    // Nothing to wait for.
  }

  /** The media session service shows what is on air on these platforms. */
  showNowPlaying(): void {
    // Nothing of its own to show it on.
  }

  private status(status: MediaStatus, reports: StreamReports): void {
    console.log('status', status);
    switch (status) {
      case MediaStatus.Starting:
        return;
      case MediaStatus.Running:
        return reports.playing();
      case MediaStatus.Paused:
        reports.checking();
        return reports.paused();
      case MediaStatus.Stopped:
        reports.checking();
        return reports.ended();
      default:
        return reports.stoppedOutside();
    }
  }
}
