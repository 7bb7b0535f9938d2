import { LiveStreamErrorKind } from './definitions.js';
import { feedHls, HlsFeed, isHlsAddress, playsHlsItself } from './hls.js';

/** What a failed stream reports: the media error code (1 aborted, 2 network, 3 decode, 4 source), a text and its kind. */
export interface MediaFailure {
  readonly code: number;
  readonly message: string;
  /** Network when absent. */
  readonly kind?: LiveStreamErrorKind;
}

/** The codes of media errors: a network failure, a decode failure, an address or format it cannot play. */
export const MEDIA_ERR_NETWORK = 2;
export const MEDIA_ERR_DECODE = 3;
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/**
 * A live stream whose data stops coming is reported after this long without progress. Chromium
 * itself plays on from its buffer and fires `error` only after about 30 s.
 */
export const STALL_LIMIT_MS = 10_000;

/**
 * Before its first sound a stream is given this long, as long as its bytes keep arriving: an
 * element needs about 32 kB before it sounds, which a 24 kbit/s stream without a burst on connect
 * takes 11 to 14 s to deliver.
 */
export const FIRST_SOUND_LIMIT_MS = 45_000;

/** What a stream the HLS library should feed reports when the library cannot be fetched. */
const LIBRARY_UNAVAILABLE: MediaFailure = {
  code: MEDIA_ERR_NETWORK,
  message: 'HLS library unavailable',
  kind: LiveStreamErrorKind.Network,
};

/** What a stall is reported as. */
export const STALLED: MediaFailure = { code: MEDIA_ERR_NETWORK, message: 'stream stalled', kind: 'network' };

/**
 * What one audio element reports, in neutral terms; each player maps these to its own notifications.
 * `started`: playback was asked for and begins; `waiting`: it waits for data while it should play;
 * `ended`: the stream came to its end; `failed`: the element's error, or a stall; `blocked`: the
 * platform wants a user gesture before it plays.
 */
export type AudioEvent =
  | { readonly kind: 'started' }
  | { readonly kind: 'playing' }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'paused' }
  | { readonly kind: 'ended' }
  | { readonly kind: 'failed'; readonly failure: MediaFailure }
  | { readonly kind: 'blocked'; readonly message: string };

export type AudioListener = (event: AudioEvent) => void;

export interface AudioElementOptions {
  readonly src: string;
  /** 'auto' lets fetching begin before the first play request, so the stream sounds at once. */
  readonly preload: 'auto' | 'none';
  /** Asks the address itself what kind of failure the element met (`probeFailure` unless given). */
  readonly probe?: (src: string) => Promise<LiveStreamErrorKind>;
}

/** A probe of a failed address that has not answered by then counts as a network failure. */
export const PROBE_TIMEOUT_MS = 5000;

/** Answers that are no audio stream: a web page, a picture, a document. */
const NOT_AUDIO = /^(text\/|image\/|application\/(json|xml|xhtml\+xml|pdf)\b)/i;

/**
 * What kind of failure an address gives, by one HEAD request (its status and type, no body: the
 * phones' native HTTP reads a body whole, which a live stream never ends): an error status (a
 * 4xx other than a refused method), an answer that is no audio, or else a network failure. Where
 * the request cannot be made or read (a plain browser and a host without CORS headers), a network
 * failure. Inside the phones' shells the request goes through the native side.
 */
export async function probeFailure(src: string): Promise<LiveStreamErrorKind> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<LiveStreamErrorKind>((resolve) => {
    timer = setTimeout(() => resolve(LiveStreamErrorKind.Network), PROBE_TIMEOUT_MS);
  });
  const asked = (async (): Promise<LiveStreamErrorKind> => {
    const response = await fetch(src, { method: 'HEAD', signal: controller.signal, cache: 'no-store' });
    const { status } = response;
    if (status >= 400 && status < 500 && status !== 405) return LiveStreamErrorKind.Status;
    if (!response.ok) return LiveStreamErrorKind.Network;
    return NOT_AUDIO.test(response.headers.get('content-type') ?? '')
      ? LiveStreamErrorKind.Format
      : LiveStreamErrorKind.Network;
  })().catch(() => LiveStreamErrorKind.Network);
  try {
    // A fetch that ignores its signal is left behind all the same.
    return await Promise.race([asked, timeout]);
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

/**
 * Counts how long a stream that should be playing makes no progress, and reports once when that
 * lasts `limitMs`. Armed when playback is asked for or the element waits for data, disarmed by
 * progress, a pause or the end. Before the stream's first sound, bytes that arrive count as
 * progress (a slow stream fills the element's buffer for many seconds before it sounds), up to
 * `firstSoundLimitMs` from the first play request.
 */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private firstSoundTimer: ReturnType<typeof setTimeout> | undefined;
  private lastTime = 0;
  private sounded = false;

  constructor(
    private readonly onStall: () => void,
    private readonly limitMs = STALL_LIMIT_MS,
    private readonly firstSoundLimitMs = FIRST_SOUND_LIMIT_MS,
  ) {}

  arm(): void {
    if (!this.sounded && this.firstSoundTimer === undefined) {
      this.firstSoundTimer = setTimeout(() => this.stall(), this.firstSoundLimitMs);
    }
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => this.stall(), this.limitMs);
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this.firstSoundTimer !== undefined) clearTimeout(this.firstSoundTimer);
    this.timer = undefined;
    this.firstSoundTimer = undefined;
  }

  /** Bytes of the stream arrived (`progress`): before the first sound, the stall count starts again. */
  received(): void {
    if (this.sounded || this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.stall(), this.limitMs);
  }

  /** The stream sounds (`playing`). */
  sounding(): void {
    this.sounded = true;
    this.disarm();
  }

  /** A position report (`timeupdate`): a position past the last one is progress. */
  progressed(currentTime: number): void {
    if (currentTime > this.lastTime && this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    this.lastTime = currentTime;
  }

  /** The stream is fetched anew: its positions start again from 0, and it has not sounded yet. */
  restart(): void {
    this.disarm();
    this.lastTime = 0;
    this.sounded = false;
  }

  private stall(): void {
    this.disarm();
    this.onStall();
  }
}

const WATCHED_EVENTS = [
  'play',
  'playing',
  'pause',
  'ended',
  'error',
  'waiting',
  'stalled',
  'timeupdate',
  'progress',
] as const;

/**
 * One HTMLAudioElement playing one address, for the web players. Every way the stream can stop
 * on its own (the element's error, a stall, the end) goes through `settle`, which reports it once;
 * the next play request then fetches the stream anew. After `release` it reports nothing more.
 */
export class AudioElementCore implements EventListenerObject {
  private readonly element = new Audio();
  private readonly watch = new StallWatch(() => this.settle({ kind: 'failed', failure: STALLED }));
  private released = false;
  /** The stream failed or ended; the next play request fetches it anew. */
  private settled = false;
  /** Bytes of the stream arrived since it was last fetched. */
  private received = false;
  /** The stream sounded since it was last fetched. */
  private sounded = false;
  /** Counts the fetches of the stream: a probe's answer about an earlier one is not reported. */
  private fetches = 0;
  /** An HLS stream in a browser that does not play HLS itself: the library feeds the element. */
  private readonly fedByLibrary: boolean;
  private feed: Promise<HlsFeed> | undefined;

  constructor(
    private readonly options: AudioElementOptions,
    private readonly listener: AudioListener,
  ) {
    this.element.preload = options.preload;
    this.fedByLibrary = isHlsAddress(options.src) && !playsHlsItself(this.element);
    if (!this.fedByLibrary) this.element.src = options.src;
    for (const type of WATCHED_EVENTS) this.element.addEventListener(type, this);
  }

  get paused(): boolean {
    return this.element.paused;
  }

  get isReleased(): boolean {
    return this.released;
  }

  play(): void {
    if (this.released) return;
    if (this.settled) {
      this.settled = false;
      this.received = false;
      this.sounded = false;
      this.fetches++;
      this.watch.restart();
      if (this.fedByLibrary) this.stopFeed();
      else this.element.load();
    }
    this.watch.arm();
    if (this.fedByLibrary) {
      // The library is fetched with the first HLS stream; the element plays once it is fed.
      const feed = (this.feed ??= feedHls(this.element, this.options.src, (failure) => {
        if (this.feed === feed) this.settle({ kind: 'failed', failure });
      }));
      feed.then(
        () => {
          if (this.feed === feed && !this.released && !this.settled) this.playElement();
        },
        () => {
          // The library could not be fetched (no network): as a stream that could not be.
          if (this.feed === feed) this.settle({ kind: 'failed', failure: LIBRARY_UNAVAILABLE });
        },
      );
      return;
    }
    this.playElement();
  }

  private playElement(): void {
    this.element.play().catch((reason: unknown) => {
      if (this.released || !(reason instanceof DOMException) || reason.name !== 'NotAllowedError') return;
      // Any other refusal comes with an `error` event, or was an interruption by our own pause.
      this.watch.disarm();
      this.listener({ kind: 'blocked', message: reason.message });
    });
  }

  pause(): void {
    if (!this.released) this.element.pause();
  }

  /**
   * The element's volume, from 0 to 1. iOS Safari (and so the iOS shell's web view) keeps media
   * volume under the system's control: there the element ignores it and plays at full volume.
   */
  setVolume(volume: number): void {
    if (!this.released) this.element.volume = Math.min(1, Math.max(0, volume));
  }

  /** Detaches the listener and lets go of the stream, so that it fetches and reports nothing more. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.watch.disarm();
    for (const type of WATCHED_EVENTS) this.element.removeEventListener(type, this);
    this.element.pause();
    this.stopFeed();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private stopFeed(): void {
    const feed = this.feed;
    this.feed = undefined;
    void feed?.then((running) => running.destroy());
  }

  handleEvent(event: Event): void {
    if (this.released) return;
    const element = this.element;
    switch (event.type) {
      case 'play':
        this.watch.arm();
        this.listener({ kind: 'started' });
        break;
      case 'playing':
        this.sounded = true;
        this.watch.sounding();
        this.listener({ kind: 'playing' });
        break;
      case 'progress':
        this.received = true;
        this.watch.received();
        break;
      case 'timeupdate':
        this.watch.progressed(element.currentTime);
        break;
      case 'waiting':
      case 'stalled':
        if (element.paused) break;
        this.watch.arm();
        if (event.type === 'waiting') this.listener({ kind: 'waiting' });
        break;
      case 'pause':
        this.watch.disarm();
        // At the end of a stream `pause` comes just before `ended`, which reports the stop.
        if (!element.ended) this.listener({ kind: 'paused' });
        break;
      case 'ended':
        this.settle({ kind: 'ended' });
        break;
      case 'error':
        this.failed(failureOf(element, this.received));
        break;
    }
  }

  /**
   * A browser reports an address it could not fetch (refused, lost, any error status) and one
   * whose answer it may not read (a web page from another host, which it blocks unread) alike: a
   * stream that never sounded is then asked itself what it answers, before the failure is reported.
   */
  private failed(failure: MediaFailure): void {
    const unexplained =
      failure.kind === LiveStreamErrorKind.Network && failure.code === MEDIA_ERR_SRC_NOT_SUPPORTED && !this.sounded;
    if (!unexplained) return this.settle({ kind: 'failed', failure });
    this.watch.disarm();
    if (this.settled || this.released) return;
    this.settled = true;
    const fetch = this.fetches;
    void (this.options.probe ?? probeFailure)(this.options.src).then((kind) => {
      if (!this.released && this.settled && this.fetches === fetch)
        this.listener({ kind: 'failed', failure: { ...failure, kind } });
    });
  }

  /** The one place where the stream stops on its own: reported once until the next play request. */
  private settle(event: AudioEvent & { readonly kind: 'ended' | 'failed' }): void {
    this.watch.disarm();
    if (this.settled || this.released) return;
    this.settled = true;
    this.listener(event);
  }
}

/**
 * The failure an element reports, with its kind. Browsers report an address they could not fetch
 * (refused, lost, any error status) and one that answered with no audio alike, as an unsupported
 * source: only the bytes that arrived first tell the second apart. An error status (a 4xx) cannot
 * be told from a refused connection here, so it counts as a network failure.
 */
function failureOf(element: HTMLMediaElement, received: boolean): MediaFailure {
  const error = element.error;
  if (!error) return { code: MEDIA_ERR_NETWORK, message: 'network error', kind: LiveStreamErrorKind.Network };
  const unplayable = error.code === MEDIA_ERR_DECODE || (error.code === MEDIA_ERR_SRC_NOT_SUPPORTED && received);
  return {
    code: error.code,
    message: error.message,
    kind: unplayable ? LiveStreamErrorKind.Format : LiveStreamErrorKind.Network,
  };
}
