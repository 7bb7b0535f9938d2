import { Injectable, NgZone } from '@angular/core';

/** The statuses a media object reports, numbered as the general media player numbers them. */
export const MediaStatus = { Starting: 1, Running: 2, Paused: 3, Stopped: 4 } as const;
export type MediaStatus = (typeof MediaStatus)[keyof typeof MediaStatus];

/** What an error notification carries: the media error code (1 aborted, 2 network, 3 decode, 4 source) and a text. */
export interface MediaFailure {
  readonly code: number;
  readonly message: string;
}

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
  /** Stops and frees the object; it reports nothing afterwards. */
  release(): void;
}

export interface MediaPlayerFacility {
  create(options: MediaCreateOptions): MediaObject;
}

/**
 * A live stream whose data stops coming is reported after this long without progress. Chromium
 * itself plays on from its buffer and fires `error` only after about 30 s.
 */
export const STALL_LIMIT_MS = 10_000;

/** The code of a network failure, as media errors number it. */
export const MEDIA_ERR_NETWORK = 2;

/**
 * Counts how long a stream that should be playing makes no progress, and reports once when that
 * lasts `limitMs`. Armed when the element waits for data, disarmed by progress or a pause.
 */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastTime = 0;

  constructor(
    private readonly onStall: () => void,
    private readonly limitMs = STALL_LIMIT_MS,
  ) {}

  arm(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onStall();
    }, this.limitMs);
  }

  disarm(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A position report (`timeupdate`): a position past the last one is progress. */
  progressed(currentTime: number): void {
    if (currentTime > this.lastTime) this.disarm();
    this.lastTime = currentTime;
  }

  /** The stream is fetched anew: its positions start again from 0. */
  restart(): void {
    this.lastTime = 0;
  }
}

/** Detaches `listener` from `element` and lets go of its stream, so that it fetches and reports nothing more. */
export function unloadAudio(element: HTMLMediaElement, listener: EventListenerObject, types: readonly string[]): void {
  for (const type of types) element.removeEventListener(type, listener);
  element.pause();
  element.removeAttribute('src');
  element.load();
}

const WATCHED_EVENTS = ['play', 'playing', 'pause', 'ended', 'error', 'waiting', 'stalled', 'timeupdate'] as const;

/** What a stall is reported as. */
export const STALLED: MediaFailure = { code: MEDIA_ERR_NETWORK, message: 'stream stalled' };

/** The failure an element reports. */
export function failureOf(element: HTMLMediaElement): MediaFailure {
  const error = element.error;
  return error ? { code: error.code, message: error.message } : { code: MEDIA_ERR_NETWORK, message: 'network error' };
}

/** A media object on one HTMLAudioElement. */
class AudioElementObject implements MediaObject, EventListenerObject {
  private readonly element: HTMLAudioElement;
  private readonly watch = new StallWatch(() => this.fail(STALLED));
  private released = false;
  /** An error was reported; the next play request fetches the stream anew. */
  private failed = false;

  constructor(private readonly options: MediaCreateOptions) {
    this.element = new Audio();
    // Fetching may begin before the delayed start, so the stream sounds as soon as it is asked to.
    this.element.preload = 'auto';
    this.element.src = options.src;
    for (const type of WATCHED_EVENTS) this.element.addEventListener(type, this);
  }

  play(): void {
    if (this.released) return;
    if (this.failed) {
      this.failed = false;
      this.watch.restart();
      this.element.load();
    }
    this.element.play().catch((reason: unknown) => {
      if (!this.released && reason instanceof DOMException && reason.name === 'NotAllowedError') {
        this.options.onBlocked();
      }
      // Any other refusal comes with an `error` event, or was an interruption by our own pause.
    });
  }

  pause(): void {
    if (!this.released) this.element.pause();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.watch.disarm();
    unloadAudio(this.element, this, WATCHED_EVENTS);
  }

  handleEvent(event: Event): void {
    if (this.released) return;
    const element = this.element;
    switch (event.type) {
      case 'play':
        this.watch.arm();
        this.options.onStatus(MediaStatus.Starting);
        break;
      case 'playing':
        this.watch.disarm();
        this.options.onStatus(MediaStatus.Running);
        break;
      case 'timeupdate':
        this.watch.progressed(element.currentTime);
        break;
      case 'waiting':
      case 'stalled':
        if (!element.paused) this.watch.arm();
        break;
      case 'pause':
        this.watch.disarm();
        // At the end of a stream `pause` comes just before `ended`, which reports the stop.
        if (!element.ended) this.options.onStatus(MediaStatus.Paused);
        break;
      case 'ended':
        this.watch.disarm();
        this.options.onSuccess();
        if (!this.released) this.options.onStatus(MediaStatus.Stopped);
        break;
      case 'error':
        this.fail(failureOf(element));
        break;
    }
  }

  private fail(failure: MediaFailure): void {
    this.watch.disarm();
    if (this.failed || this.released) return;
    this.failed = true;
    this.options.onError(failure);
  }
}

/** What of Angular's zone the players use: media events fire several times a second. */
export type PlayerZone = Pick<NgZone, 'run' | 'runOutsideAngular'>;

/**
 * The element's events are listened to outside Angular's zone, so that its progress events cost
 * no change detection; the notifications re-enter the zone.
 */
function notifyingInZone(zone: PlayerZone, options: MediaCreateOptions): MediaCreateOptions {
  return {
    src: options.src,
    onStatus: (status) => zone.run(() => options.onStatus(status)),
    onSuccess: () => zone.run(() => options.onSuccess()),
    onError: (error) => zone.run(() => options.onError(error)),
    onBlocked: () => zone.run(() => options.onBlocked()),
  };
}

/**
 * The general media player of the platforms other than Android. Works in every browser and web
 * view: one HTMLAudioElement per media object (the iOS shell's web view plays it without a gesture).
 */
@Injectable({ providedIn: 'root' })
export class MediaPlayerService implements MediaPlayerFacility {
  constructor(private readonly zone: NgZone) {}

  create(options: MediaCreateOptions): MediaObject {
    const zone: PlayerZone = this.zone;
    return zone.runOutsideAngular(() => new AudioElementObject(notifyingInZone(zone, options)));
  }
}
