import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';

import { APP_SETTINGS } from '../../environments/settings';
import { PlatformKindService } from '../platform/platform-kind.service';
import { textOf } from '../station/config-values';
import { StreamChannel } from '../station/station-config';
import { AndroidLiveStreamBackend } from './android-live-stream-backend';
import { MediaPlayerBackend } from './media-player-backend';
import { NowPlayingService } from './now-playing/now-playing.service';
import { PlayerView, playerView } from './player-view';
import { Reconnector } from './reconnector';
import { StationFace, SystemControlsService } from './system-controls.service';
import { LiveStreamBackend, StreamOpening, StreamReports } from './stream-backend';
import { FIRST_START_MS, MEDIA_START_DELAY_MS, SWITCH_START_MS, TRACK_INFO_PERIOD_MS } from './timings';
import { Timers } from './timers';

/** The current opening: whether it was asked to play yet, and whether it was closed. */
interface Opening {
  /** Names the opening in the reports made for it. */
  readonly token: object;
  readonly stream: StreamOpening;
  started: boolean;
  closed: boolean;
}

/**
 * The app's one player. It keeps the current channel, the listener's wish (`isPlaying`, set when
 * a request is made, not when the platform answers) apart from what the backend reports, and
 * reopens a stream lost while the listener wants to play. The backend is the Android live-stream
 * plugin on Android and the general media player elsewhere, asked anew by every opening.
 *
 * Only the last opening is ever heard: an opening closes the one it replaces, and the reports of
 * a replaced or closed opening are no longer listened to, so they can never reopen a stream.
 */
@Injectable({ providedIn: 'root' })
export class PlayerService {
  private readonly platformKind = inject(PlatformKindService);
  private readonly android = inject(AndroidLiveStreamBackend);
  private readonly media = inject(MediaPlayerBackend);
  private readonly nowPlaying = inject(NowPlayingService);
  private readonly system = inject(SystemControlsService);
  private readonly timers = new Timers(inject(DestroyRef));
  private readonly reconnector = new Reconnector(this.timers, inject(APP_SETTINGS).reconnectWindowMs, {
    attempt: (attempt) => this.reconnectAttempt(attempt),
    gaveUp: () => this.reconnectGaveUp(),
  });

  private readonly playing = signal(false);
  private readonly errorShown = signal(false);
  private readonly channel = signal({ audioSrc: '', infoSrc: '', channelName: '' });
  private opening: Opening | undefined;
  private station: StationFace = { title: '', logo: '' };

  /** The listener's wish as the control shows it: true from a play request, false from a pause or stop. */
  readonly isPlaying = this.playing.asReadonly();
  /** The last attempt to play failed. */
  readonly showerror = this.errorShown.asReadonly();
  /** A lost stream is being reopened. */
  readonly reconnecting = computed(() => this.reconnector.active);
  readonly audioSrc = computed(() => this.channel().audioSrc);
  readonly infoSrc = computed(() => this.channel().infoSrc);
  readonly channelName = computed(() => this.channel().channelName);
  /** The last now-playing answer: artist, song and cover. */
  readonly artist = this.nowPlaying.artist;
  readonly track = this.nowPlaying.track;
  readonly cover = this.nowPlaying.cover;
  /** What the play control and its lines show. */
  readonly view = computed<PlayerView>(() =>
    playerView(
      {
        isPlaying: this.isPlaying(),
        showerror: this.showerror(),
        reconnecting: this.reconnecting(),
        artist: this.nowPlaying.artist(),
        track: this.nowPlaying.track(),
      },
      this.nowPlaying.lines(),
    ),
  );

  private readonly reports: StreamReports = {
    playing: () => this.streamPlays(),
    paused: () => this.followPlayer(false),
    ended: () => this.streamEnded(),
    failed: () => this.streamFailed(),
    blocked: () => this.setPlaying(false),
    stoppedOutside: () => this.checkPlayExternalStoped(),
    checking: () => console.log('checking', this.isPlaying()),
  };

  /**
   * The home screen's creation: `channel` becomes current, its stream opens `FIRST_START_MS`
   * later, its now-playing address is asked at once and then every `TRACK_INFO_PERIOD_MS`, and
   * the lock screen and the network are followed.
   */
  begin(channel: StreamChannel | undefined, station: StationFace): void {
    this.station = station;
    this.selectChannel(channel);
    this.timers.once(FIRST_START_MS, () => this.initMediaPlugin());
    this.refreshTrackInfo();
    this.timers.every(TRACK_INFO_PERIOD_MS, () => this.refreshTrackInfo());
    this.nowPlaying.onAnswer(() => this.publishNowPlaying());
    this.system.follow({
      play: () => this.playFromSystem(),
      pause: () => this.pauseFromSystem(),
      networkBack: () => this.reconnector.online(),
    });
    this.publishNowPlaying();
    this.playingChanged();
  }

  /**
   * A channel switch: the playing stream stops, `channel` becomes current, its stream opens
   * `SWITCH_START_MS` later and its now-playing address is asked at once.
   */
  switchChannel(channel: StreamChannel): void {
    this.stopAudioStream();
    this.dropUnstartedOpening();
    this.selectChannel(channel);
    this.timers.once(SWITCH_START_MS, () => this.initMediaPlugin());
    this.refreshTrackInfo();
  }

  /** The play and stop control. */
  togglePlayback(): void {
    if (this.isPlaying()) this.pauseAudioStream();
    else this.resumeAudioStream();
  }

  /** Opens the stream at `audioSrc`; clears the error line. */
  initMediaPlugin(): void {
    this.reconnector.cancel();
    this.errorShown.set(false);
    if (!this.audioSrc()) return;
    this.openStream(false);
  }

  /** The delayed start: plays the current opening. */
  startAudio(): void {
    const opening = this.opening;
    if (opening) {
      opening.started = true;
      opening.stream.start();
    }
    this.setPlaying(true);
  }

  resumeAudioStream(): void {
    console.log('resume');
    if (this.reconnecting()) return; // already trying, one attempt at a time
    const opening = this.opening;
    if (!opening) return; // never opened: there is nothing to resume
    if (opening.closed) {
      // Closed after an error or a stop: a tap opens the stream anew and plays it at once.
      if (this.audioSrc()) this.openStream(true);
      return;
    }
    opening.started = true;
    opening.stream.resume();
    this.setPlaying(true);
  }

  pauseAudioStream(): void {
    console.log('pause');
    if (this.reconnecting()) {
      // A tap while the stream is reopened stops trying and lets go of the attempt under way.
      this.stopAudioStream();
      return;
    }
    if (this.opening && !this.opening.closed) this.opening.stream.pause();
    this.setPlaying(false);
  }

  /** Stops and frees the player if it is playing; a paused player is left as it is. */
  stopAudioStream(): void {
    this.reconnector.cancel();
    if (!this.isPlaying()) return;
    this.closeOpening();
    this.setPlaying(false);
  }

  /** A stream that stopped by itself while playing is reopened. */
  checkPlayExternalStoped(): void {
    console.log('checking', this.isPlaying());
    if (this.isPlaying()) this.initMediaPlugin();
  }

  /** Asks the current channel's now-playing address; the answer applies when it arrives. */
  refreshTrackInfo(): void {
    this.nowPlaying.fetch(this.infoSrc());
  }

  /**
   * The end of the home screen: the stream stops, whatever player is left is freed (a paused one
   * too), pending starts and the poll end, and the lock screen and the network are let go.
   */
  end(): void {
    this.stopAudioStream();
    this.closeOpening();
    this.timers.clear();
    this.nowPlaying.cancel();
    this.system.release();
  }

  private selectChannel(channel: StreamChannel | undefined): void {
    if (!channel) return;
    this.channel.set({
      channelName: textOf(channel.name),
      infoSrc: textOf(channel.info_url),
      audioSrc: textOf(channel.audio_url),
    });
  }

  /** Android's plugin, or the general media player elsewhere; the platform kind is asked each time. */
  private backend(): LiveStreamBackend {
    return this.platformKind.isAndroid() ? this.android : this.media;
  }

  /** Opens a new stream for `audioSrc`; the backend lets go of the one it replaces. */
  private openStream(playAtOnce: boolean): void {
    // The replaced opening is no longer heard, whatever it reports.
    if (this.opening) this.opening.closed = true;
    const backend = this.backend();
    const token = {};
    const stream = backend.open(this.audioSrc(), this.reportsWhileCurrent(token));
    const current: Opening = { token, stream, started: backend.opensPlaying, closed: false };
    this.opening = current;
    if (backend.opensPlaying) {
      this.setPlaying(true);
    } else if (playAtOnce) {
      this.startAudio();
    } else {
      // A start aimed at an opening that was closed or replaced meanwhile does nothing.
      this.timers.once(MEDIA_START_DELAY_MS, () => {
        if (this.opening === current && !current.closed) this.startAudio();
      });
    }
  }

  /** The reports of the opening named by `token`, heard only while it is current and open. */
  private reportsWhileCurrent(token: object): StreamReports {
    const heard = (report: () => void) => (): void => {
      const opening = this.opening;
      if (opening?.token === token && !opening.closed) report();
    };
    const r = this.reports;
    return {
      playing: heard(r.playing),
      paused: heard(r.paused),
      ended: heard(r.ended),
      failed: heard(r.failed),
      blocked: heard(r.blocked),
      stoppedOutside: heard(r.stoppedOutside),
      checking: heard(r.checking),
    };
  }

  private closeOpening(): void {
    const opening = this.opening;
    if (!opening || opening.closed) return;
    opening.closed = true;
    opening.stream.close();
  }

  /** An opening still waiting for its delayed start is let go, so a switch never sounds the old channel. */
  private dropUnstartedOpening(): void {
    if (this.opening && !this.opening.started) this.closeOpening();
  }

  private setPlaying(playing: boolean): void {
    this.playing.set(playing);
    this.playingChanged();
  }

  private playingChanged(): void {
    this.system.showPlaying(this.isPlaying());
  }

  /** The lock screen, and the Android player's own notification, show the song on air. */
  private publishNowPlaying(): void {
    const metadata = this.system.metadataFor(this.nowPlaying.lines(), this.cover(), this.station);
    this.system.show(metadata);
    this.backend().showNowPlaying(metadata);
  }

  /**
   * The control shows what the player does, whoever changed it: a pause from outside (the audio
   * focus, the headphones, the lock screen) turns it to the play symbol, and the next tap
   * resumes. Nothing is sent back to the player.
   */
  private followPlayer(playing: boolean): void {
    // Whoever paused it, the listener no longer hears the stream: nothing reopens it by itself.
    if (!playing) this.reconnector.cancel();
    if (this.isPlaying() !== playing) this.setPlaying(playing);
  }

  /** Audio plays: an outage is over and the error line goes. */
  private streamPlays(): void {
    this.errorShown.set(false);
    this.reconnector.recovered();
    this.followPlayer(true);
  }

  /** The stream came to an end that nobody asked for. */
  private streamEnded(): void {
    if (this.isPlaying()) this.streamLost();
  }

  /** The listener wants to play: the stream plays, or an opening waits for its delayed start. */
  private wantsToPlay(): boolean {
    const opening = this.opening;
    return this.isPlaying() || (opening !== undefined && !opening.started && !opening.closed);
  }

  /** A failure: reopened while the listener wants to play, else the error line. */
  private streamFailed(): void {
    if (this.wantsToPlay()) {
      this.streamLost();
      return;
    }
    this.errorShown.set(true);
    this.stopAudioStream();
  }

  /** Lets go of the lost player and hands the stream to the reconnector; the stop symbol stays. */
  private streamLost(): void {
    this.closeOpening();
    if (!this.isPlaying()) this.setPlaying(true);
    this.reconnector.lost();
  }

  private reconnectAttempt(attempt: number): void {
    console.log('reconnecting', attempt);
    this.openStream(true);
  }

  /** The window ran out: the error line and the play symbol; a tap starts afresh. */
  private reconnectGaveUp(): void {
    this.errorShown.set(true);
    this.setPlaying(false);
  }

  /**
   * The system's play and stop (lock screen, headset, notification) each do what they say: the
   * Android player's pause and resume is one toggle, so a request for what already is would turn
   * the stream the other way. Stop is the control's own: a pause, from which play resumes.
   */
  private playFromSystem(): void {
    if (!this.isPlaying()) this.resumeAudioStream();
  }

  private pauseFromSystem(): void {
    if (this.isPlaying()) this.pauseAudioStream();
  }
}
