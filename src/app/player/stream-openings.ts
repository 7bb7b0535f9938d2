import { StreamSourcesService } from './stream-sources';
import { LiveStreamBackend, reportsHeardWhile, StreamOpening, StreamReports } from './stream-backend';
import { PauseLetGo } from '@radio-app/live-stream-player/let-go';

import { MEDIA_START_DELAY_MS } from './timings';
import { TimerHandle, Timers } from './timers';

/** One opening: whether it was asked to play yet, whether it is still heard, whether it was freed. */
interface Opening {
  readonly stream: StreamOpening;
  started: boolean;
  /** Lost, replaced, let go of or freed: its reports are no longer heard, and play opens anew. */
  closed: boolean;
  /** Its player was stopped and freed. */
  released: boolean;
}

/** What the openings ask of the player. */
export interface OpeningHooks {
  /** The backend chosen for a new opening (the platform kind is asked each time). */
  backend(): LiveStreamBackend;
  /** The opening plays as it opened: the control shows the stop symbol. */
  opened(): void;
  /** The delayed start of an opening that does not play by itself (the player's `startAudio`). */
  start(): void;
  /** The listener wants to play: a paused stream is not let go of. */
  isPlaying(): boolean;
}

/**
 * The lifecycle of the player's openings: one opens in place of the last (which is then no longer
 * heard, whatever it reports), is started, paused, let go of a moment after a pause, lost, or
 * closed. Only the current opening's reports reach the player, and only while it is open, so a
 * replaced or closed opening can never reopen a stream. A channel whose playlist is not read yet
 * is waited for; a newer request takes the place of that wait.
 */
export class StreamOpenings {
  private current: Opening | undefined;
  /** The wait for a channel's playlist still to end; a newer request takes its place. */
  private waiting: object | undefined;
  /** Lets go of a paused stream's connection a moment after the listener's pause. */
  private readonly letGo: PauseLetGo<TimerHandle | undefined>;

  constructor(
    private readonly timers: Timers,
    private readonly sources: StreamSourcesService,
    private readonly reports: StreamReports,
    private readonly hooks: OpeningHooks,
  ) {
    this.letGo = new PauseLetGo({
      once: (delayMs, action) => timers.once(delayMs, action),
      cancel: (handle) => (handle === undefined ? undefined : timers.cancel(handle)),
    });
  }

  /** An opening was ever made. */
  get everOpened(): boolean {
    return this.current !== undefined;
  }

  /** An opening was made and is still heard. */
  get isOpen(): boolean {
    return this.current !== undefined && !this.current.closed;
  }

  /** The current opening still waits for its delayed start. */
  get awaitsStart(): boolean {
    return this.isOpen && !this.current?.started;
  }

  /**
   * Opens a new stream for `channel`, at the address of the channel to try now; the backend lets
   * go of the one it replaces. A playlist not read yet is waited for. `playAtOnce`: a player that
   * does not play as it opens is started now rather than after its start delay.
   */
  open(channel: string, playAtOnce: boolean): void {
    const candidates = this.sources.candidatesOf(channel);
    if (!candidates) {
      const still = this.wait();
      void this.sources.resolve(channel).then(() => {
        if (still()) this.open(channel, playAtOnce);
      });
      return;
    }
    this.waiting = undefined;
    if (this.current) this.current.closed = true;
    this.letGo.cancel();
    const backend = this.hooks.backend();
    const heard = (): boolean => this.current === opening && !opening.closed;
    const stream = backend.open(candidates.current, reportsHeardWhile(this.reports, heard), {
      channel,
      urls: candidates.inOrder,
    });
    const opening: Opening = { stream, started: backend.opensPlaying, closed: false, released: false };
    this.current = opening;
    if (backend.opensPlaying) {
      this.hooks.opened();
    } else if (playAtOnce) {
      this.hooks.start();
    } else {
      // A start aimed at an opening that was closed or replaced meanwhile does nothing.
      this.timers.once(MEDIA_START_DELAY_MS, () => {
        if (heard()) this.hooks.start();
      });
    }
  }

  /**
   * Reads `channel`'s address as a playlist after it answered with no audio; `then` runs with
   * whether it listed streams, unless a newer request took the place of the wait.
   */
  readAsPlaylist(channel: string, then: (listed: boolean) => void): void {
    const still = this.wait();
    void this.sources.readByType(channel).then((listed) => {
      if (still()) then(listed);
    });
  }

  /** The wait for a playlist ends unanswered. */
  stopWaiting(): void {
    this.waiting = undefined;
  }

  /** Asks the current opening to play. */
  start(): void {
    const opening = this.current;
    if (!opening) return;
    opening.started = true;
    opening.stream.start();
  }

  /** Resumes the open opening after a pause. */
  resume(): void {
    const opening = this.current;
    if (!opening || opening.closed) return;
    this.letGo.cancel();
    opening.started = true;
    opening.stream.resume();
  }

  /**
   * Pauses the open opening. A live stream paused for more than a moment is let go of: the server
   * stops counting a listener, no data flows, and the next play joins the live edge instead of the
   * old buffer.
   */
  pause(): void {
    const opening = this.current;
    if (!opening || opening.closed) return;
    opening.stream.pause();
    this.letGo.arm(
      () => this.current === opening && !opening.closed && !this.hooks.isPlaying(),
      () => {
        if (opening.stream.letGo()) Object.assign(opening, { closed: true, released: true });
      },
    );
  }

  /** Pauses the open opening and hears it no more, without closing its player. */
  silence(): void {
    const opening = this.current;
    if (!opening || opening.closed) return;
    opening.stream.pause();
    opening.closed = true;
  }

  /** The stream was lost: the opening is no longer heard, and lets go of what cannot play again. */
  lost(): void {
    const opening = this.current;
    if (!opening || opening.closed) return;
    opening.closed = true;
    opening.stream.lost();
  }

  /** Stops and frees the current opening's player, a paused one too. */
  close(): void {
    const opening = this.current;
    if (!opening || opening.released) return;
    opening.closed = true;
    opening.released = true;
    opening.stream.close();
  }

  /** An opening still waiting for its delayed start is let go, so a switch never sounds the old channel. */
  dropUnstarted(): void {
    if (this.current && !this.current.started) this.close();
  }

  /** The volume of the stream heard. */
  setVolume(volume: number): void {
    if (this.isOpen) this.current?.stream.setVolume(volume);
  }

  /** The end: the current opening is freed, and no wait or let-go is left. */
  end(): void {
    this.waiting = undefined;
    this.close();
    this.letGo.cancel();
  }

  /** A new wait in place of the one before; the answer tells whether it is still the latest, and ends it. */
  private wait(): () => boolean {
    const waiting = {};
    this.waiting = waiting;
    return () => {
      if (this.waiting !== waiting) return false;
      this.waiting = undefined;
      return true;
    };
  }
}
