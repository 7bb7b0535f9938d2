import { computed, DestroyRef, inject, Injectable } from '@angular/core';

import { APP_SETTINGS } from '../../environments/settings';
import { AppForegroundService } from '../platform/app-foreground.service';
import { ConnectionWarmerService } from '../platform/connection-warmer.service';
import { textOf } from '../station/config-values';
import { StreamChannel } from '../station/station-config';
import { ChannelOffersService } from './channel-offers.service';
import { NowPlayingService } from './now-playing/now-playing.service';
import { PlayerBackendService } from './player-backend';
import { PlayerState } from './player-state';
import { PlayerView, playerView } from './player-view';
import { Reconnector } from './reconnector';
import { StreamFollower } from './stream-follower';
import { StreamOpenings } from './stream-openings';
import { LiveStreamBackend } from './stream-backend';
import { StreamSourcesService } from './stream-sources';
import { StationFace, SystemControlsService } from './system-controls.service';
import { TimedStart } from './timed-start';
import { FIRST_START_MS, SWITCH_START_MS, TRACK_INFO_PERIOD_MS } from './timings';
import { Timers } from './timers';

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
  private readonly backends = inject(PlayerBackendService);
  private readonly nowPlaying = inject(NowPlayingService);
  private readonly system = inject(SystemControlsService);
  private readonly offers = inject(ChannelOffersService);
  private readonly warmer = inject(ConnectionWarmerService);
  private readonly foreground = inject(AppForegroundService);
  private readonly sources = inject(StreamSourcesService);
  private readonly timers = new Timers(inject(DestroyRef));
  private readonly reconnector = new Reconnector(this.timers, inject(APP_SETTINGS).reconnectWindowMs, {
    attempt: (attempt) => {
      console.log('reconnecting', attempt);
      this.openings.open(this.audioSrc(), true);
    },
    gaveUp: () => this.state.gaveUp(),
  });

  private readonly state = new PlayerState((playing) => this.system.showPlaying(playing));
  private readonly follower: StreamFollower = new StreamFollower(
    this.state,
    this.sources,
    this.reconnector,
    () => this.openings,
    () => this.stopAudioStream(),
    {
      stoppedOutside: () => this.checkPlayExternalStoped(),
      checking: () => console.log('checking', this.isPlaying()),
      channelStep: (step) => this.offers.stepped(step),
      streamTitle: (song) => this.nowPlaying.fromStream(song),
      channelChosen: (index) => this.offers.chosen(index),
    },
  );
  private readonly openings: StreamOpenings = new StreamOpenings(this.timers, this.sources, this.follower.reports, {
    backend: () => this.backend(),
    opened: () => this.state.setPlaying(true),
    start: () => this.startAudio(),
    isPlaying: () => this.isPlaying(),
  });
  /** The one timed start still to come (the first, or a switch's); a tap takes its place. */
  private readonly timedStart = new TimedStart(
    this.timers,
    // Android's first opening starts a foreground service, which it refuses from the background.
    () => !(this.backend().opensInFrontOnly && !this.foreground.inFront() && !this.openings.everOpened),
    (then) => this.foreground.whenInFront(then),
    () => this.initMediaPlugin(),
  );

  /** The listener's wish as the control shows it: true from a play request, false from a pause or stop. */
  readonly isPlaying = this.state.playing.asReadonly();
  /** The last attempt to play failed. */
  readonly showerror = this.state.errorShown.asReadonly();
  /** A lost stream is being reopened. */
  readonly reconnecting = computed(() => this.reconnector.active || this.state.backendRetrying());
  readonly audioSrc = computed(() => this.state.channel().audioSrc);
  readonly infoSrc = computed(() => this.state.channel().infoSrc);
  readonly channelName = computed(() => this.state.channel().channelName);
  /** The last now-playing answer: artist, song and cover. */
  readonly artist = this.nowPlaying.artist;
  readonly track = this.nowPlaying.track;
  readonly cover = this.nowPlaying.cover;
  /** The songs seen on the current channel this session, newest first. */
  readonly recentlyPlayed = this.nowPlaying.recentlyPlayed;
  /** What the play control and its lines show. */
  readonly view = computed<PlayerView>(() =>
    playerView(
      {
        isPlaying: this.isPlaying(),
        showerror: this.showerror(),
        reconnecting: this.reconnecting(),
        loading: this.state.loading() ? this.channelName() : undefined,
        artist: this.nowPlaying.artist(),
        track: this.nowPlaying.track(),
      },
      this.nowPlaying.lines(),
    ),
  );

  /**
   * The home screen's creation: `channel` becomes current, its stream opens `FIRST_START_MS`
   * later, its now-playing address is asked at once and then every `TRACK_INFO_PERIOD_MS`, and
   * the lock screen and the network are followed.
   */
  begin(channel: StreamChannel | undefined, station: StationFace): void {
    this.selectChannel(channel);
    this.timedStart.arm(FIRST_START_MS);
    this.refreshTrackInfo();
    this.timers.every(TRACK_INFO_PERIOD_MS, () => this.refreshTrackInfo());
    this.system.follow(
      {
        // The system's play and stop each do what they say: the Android player's pause and resume
        // is one toggle, so a request for what already is would turn the stream the other way.
        // Stop is the control's own: a pause, from which play resumes.
        play: () => {
          if (!this.isPlaying()) this.resumeAudioStream();
        },
        pause: () => {
          if (this.isPlaying()) this.pauseAudioStream();
        },
        networkBack: () => this.reconnector.online(),
      },
      station,
    );
    this.system.showPlaying(this.isPlaying());
  }

  /**
   * A channel switch: the playing stream stops, `channel` becomes current, its stream opens
   * `SWITCH_START_MS` later and its now-playing address is asked at once.
   */
  switchChannel(channel: StreamChannel): void {
    if (this.backend().opensInFrontOnly && !this.foreground.inFront()) this.silenceForSwitch();
    else this.stopAudioStream();
    this.openings.dropUnstarted();
    this.selectChannel(channel);
    this.timedStart.arm(SWITCH_START_MS);
    this.state.loading.set(this.audioSrc() !== '');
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
    this.state.errorShown.set(false);
    if (!this.audioSrc()) {
      this.state.loading.set(false);
      return;
    }
    this.sources.candidatesOf(this.audioSrc())?.restart();
    this.openings.open(this.audioSrc(), false);
  }

  /** The delayed start: plays the current opening. */
  startAudio(): void {
    this.openings.start();
    this.state.setPlaying(true);
  }

  resumeAudioStream(): void {
    console.log('resume');
    if (this.reconnecting()) return; // already trying, one attempt at a time
    if (!this.openings.isOpen || this.timedStart.armed) {
      // Never opened, closed (after an error, a stop or a long pause), or a timed start still to
      // come: the tap is the listener's latest wish, and opens the current channel at once.
      this.timedStart.cancel();
      if (!this.audioSrc()) return;
      this.sources.restart(this.audioSrc());
      this.openings.open(this.audioSrc(), true);
      return;
    }
    this.openings.resume();
    this.state.setPlaying(true);
  }

  pauseAudioStream(): void {
    console.log('pause');
    this.openings.stopWaiting();
    if (this.reconnecting()) {
      // A tap while the stream is reopened stops trying and lets go of the attempt under way.
      this.stopAudioStream();
      return;
    }
    this.state.loading.set(false);
    this.openings.pause();
    this.state.setPlaying(false);
  }

  /** Stops and frees the player if it is playing; a paused player is left as it is. */
  stopAudioStream(): void {
    this.openings.stopWaiting();
    this.haltPlayback(() => this.openings.close());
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
    this.openings.stopWaiting();
    this.stopAudioStream();
    this.openings.end();
    this.timers.clear();
    this.timedStart.forget();
    this.nowPlaying.cancel();
    this.system.release();
  }

  /** The volume of the stream heard, for a sleep timer's fade (where the backend does not fade itself). */
  setVolume(volume: number): void {
    this.openings.setVolume(volume);
  }

  /** Resolves once the backend's player has taken every request made so far. */
  settled(): Promise<void> {
    return this.backend().settled();
  }

  /**
   * A switch from the lock screen, a headset or a car while the app is in the background: Android
   * refuses to start the player's service anew from there, so the stream is paused, not closed,
   * and the new channel's opening takes its place inside the running service.
   */
  private silenceForSwitch(): void {
    this.haltPlayback(() => this.openings.silence());
  }

  /** Ends the retries and the loading; a playing stream is then ended by `endStream`, and shows stopped. */
  private haltPlayback(endStream: () => void): void {
    this.reconnector.cancel();
    this.state.backendRetrying.set(false);
    this.state.loading.set(false);
    if (!this.isPlaying()) return;
    endStream();
    this.state.setPlaying(false);
  }

  private selectChannel(channel: StreamChannel | undefined): void {
    if (!channel) return;
    this.openings.stopWaiting();
    this.state.channel.set({
      channelName: textOf(channel.name),
      infoSrc: textOf(channel.info_url),
      audioSrc: textOf(channel.audio_url),
    });
    // A playlist is read during the start delay, so that the stream opens on time.
    if (this.audioSrc()) void this.sources.resolve(this.audioSrc());
  }

  private backend(): LiveStreamBackend {
    return this.backends.current();
  }
}
