import { signal } from '@angular/core';
import { controlChangeFor } from '@radio-app/live-stream-player/control-state';

import { MediaFailure } from '../../platform/audio-element';
import {
  LiveStreamEvent,
  LiveStreamEventType,
  LiveStreamMetadataOptions,
  LiveStreamPlayerService,
} from '../../platform/live-stream-player.service';
import { MediaObject, MediaPlayerService, MediaStatus } from '../../platform/media-player.service';
import { PlatformKindService } from '../../platform/platform-kind.service';
import { PageTimers } from './page-timers';
import { Reconnector } from './reconnector';

/** The user-agent text the Android live-stream player sends with its requests. */
export const PLAYER_USER_AGENT = 'Brindlecast';

/** Other platforms: a new media object is asked to play this long after its creation. */
export const MEDIA_START_DELAY_MS = 2000;

export interface PlaybackPlatform {
  readonly platformKind: Pick<PlatformKindService, 'isAndroid'>;
  readonly mediaPlayer: Pick<MediaPlayerService, 'create'>;
  readonly liveStream: Pick<LiveStreamPlayerService, 'open' | 'toggle' | 'close' | 'setMetadata'>;
  readonly timers: PageTimers;
  /** A stream lost while the listener wants to play is reopened by itself for this long. */
  readonly reconnectWindowMs: number;
}

/** The media object of the last opening, whether it was asked to play yet, and whether it was released. */
interface MediaSlot {
  readonly object: MediaObject;
  started: boolean;
  released: boolean;
}

/** One opening of the Android player; events of any other opening are not listened to. */
interface LiveOpening {
  closed: boolean;
}

const log = (error: unknown): void => console.log(error);

/**
 * The stream playback controller of the home screen: it opens, pauses, resumes and stops the
 * current channel's stream on the platform's player (the live-stream player on Android, the
 * general media player elsewhere, chosen anew by every operation).
 *
 * `isPlaying` is the controller's view, set when a request is made, not when the player answers.
 * Only the last opening is ever heard: an opening releases the media object it replaces (or,
 * on Android, takes the place of the stream before), and the notifications of a replaced or
 * released player are no longer listened to, so they can never reopen a stream.
 *
 * A stream that fails, stalls or ends while the listener wants to play is reopened by the
 * reconnector, with the stop symbol kept; a pause, a stop or a new opening ends its attempts.
 *
 * What the screen shows of it (`isPlaying`, `showerror`, `reconnecting`) is kept in signals, so
 * the screen redraws whenever one changes, whatever callback changed it.
 */
export class StreamPlayback {
  audioSrc = '';
  infoSrc = '';
  channelName = '';
  /** Other platforms: the media object created last; after a stop it still names the released one. */
  audio: MediaObject | undefined;

  private readonly playing = signal(false);
  private readonly errorShown = signal(false);
  private mediaSlot: MediaSlot | undefined;
  private liveOpening: LiveOpening | undefined;
  /** What the Android player's notification shows; sent again after each opening. */
  private nowPlaying: LiveStreamMetadataOptions | undefined;
  private readonly reconnect: Reconnector;

  /** `playingChanged` is called after every change of `isPlaying`. */
  constructor(
    private readonly playback: PlaybackPlatform,
    private readonly playingChanged: () => void,
  ) {
    this.reconnect = new Reconnector(playback.timers, playback.reconnectWindowMs, {
      attempt: (attempt) => this.reconnectAttempt(attempt),
      gaveUp: () => this.reconnectGaveUp(),
    });
  }

  get isPlaying(): boolean {
    return this.playing();
  }

  set isPlaying(value: boolean) {
    this.playing.set(value);
    this.playingChanged();
  }

  get showerror(): boolean {
    return this.errorShown();
  }

  set showerror(value: boolean) {
    this.errorShown.set(value);
  }

  /** The stream was lost while the listener wants to play, and is being reopened. */
  get reconnecting(): boolean {
    return this.reconnect.active;
  }

  /** Opens the stream at `audioSrc`; clears the error line. */
  initMediaPlugin(): void {
    this.reconnect.cancel();
    this.showerror = false;
    if (!this.audioSrc) return;
    if (this.android()) this.openLiveStream();
    else this.openMediaObject(false);
  }

  /** Other platforms: plays the current media object. */
  startAudio(): void {
    if (this.mediaSlot) this.mediaSlot.started = true;
    this.audio?.play();
    this.isPlaying = true;
  }

  resumeAudioStream(): void {
    console.log('resume');
    if (this.reconnecting) return; // already trying, one attempt at a time
    if (this.android()) this.resumeLiveStream();
    else this.resumeMediaObject();
  }

  pauseAudioStream(): void {
    console.log('pause');
    if (this.reconnecting) {
      // A tap while the stream is reopened stops trying and lets go of the attempt under way.
      this.stopAudioStream();
      return;
    }
    if (this.android()) {
      if (this.liveOpening && !this.liveOpening.closed) this.playback.liveStream.toggle().catch(log);
    } else {
      this.audio?.pause();
    }
    this.isPlaying = false;
  }

  /** Stops and frees the player if it is playing; a paused player is left as it is. */
  stopAudioStream(): void {
    this.reconnect.cancel();
    if (!this.isPlaying) return;
    if (this.android()) this.closeLiveStream();
    else this.releaseMediaObject();
    this.isPlaying = false;
  }

  /** A status other than starting or running: reopens a stream that stopped while playing. */
  checkPlayExternalStoped(): void {
    console.log('checking', this.isPlaying);
    if (this.isPlaying) this.initMediaPlugin();
  }

  /** The device has a network again: a stream being reopened is tried at once. */
  networkBack(): void {
    this.reconnect.online();
  }

  /**
   * Other platforms: releases a media object that still waits for its delayed start, so that a
   * channel switch never lets the previous channel sound before the new one opens.
   */
  dropUnstartedMedia(): void {
    if (this.mediaSlot && !this.mediaSlot.started) this.releaseMediaObject();
  }

  /** Frees whatever player is left, paused ones included, when the screen ends. */
  releasePlayers(): void {
    this.releaseMediaObject();
    if (this.liveOpening && !this.liveOpening.closed) this.closeLiveStream();
  }

  /**
   * Android: what the live-stream player's notification and lock screen show. Elsewhere the media
   * session service publishes it.
   */
  showNowPlaying(metadata: LiveStreamMetadataOptions): void {
    this.nowPlaying = metadata;
    if (this.android()) this.playback.liveStream.setMetadata(metadata).catch(log);
  }

  private android(): boolean {
    return this.playback.platformKind.isAndroid();
  }

  private openLiveStream(): void {
    const opening: LiveOpening = { closed: false };
    this.liveOpening = opening;
    this.playback.liveStream
      .open({ url: this.audioSrc, userAgent: PLAYER_USER_AGENT, audioOnly: true }, (event) => {
        if (this.liveOpening === opening && !opening.closed) this.liveStreamEvent(event);
      })
      .then(() => this.resendNowPlaying())
      .catch(log);
    this.isPlaying = true;
  }

  private liveStreamEvent(event: LiveStreamEvent): void {
    console.log(event);
    if (event.eventType === LiveStreamEventType.AutoplayBlocked) {
      // Not a failure: the stream waits for a tap, so the control offers to play.
      this.isPlaying = false;
      return;
    }
    switch (controlChangeFor({ eventType: event.eventType })) {
      case 'failed':
        return this.streamFailed();
      case 'show-playing':
        this.streamPlays();
        return this.followPlayer(true);
      case 'show-paused':
        return this.followPlayer(false);
      case 'none':
        return;
    }
  }

  /**
   * The control shows what the player does, whoever changed it: a pause from outside (the audio
   * focus, the headphones, the lock screen) turns it to the play symbol, and the next tap resumes.
   * Nothing is sent back to the player.
   */
  private followPlayer(playing: boolean): void {
    // Whoever paused it, the listener no longer hears the stream: nothing reopens it by itself.
    if (!playing) this.reconnect.cancel();
    if (this.isPlaying !== playing) this.isPlaying = playing;
  }

  private resendNowPlaying(): void {
    if (this.nowPlaying) this.showNowPlaying(this.nowPlaying);
  }

  private resumeLiveStream(): void {
    const opening = this.liveOpening;
    if (!opening) return; // never opened: there is nothing to resume
    if (opening.closed) {
      // Closed after an error or a stop: a tap opens the stream anew.
      if (this.audioSrc) this.openLiveStream();
      return;
    }
    this.playback.liveStream.toggle().catch(log);
    this.isPlaying = true;
  }

  private closeLiveStream(): void {
    if (this.liveOpening?.closed) return; // closed when the stream was lost
    if (this.liveOpening) this.liveOpening.closed = true;
    this.playback.liveStream.close().catch(log);
  }

  /** Creates the media object of a new opening, first releasing the one it replaces. */
  private openMediaObject(playAtOnce: boolean): void {
    this.releaseMediaObject();
    const slot: MediaSlot = {
      started: false,
      released: false,
      object: this.playback.mediaPlayer.create({
        src: this.audioSrc,
        onStatus: (status) => this.whileCurrent(slot, () => this.mediaStatus(status)),
        onSuccess: () => this.whileCurrent(slot, () => console.log('Action is successful')),
        onError: (error) => this.whileCurrent(slot, () => this.mediaError(error)),
        onBlocked: () => this.whileCurrent(slot, () => (this.isPlaying = false)),
      }),
    };
    this.mediaSlot = slot;
    this.audio = slot.object;
    if (playAtOnce) {
      this.startAudio();
      return;
    }
    // A start aimed at an object that was released or replaced meanwhile does nothing.
    this.playback.timers.once(MEDIA_START_DELAY_MS, () => this.whileCurrent(slot, () => this.startAudio()));
  }

  private whileCurrent(slot: MediaSlot, action: () => void): void {
    if (this.mediaSlot === slot && !slot.released) action();
  }

  private mediaStatus(status: MediaStatus): void {
    console.log('status', status);
    if (status === MediaStatus.Paused) this.mediaPaused();
    else if (status === MediaStatus.Running) this.mediaRunning();
    else if (status === MediaStatus.Stopped) this.mediaEnded();
    else if (status !== MediaStatus.Starting) this.checkPlayExternalStoped();
  }

  /**
   * The media object paused. After the listener's own pause the control already shows play; a
   * pause from outside (the web view loses the audio to a call or another app, the headphones go,
   * the system's controls) means the listener no longer hears the stream, so the control offers
   * to play again instead of reopening it. When the web view resumes the object by itself (the
   * audio comes back after a short loss) the running status turns the control back.
   */
  private mediaPaused(): void {
    console.log('checking', this.isPlaying);
    this.followPlayer(false);
  }

  /** The media object plays: an outage is over, and the control shows stop again. */
  private mediaRunning(): void {
    this.streamPlays();
    this.followPlayer(true);
  }

  private mediaError(error: MediaFailure): void {
    console.log('Error init player!', error);
    this.streamFailed();
  }

  /** The stream came to an end that nobody asked for. */
  private mediaEnded(): void {
    console.log('checking', this.isPlaying);
    if (this.isPlaying) this.streamLost();
  }

  private resumeMediaObject(): void {
    const slot = this.mediaSlot;
    if (!slot) return; // no media object exists yet: nothing to resume
    if (slot.released) {
      // Released after an error or a stop: a tap opens the stream anew and plays it at once.
      if (this.audioSrc) this.openMediaObject(true);
      return;
    }
    slot.started = true;
    slot.object.play();
    this.isPlaying = true;
  }

  private releaseMediaObject(): void {
    const slot = this.mediaSlot;
    if (!slot || slot.released) return;
    slot.released = true;
    slot.object.release();
  }

  // Reopening a lost stream.

  /** The listener wants to play: the stream plays, or a media object waits for its delayed start. */
  private wantsToPlay(): boolean {
    const slot = this.mediaSlot;
    return this.isPlaying || (slot !== undefined && !slot.started && !slot.released);
  }

  /** A failure (an error, a stall, an error status): reopened while the listener wants to play. */
  private streamFailed(): void {
    if (this.wantsToPlay()) {
      this.streamLost();
      return;
    }
    this.showerror = true;
    this.stopAudioStream();
  }

  /** Lets go of the lost player and hands the stream to the reconnector; the stop symbol stays. */
  private streamLost(): void {
    if (this.android()) this.closeLiveStream();
    else this.releaseMediaObject();
    if (!this.isPlaying) this.isPlaying = true;
    this.reconnect.lost();
  }

  /** Audio plays: an outage is over and the error line goes. */
  private streamPlays(): void {
    this.showerror = false;
    this.reconnect.recovered();
  }

  private reconnectAttempt(attempt: number): void {
    console.log('reconnecting', attempt);
    if (this.android()) this.openLiveStream();
    else this.openMediaObject(true);
  }

  /** The window ran out: the error line and the play symbol; a tap starts afresh. */
  private reconnectGaveUp(): void {
    this.showerror = true;
    this.isPlaying = false;
  }
}
