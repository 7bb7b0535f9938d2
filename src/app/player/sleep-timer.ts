import { computed, DestroyRef, effect, inject, Injectable, signal } from '@angular/core';
import { FADE_STEP_MS, SLEEP_FADE_MS, sleepVolume } from '@radio-app/live-stream-player/sleep-fade';

import { NowPlayingService } from './now-playing/now-playing.service';
import { PlayerBackendService } from './player-backend';
import { PlayerService } from './player.service';
import { TimerHandle, Timers } from './timers';

/** The timed choices, in minutes. */
export const SLEEP_MINUTES = [15, 30, 45, 60, 90] as const;

/** Once the song has changed, the stream fades out over this long: the next song has begun. */
export const SONG_END_FADE_MS = 5000;

/**
 * Longest wait for the end of the song: a now-playing answer that stays the same (a frozen
 * service, a channel without titles) would otherwise never stop the radio. The stream then fades
 * out as at a song's end, and has stopped when this much time has passed since the choice; or,
 * when the server said how long the song still plays and that is longer, that time and
 * `SONG_END_GRACE_MS` for the next answer to show the change.
 */
export const SONG_END_LIMIT_MS = 20 * 60_000;

/** Beyond the song's own end: a poll, and its answer. */
export const SONG_END_GRACE_MS = 60_000;

/** How often the remaining time is redrawn before the fade. */
const SECOND_MS = 1000;

/** What the listener chose: a number of minutes, or the end of the song on air. */
export type SleepChoice = { readonly minutes: number } | { readonly endOfSong: true };

/** A timer that runs. */
interface Running {
  readonly choice: SleepChoice;
  /** When the stream stops (a `Date.now` time); none while the song on air is awaited. */
  readonly endsAt?: number;
  readonly fadeMs: number;
  /** The song on air when the timer was set, or on the channel switched to since. */
  readonly song?: string;
  readonly channel?: string;
  /** After a channel switch: the old channel's song, still shown until the new channel's answer. */
  readonly before?: string;
  /** The backend's own player fades and stops the stream (Android's service). */
  readonly inBackend: boolean;
}

/** "14:05", "1:30:00": the time left, rounded up to the second. */
export function remainingText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** The song on air, as a now-playing answer names it; empty while none is known. */
function songOf(artist: unknown, track: unknown): string {
  const text = (value: unknown): string =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return text(track) === '' ? '' : `${text(artist)}\n${text(track)}`;
}

/**
 * The sleep timer: after the chosen minutes (or once the song on air has changed, within
 * `SONG_END_LIMIT_MS` at the latest) the stream's
 * volume fades out and the stream stops as the stop control stops it, so the lock screen shows it
 * stopped. On Android the service's player runs the same timer itself and the app only counts
 * down, so that a web view asleep with the screen off cannot miss the end; elsewhere the app fades
 * the audio element and stops it (iOS plays media at the system's volume: there it stops without
 * a fade). Cancel takes it away at any time, at full volume.
 */
@Injectable({ providedIn: 'root' })
export class SleepTimerService {
  private readonly player = inject(PlayerService);
  private readonly nowPlaying = inject(NowPlayingService);
  private readonly backend = inject(PlayerBackendService);
  private readonly timers = new Timers(inject(DestroyRef));
  private readonly running = signal<Running | undefined>(undefined);
  private readonly now = signal(Date.now());
  private tick: TimerHandle | undefined;
  /** The end of the longest wait for a song's end. */
  private songLimit: TimerHandle | undefined;

  /** The timer runs. */
  readonly active = computed(() => this.running() !== undefined);
  /** What the running timer was set to. */
  readonly choice = computed(() => this.running()?.choice);
  /** Time left of a timed choice (or of the last fade after the song's end). */
  readonly remainingMs = computed(() => {
    const endsAt = this.running()?.endsAt;
    return endsAt === undefined ? undefined : Math.max(0, endsAt - this.now());
  });
  /** The end of the song can be chosen: the channel's now-playing source names the song on air. */
  readonly endOfSongOffered = computed(
    () => this.player.infoSrc() !== '' && songOf(this.player.artist(), this.player.track()) !== '',
  );
  /** The line the home screen shows while the timer runs; empty otherwise. */
  readonly line = computed(() => {
    if (!this.running()) return '';
    const remaining = this.remainingMs();
    return remaining === undefined ? 'Se apaga al terminar la canción' : `Se apaga en ${remainingText(remaining)}`;
  });

  constructor() {
    effect(() => this.followSong(this.player.artist(), this.player.track(), this.player.channelName()));
  }

  /** Sets the timer, in place of one that runs. */
  start(choice: SleepChoice): void {
    this.stopTicking();
    if (this.running()?.inBackend === false) this.player.setVolume(1);
    if ('minutes' in choice) {
      this.arm(choice, Date.now() + choice.minutes * 60_000, SLEEP_FADE_MS);
      return;
    }
    this.disarmBackend();
    this.running.set({
      choice,
      fadeMs: SONG_END_FADE_MS,
      song: songOf(this.player.artist(), this.player.track()),
      channel: this.player.channelName(),
      inBackend: false,
    });
    const songEndsAt = this.nowPlaying.songEndsAt();
    const songLeftMs = songEndsAt === undefined ? 0 : songEndsAt - Date.now() + SONG_END_GRACE_MS;
    const waitMs = Math.max(SONG_END_LIMIT_MS, songLeftMs);
    const limit = Date.now() + waitMs;
    this.songLimit = this.timers.once(waitMs - SONG_END_FADE_MS, () => this.songWaitEnded(limit));
  }

  /** Takes the timer away; the stream plays on at full volume. */
  cancel(): void {
    const running = this.running();
    if (!running) return;
    this.stopTicking();
    this.running.set(undefined);
    if (running.inBackend) this.backend.current().wake();
    else this.player.setVolume(1);
  }

  private arm(choice: SleepChoice, endsAt: number, fadeMs: number): void {
    const inBackend = this.backend.current().sleep({ endsAt, fadeMs });
    this.running.set({ choice, endsAt, fadeMs, inBackend });
    this.step();
  }

  /** One step of the countdown: the time shown, the volume of the fade, and the end. */
  private step(): void {
    this.tick = undefined;
    const running = this.running();
    if (running?.endsAt === undefined) return;
    const now = Date.now();
    this.now.set(now);
    const remaining = running.endsAt - now;
    if (remaining <= 0) return this.end(running);
    if (!running.inBackend) this.player.setVolume(sleepVolume(remaining, running.fadeMs));
    const wait = remaining > running.fadeMs ? Math.min(SECOND_MS, remaining - running.fadeMs) : FADE_STEP_MS;
    this.tick = this.timers.once(Math.min(wait, remaining), () => this.step());
  }

  /**
   * The end: the stream stops as the stop control stops it, at full volume for the next play. The
   * backend's own player stops it by itself: a second stop from here could reach it first and
   * play it again (Android's pause and resume is one toggle), so the app then only follows.
   */
  private end(running: Running): void {
    this.running.set(undefined);
    if (running.inBackend) return;
    if (this.player.isPlaying()) this.player.pauseAudioStream();
    this.player.setVolume(1);
  }

  /**
   * A new song on the channel of the timer ends it, with a short fade; a channel switch first
   * waits for the new channel's song, which is not a song's end.
   */
  private followSong(artist: unknown, track: unknown, channel: string): void {
    const running = this.running();
    if (!running || !('endOfSong' in running.choice) || running.endsAt !== undefined) return;
    const song = songOf(artist, track);
    if (channel !== running.channel) {
      this.running.set({ ...running, channel, song: undefined, before: running.song ?? running.before });
      return;
    }
    if (running.song === undefined || running.song === '') {
      if (song !== '' && song !== running.before) this.running.set({ ...running, song, before: undefined });
      return;
    }
    if (song !== '' && song !== running.song) {
      if (this.songLimit !== undefined) this.timers.cancel(this.songLimit);
      this.songLimit = undefined;
      this.arm(running.choice, Date.now() + SONG_END_FADE_MS, SONG_END_FADE_MS);
    }
  }

  /** The song has not changed within the longest wait: the stream fades out all the same. */
  private songWaitEnded(limit: number): void {
    this.songLimit = undefined;
    const running = this.running();
    if (!running || !('endOfSong' in running.choice) || running.endsAt !== undefined) return;
    this.arm(running.choice, limit, SONG_END_FADE_MS);
  }

  private disarmBackend(): void {
    if (this.running()?.inBackend) this.backend.current().wake();
  }

  private stopTicking(): void {
    if (this.tick !== undefined) this.timers.cancel(this.tick);
    if (this.songLimit !== undefined) this.timers.cancel(this.songLimit);
    this.tick = undefined;
    this.songLimit = undefined;
  }
}
