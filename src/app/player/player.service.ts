import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';

import { APP_SETTINGS } from '../../environments/settings';
import { PlatformKindService } from '../platform/platform-kind.service';
import { textOf } from '../station/config-values';
import { StreamChannel } from '../station/station-config';
import { AndroidLiveStreamBackend } from './android-live-stream-backend';
import { ListedChannel } from './channel-list';
import { MediaPlayerBackend } from './media-player-backend';
import { NowPlayingService } from './now-playing/now-playing.service';
import { PlayerView, playerView } from './player-view';
import { AppForegroundService } from '../platform/app-foreground.service';
import { ConnectionWarmerService } from '../platform/connection-warmer.service';
import { Reconnector } from './reconnector';
import { StreamSourcesService } from './stream-sources';
import { TimedStart } from './timed-start';
import { ChannelStepRequest, StationFace, SystemControlsService } from './system-controls.service';
import { LiveStreamBackend, reportsHeardWhile, SleepPlan, StreamOpening, StreamReports } from './stream-backend';
import {
  FIRST_START_MS,
  MEDIA_START_DELAY_MS,
  PAUSE_LET_GO_MS,
  SWITCH_START_MS,
  TRACK_INFO_PERIOD_MS,
} from './timings';
import { TimerHandle, Timers } from './timers';
import { LiveStreamErrorKind } from '../platform/live-stream-player.service';

/** The current opening: whether it was asked to play yet, whether it is still heard, whether it was freed. */
interface Opening {
  /** Names the opening in the reports made for it. */
  readonly token: object;
  readonly stream: StreamOpening;
  started: boolean;
  /** Lost, replaced, let go of or freed: its reports are no longer heard, and play opens anew. */
  closed: boolean;
  /** Its player was stopped and freed. */
  released: boolean;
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
  private readonly warmer = inject(ConnectionWarmerService);
  private readonly foreground = inject(AppForegroundService);
  private readonly sources = inject(StreamSourcesService);
  private readonly timers = new Timers(inject(DestroyRef));
  private readonly reconnector = new Reconnector(this.timers, inject(APP_SETTINGS).reconnectWindowMs, {
    attempt: (attempt) => this.reconnectAttempt(attempt),
    gaveUp: () => this.reconnectGaveUp(),
  });

  private readonly playing = signal(false);
  private readonly errorShown = signal(false);
  private readonly channel = signal({ audioSrc: '', infoSrc: '', channelName: '' });
  /** The backend's own player is reopening a lost stream (Android's service does). */
  private readonly backendRetrying = signal(false);
  /** From a channel switch until the new channel sounds (or the listener or a failure ends it). */
  private readonly loading = signal(false);
  private opening: Opening | undefined;
  /** An opening that waits for its channel's playlist to be read; a newer request takes its place. */
  private waitingOpen: object | undefined;
  /** The one timed start still to come (the first, or a switch's); a tap takes its place. */
  private readonly timedStart = new TimedStart(
    this.timers,
    // Android's first opening starts a foreground service, which it refuses from the background.
    () => !(this.backend().opensInFrontOnly && !this.foreground.inFront() && !this.opening),
    (then) => this.foreground.whenInFront(then),
    () => this.initMediaPlugin(),
  );
  /** Lets go of a paused stream's connection a moment after the listener's pause. */
  private letGoTimer: TimerHandle | undefined;
  private station: StationFace = { title: '', logo: '' };
  /** Who moves to the neighbouring channel on the system's next and previous; none for one channel. */
  private channelStepper: ChannelStepRequest | undefined;
  /** Who switches to the channel a car chose from the list; none while no list is offered. */
  private channelChooser: ((index: number) => void) | undefined;

  /** The listener's wish as the control shows it: true from a play request, false from a pause or stop. */
  readonly isPlaying = this.playing.asReadonly();
  /** The last attempt to play failed. */
  readonly showerror = this.errorShown.asReadonly();
  /** A lost stream is being reopened. */
  readonly reconnecting = computed(() => this.reconnector.active || this.backendRetrying());
  readonly audioSrc = computed(() => this.channel().audioSrc);
  readonly infoSrc = computed(() => this.channel().infoSrc);
  readonly channelName = computed(() => this.channel().channelName);
  /** The last now-playing answer: artist, song and cover. */
  readonly artist = this.nowPlaying.artist;
  readonly track = this.nowPlaying.track;
  readonly cover = this.nowPlaying.cover;
  /** The songs seen on the current channel this session, newest first. */
  readonly recentlyPlayed = this.nowPlaying.recentlyPlayed;
  /** A switched-to channel is being opened: the control shows that it loads. */
  readonly switching = this.loading.asReadonly();
  /** What the play control and its lines show. */
  readonly view = computed<PlayerView>(() =>
    playerView(
      {
        isPlaying: this.isPlaying(),
        showerror: this.showerror(),
        reconnecting: this.reconnecting(),
        loading: this.loading() ? this.channelName() : undefined,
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
    failed: (kind) => this.streamFailed(kind ?? LiveStreamErrorKind.Network),
    retrying: () => this.backendRetries(),
    blocked: () => this.setPlaying(false),
    stoppedOutside: () => this.checkPlayExternalStoped(),
    checking: () => console.log('checking', this.isPlaying()),
    channelStep: (step) => this.channelStepper?.(step),
    streamTitle: (song) => this.nowPlaying.fromStream(song),
    channelChosen: (index) => this.channelChooser?.(index),
  };

  /**
   * The home screen's creation: `channel` becomes current, its stream opens `FIRST_START_MS`
   * later, its now-playing address is asked at once and then every `TRACK_INFO_PERIOD_MS`, and
   * the lock screen and the network are followed.
   */
  begin(channel: StreamChannel | undefined, station: StationFace): void {
    this.station = station;
    this.selectChannel(channel);
    this.timedStart.arm(FIRST_START_MS);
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
    if (this.backend().opensInFrontOnly && !this.foreground.inFront()) this.silenceForSwitch();
    else this.stopAudioStream();
    this.dropUnstartedOpening();
    this.selectChannel(channel);
    this.timedStart.arm(SWITCH_START_MS);
    this.loading.set(this.audioSrc() !== '');
    // The stream's host is reached during the delay, so that it sounds soon after.
    this.warmer.warm(this.audioSrc());
    this.refreshTrackInfo();
  }

  /** The play and stop control. */
  togglePlayback(): void {
    if (this.isPlaying()) this.pauseAudioStream();
    else this.resumeAudioStream();
  }

  /** Opens the stream at `audioSrc`; clears the error line. It takes the place of a pending timed start. */
  initMediaPlugin(): void {
    this.timedStart.cancel();
    this.reconnector.cancel();
    this.errorShown.set(false);
    if (!this.audioSrc()) {
      this.loading.set(false);
      return;
    }
    this.sources.candidatesOf(this.audioSrc())?.restart();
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
    if (!opening || opening.closed || this.timedStart.armed) {
      // Never opened, closed (after an error, a stop or a long pause), or a timed start still to
      // come: the tap is the listener's latest wish, and opens the current channel at once.
      this.timedStart.cancel();
      if (!this.audioSrc()) return;
      this.sources.restart(this.audioSrc());
      this.openStream(true);
      return;
    }
    this.cancelLetGo();
    opening.started = true;
    opening.stream.resume();
    this.setPlaying(true);
  }

  pauseAudioStream(): void {
    console.log('pause');
    this.waitingOpen = undefined;
    if (this.reconnecting()) {
      // A tap while the stream is reopened stops trying and lets go of the attempt under way.
      this.stopAudioStream();
      return;
    }
    this.loading.set(false);
    const opening = this.opening;
    if (opening && !opening.closed) {
      opening.stream.pause();
      this.letGoLater(opening);
    }
    this.setPlaying(false);
  }

  /** Stops and frees the player if it is playing; a paused player is left as it is. */
  stopAudioStream(): void {
    this.waitingOpen = undefined;
    this.reconnector.cancel();
    this.backendRetrying.set(false);
    this.loading.set(false);
    if (!this.isPlaying()) return;
    this.closeOpening();
    this.setPlaying(false);
  }

  /**
   * A switch from the lock screen, a headset or a car while the app is in the background: Android
   * refuses to start the player's service anew from there, so the stream is paused, not closed,
   * and the new channel's opening takes its place inside the running service.
   */
  private silenceForSwitch(): void {
    this.reconnector.cancel();
    this.backendRetrying.set(false);
    this.loading.set(false);
    if (!this.isPlaying()) return;
    const opening = this.opening;
    if (opening && !opening.closed) {
      opening.stream.pause();
      opening.closed = true;
    }
    this.setPlaying(false);
  }

  /** A stream that stopped by itself while playing is reopened. */
  checkPlayExternalStoped(): void {
    console.log('checking', this.isPlaying());
    if (this.isPlaying()) this.initMediaPlugin();
  }

  /** Asks the current channel's now-playing address; the answer applies when it arrives. */
  refreshTrackInfo(): void {
    this.nowPlaying.fetch({
      infoUrl: this.infoSrc(),
      audioUrl: this.audioSrc(),
      streamTitles: this.backend().reportsStreamTitles === true,
    });
  }

  /**
   * The end of the home screen: the stream stops, whatever player is left is freed (a paused one
   * too), pending starts and the poll end, and the lock screen and the network are let go.
   */
  end(): void {
    this.waitingOpen = undefined;
    this.stopAudioStream();
    this.closeOpening();
    this.timers.clear();
    this.timedStart.forget();
    this.letGoTimer = undefined;
    this.nowPlaying.cancel();
    this.system.release();
  }

  /**
   * Next and previous on the lock screen, the notification, a headset or a car: `step` moves to
   * the neighbouring channel (the screen's carousel with it). Undefined takes them away.
   */
  offerChannelSteps(step: ChannelStepRequest | undefined): void {
    this.channelStepper = step;
    this.system.offerChannelSteps(step);
    this.android.offerChannelSteps(step !== undefined);
  }

  /**
   * The station's channels for a car's list (on Android): `choose` switches to the one at a
   * place of `channels` (the screen's carousel with it). Undefined takes the list away.
   */
  offerChannels(channels: readonly ListedChannel[] | undefined, choose?: (index: number) => void): void {
    this.channelChooser = channels ? choose : undefined;
    this.backend().offerChannels?.(channels ?? []);
  }

  /** The volume of the stream heard, for a sleep timer's fade (where the backend does not fade itself). */
  setVolume(volume: number): void {
    const opening = this.opening;
    if (opening && !opening.closed) opening.stream.setVolume(volume);
  }

  /** Hands a sleep timer to the backend's own player; false when the app must fade and stop the stream. */
  sleepInBackend(plan: SleepPlan): boolean {
    return this.backend().sleep(plan);
  }

  /** Disarms the backend's own sleep timer. */
  wakeBackend(): void {
    this.backend().wake();
  }

  private selectChannel(channel: StreamChannel | undefined): void {
    if (!channel) return;
    this.waitingOpen = undefined;
    this.channel.set({
      channelName: textOf(channel.name),
      infoSrc: textOf(channel.info_url),
      audioSrc: textOf(channel.audio_url),
    });
    // A playlist is read during the start delay, so that the stream opens on time.
    if (this.audioSrc()) void this.sources.resolve(this.audioSrc());
  }

  /** Resolves once the backend's player has taken every request made so far. */
  settled(): Promise<void> {
    return this.backend().settled();
  }

  /**
   * A live stream paused for more than a moment is let go of: the server stops counting a
   * listener, no data flows, and the next play joins the live edge instead of the old buffer.
   */
  private letGoLater(opening: Opening): void {
    this.cancelLetGo();
    this.letGoTimer = this.timers.once(PAUSE_LET_GO_MS, () => {
      this.letGoTimer = undefined;
      if (this.opening !== opening || opening.closed || this.isPlaying()) return;
      if (opening.stream.letGo()) Object.assign(opening, { closed: true, released: true });
    });
  }

  private cancelLetGo(): void {
    if (this.letGoTimer !== undefined) this.timers.cancel(this.letGoTimer);
    this.letGoTimer = undefined;
  }

  /** Android's plugin, or the general media player elsewhere; the platform kind is asked each time. */
  private backend(): LiveStreamBackend {
    return this.platformKind.isAndroid() ? this.android : this.media;
  }

  /**
   * Opens a new stream for `audioSrc`, at the address of its channel to try now; the backend lets
   * go of the one it replaces. A playlist not read yet is waited for.
   */
  private openStream(playAtOnce: boolean): void {
    const channel = this.audioSrc();
    const candidates = this.sources.candidatesOf(channel);
    if (!candidates) {
      const waiting = {};
      this.waitingOpen = waiting;
      void this.sources.resolve(channel).then(() => {
        if (this.waitingOpen !== waiting || this.audioSrc() !== channel) return;
        this.waitingOpen = undefined;
        this.openStream(playAtOnce);
      });
      return;
    }
    this.waitingOpen = undefined;
    // The replaced opening is no longer heard, whatever it reports.
    if (this.opening) this.opening.closed = true;
    this.cancelLetGo();
    const backend = this.backend();
    const token = {};
    const stream = backend.open(candidates.current, this.reportsWhileCurrent(token), {
      channel,
      urls: candidates.inOrder,
    });
    const current: Opening = { token, stream, started: backend.opensPlaying, closed: false, released: false };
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
    return reportsHeardWhile(this.reports, () => this.opening?.token === token && !this.opening.closed);
  }

  private closeOpening(): void {
    const opening = this.opening;
    if (!opening || opening.released) return;
    opening.closed = true;
    opening.released = true;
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

  /** The backend reopens the lost stream itself: the stop symbol stays, with "Reconectando…". */
  private backendRetries(): void {
    this.loading.set(false);
    this.backendRetrying.set(true);
    if (!this.isPlaying()) this.setPlaying(true);
  }

  /** Audio plays: an outage or a switch is over and the error line goes; its address is kept. */
  private streamPlays(): void {
    this.sources.candidatesOf(this.audioSrc())?.played();
    this.backendRetrying.set(false);
    this.loading.set(false);
    this.errorShown.set(false);
    this.reconnector.recovered();
    this.followPlayer(true);
  }

  /** The stream came to an end that nobody asked for. */
  private streamEnded(): void {
    if (!this.isPlaying()) return;
    this.sources.candidatesOf(this.audioSrc())?.failed(LiveStreamErrorKind.Network);
    this.streamLost();
  }

  /** The listener wants to play: the stream plays, or an opening waits for its delayed start. */
  private wantsToPlay(): boolean {
    const opening = this.opening;
    return this.isPlaying() || (opening !== undefined && !opening.started && !opening.closed);
  }

  /**
   * A failure: reopened while the listener wants to play (at the channel's next address), else
   * the error line. A channel whose every address failed for good (an error status, no audio)
   * before any of them played shows the error line at once.
   */
  private streamFailed(reported: LiveStreamErrorKind): void {
    const current = this.sources.candidatesOf(this.audioSrc())?.current ?? '';
    const kind = this.sources.isUnreadPlaylist(current) ? LiveStreamErrorKind.Format : reported;
    const retrying = this.backendRetrying();
    if ((retrying || this.wantsToPlay()) && this.mayBePlaylist(kind, retrying)) {
      // A playlist known only by its type, which no player reads: its entries are tried instead.
      this.backendRetrying.set(false);
      this.reconnector.cancel();
      this.closeOpening();
      this.readAsPlaylist(kind, retrying);
      return;
    }
    if (retrying) {
      // The backend's own attempts ran out.
      this.backendRetrying.set(false);
      this.closeOpening();
      this.reconnectGaveUp();
      return;
    }
    if (this.wantsToPlay()) {
      if (this.sources.candidatesOf(this.audioSrc())?.failed(kind) === 'give-up') {
        this.reconnector.cancel();
        this.closeOpening();
        this.reconnectGaveUp();
        return;
      }
      this.streamLost();
      return;
    }
    this.loading.set(false);
    this.errorShown.set(true);
    this.stopAudioStream();
  }

  /**
   * The channel's own address answered with no audio before it played, and may be a playlist not
   * read yet. A backend that gave up on it for that (Android's service) says it never played: its
   * playing reports come before the first sound.
   */
  private mayBePlaylist(kind: LiveStreamErrorKind, backendGaveUp: boolean): boolean {
    const channel = this.audioSrc();
    const candidates = this.sources.candidatesOf(channel);
    return (
      kind === LiveStreamErrorKind.Format &&
      candidates?.current === channel &&
      (backendGaveUp || !candidates.currentPlayed) &&
      this.sources.mayListStreams(channel)
    );
  }

  /**
   * Reads the channel's address as a playlist and plays its entries; when it lists none, the
   * failure counts as any other (`backendGaveUp`: the backend's own attempts have ended).
   */
  private readAsPlaylist(kind: LiveStreamErrorKind, backendGaveUp: boolean): void {
    const channel = this.audioSrc();
    const waiting = {};
    this.waitingOpen = waiting;
    void this.sources.readByType(channel).then((listed) => {
      if (this.waitingOpen !== waiting || this.audioSrc() !== channel) return;
      this.waitingOpen = undefined;
      if (listed) return this.openStream(true);
      if (backendGaveUp || this.sources.candidatesOf(channel)?.failed(kind) === 'give-up')
        return this.reconnectGaveUp();
      this.streamLost();
    });
  }

  /** Lets go of the lost stream and hands it to the reconnector; the stop symbol stays. */
  private streamLost(): void {
    const opening = this.opening;
    if (opening && !opening.closed) {
      opening.closed = true;
      opening.stream.lost();
    }
    if (!this.isPlaying()) this.setPlaying(true);
    this.reconnector.lost();
  }

  private reconnectAttempt(attempt: number): void {
    console.log('reconnecting', attempt);
    this.openStream(true);
  }

  /** The window ran out: the error line and the play symbol; a tap starts afresh. */
  private reconnectGaveUp(): void {
    this.loading.set(false);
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
