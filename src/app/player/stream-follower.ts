import { LiveStreamErrorKind } from '../platform/live-stream-player.service';
import { PlayerState } from './player-state';
import { Reconnector } from './reconnector';
import { StreamReports } from './stream-backend';
import { StreamOpenings } from './stream-openings';
import { StreamSourcesService } from './stream-sources';

/** The reports the player passes on as they come. */
export type RelayedReports = Pick<
  StreamReports,
  'stoppedOutside' | 'checking' | 'channelStep' | 'streamTitle' | 'channelChosen'
>;

/**
 * What the player does on its backend's reports: the control follows the player whoever changed
 * it, an outage or a switch ends when audio plays, and a stream lost while the listener wants to
 * play is handed to the reconnector (at the channel's next address, or the entries of a playlist
 * known only by its type), else the error line shows.
 */
export class StreamFollower {
  readonly reports: StreamReports;

  constructor(
    private readonly state: PlayerState,
    private readonly sources: StreamSourcesService,
    private readonly reconnector: Reconnector,
    /** The player's openings (made after this, as they report here). */
    private readonly openings: () => StreamOpenings,
    /** The player's `stopAudioStream`. */
    private readonly stop: () => void,
    relayed: RelayedReports,
  ) {
    this.reports = {
      playing: () => this.streamPlays(),
      paused: () => this.followPlayer(false),
      ended: () => this.streamEnded(),
      failed: (kind) => this.streamFailed(kind ?? LiveStreamErrorKind.Network),
      retrying: () => this.backendRetries(),
      blocked: () => this.state.setPlaying(false),
      ...relayed,
    };
  }

  /** Lets go of the lost stream and hands it to the reconnector; the stop symbol stays. */
  private streamLost(): void {
    this.openings().lost();
    if (!this.state.playing()) this.state.setPlaying(true);
    this.reconnector.lost();
  }

  private get channel(): string {
    return this.state.channel().audioSrc;
  }

  /**
   * The control shows what the player does, whoever changed it: a pause from outside (the audio
   * focus, the headphones, the lock screen) turns it to the play symbol, and the next tap
   * resumes. Nothing is sent back to the player.
   */
  private followPlayer(playing: boolean): void {
    // Whoever paused it, the listener no longer hears the stream: nothing reopens it by itself.
    if (!playing) this.reconnector.cancel();
    if (this.state.playing() !== playing) this.state.setPlaying(playing);
  }

  /** The backend reopens the lost stream itself: the stop symbol stays, with "Reconectando…". */
  private backendRetries(): void {
    this.state.loading.set(false);
    this.state.backendRetrying.set(true);
    if (!this.state.playing()) this.state.setPlaying(true);
  }

  /** Audio plays: an outage or a switch is over and the error line goes; its address is kept. */
  private streamPlays(): void {
    this.sources.candidatesOf(this.channel)?.played();
    this.state.backendRetrying.set(false);
    this.state.loading.set(false);
    this.state.errorShown.set(false);
    this.reconnector.recovered();
    this.followPlayer(true);
  }

  /** The stream came to an end that nobody asked for. */
  private streamEnded(): void {
    if (!this.state.playing()) return;
    this.sources.candidatesOf(this.channel)?.failed(LiveStreamErrorKind.Network);
    this.streamLost();
  }

  /**
   * A failure: reopened while the listener wants to play (the stream plays, or an opening waits
   * for its delayed start), at the channel's next address, else the error line. A channel whose
   * every address failed for good (an error status, no audio) before any of them played shows
   * the error line at once.
   */
  private streamFailed(reported: LiveStreamErrorKind): void {
    const channel = this.channel;
    const kind = this.sources.failureKind(channel, reported);
    const retrying = this.state.backendRetrying();
    const wantsToPlay = this.state.playing() || this.openings().awaitsStart;
    if ((retrying || wantsToPlay) && this.sources.mayBePlaylist(channel, kind, retrying)) {
      // A playlist known only by its type, which no player reads: its entries are tried instead.
      this.state.backendRetrying.set(false);
      this.reconnector.cancel();
      this.openings().close();
      this.openings().readAsPlaylist(channel, (listed) => {
        if (this.channel !== channel) return;
        if (listed) return this.openings().open(channel, true);
        // `retrying`: the backend's own attempts have ended.
        if (retrying || this.sources.candidatesOf(channel)?.failed(kind) === 'give-up') return this.state.gaveUp();
        this.streamLost();
      });
      return;
    }
    if (retrying) {
      // The backend's own attempts ran out.
      this.state.backendRetrying.set(false);
      this.openings().close();
      return this.state.gaveUp();
    }
    if (wantsToPlay) {
      if (this.sources.candidatesOf(channel)?.failed(kind) !== 'give-up') return this.streamLost();
      this.reconnector.cancel();
      this.openings().close();
      return this.state.gaveUp();
    }
    this.state.loading.set(false);
    this.state.errorShown.set(true);
    this.stop();
  }
}
