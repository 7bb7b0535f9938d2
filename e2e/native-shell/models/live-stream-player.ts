import { readFileSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { StallWatch } from '../../../native/live-stream-player/src/audio-element';
import { StreamCandidates } from '../../../native/live-stream-player/src/stream-candidates';
import { reconnectWaitMs } from '../../../src/app/player/reconnect-schedule';
import { NativeRejection, NativeShell, PluginModel } from '../shell';
import { nativeFetch, nativeGet } from '../station-fetch';
import type { AppModel } from './app';
import { ChannelLibraryModel, channelListOf, LibraryNode, ROOT_ID } from './channel-library';
import { IcyDemuxer, songOfStreamTitle } from './icy-metadata';

/** The event kinds and causes the Kotlin reporter sends (PlayerEventReporter.kt). */
export const PLAYER_EVENT = 'playerEvent';
const PLAYING = 'PLAYER_PLAYING_EVENT';
const PAUSED = 'PLAYER_PAUSED_EVENT';
const BUFFERING = 'PLAYER_BUFFERING_EVENT';
const ERROR = 'PLAYER_ERROR_EVENT';
const RECONNECTING = 'PLAYER_RECONNECTING_EVENT';
const METADATA = 'PLAYER_METADATA_EVENT';
const NEXT = 'PLAYER_NEXT_EVENT';
const PREVIOUS = 'PLAYER_PREVIOUS_EVENT';
const CHANNEL_CHOSEN = 'PLAYER_CHANNEL_CHOSEN_EVENT';

/** Media3's `PlaybackException` codes the model reports. */
const IO_UNSPECIFIED = 2000;
const IO_NETWORK_CONNECTION_FAILED = 2001;
const IO_BAD_HTTP_STATUS = 2004;
const PARSING_MANIFEST_MALFORMED = 3002;
const PARSING_CONTAINER_UNSUPPORTED = 3003;

type ErrorKind = 'network' | 'status' | 'format';

interface Failure {
  readonly code: number;
  readonly message: string;
  readonly kind: ErrorKind;
}

const ENDED: Failure = { code: IO_UNSPECIFIED, message: 'stream ended', kind: 'network' };
const STALLED: Failure = { code: IO_UNSPECIFIED, message: 'stream stalled', kind: 'network' };

/** Answers that hold no audio Media3 finds an extractor for: a web page, a picture, a document. */
const NOT_AUDIO = /^(text\/|image\/|application\/(json|xml|xhtml\+xml|pdf)\b)/i;

/** The reconnect window LiveStreamService takes when `open` gives none (PlayerContract.DEFAULT_RECONNECT_WINDOW_MS). */
const DEFAULT_RECONNECT_WINDOW_MS = 300_000;

const GRADLE = path.resolve(__dirname, '../../../native/live-stream-player/android/build.gradle');

/**
 * The Media3 modules the plugin declares in its build.gradle: the player plays what they bring and
 * nothing else (an HLS address needs media3-exoplayer-hls).
 */
export function declaredMedia3Modules(gradle = readFileSync(GRADLE, 'utf8')): string[] {
  const code = gradle.replace(/\/\/.*$/gm, '');
  return [...code.matchAll(/["']androidx\.media3:(media3-[a-z0-9-]+):/g)].map(([, name]) => name);
}

/** The first bytes of an MP3 or AAC stream: an ID3 tag, or a frame's sync word. */
function looksLikeAudio(bytes: Buffer): boolean {
  if (bytes.length < 3) return true;
  if (bytes.toString('latin1', 0, 3) === 'ID3') return true;
  return bytes.subarray(0, 2048).some((byte, i, all) => byte === 0xff && ((all[i + 1] ?? 0) & 0xe0) === 0xe0);
}

/** An HLS playlist by its address's extension, as the plugin gives it its MIME type (StreamAddress.isHls). */
const isHls = (url: string): boolean => new URL(url).pathname.toLowerCase().endsWith('.m3u8');

/**
 * Media3's default load-error policy for a live progressive stream: six retries, each waiting
 * min((n − 1) s, 5 s); only then does the player fail.
 */
const RETRY_DELAYS_MS = [0, 1000, 2000, 3000, 4000, 5000];
/** With nothing read for this long the buffer has run dry: the player buffers again. */
const BUFFER_MS = 1500;
/** Media3 starts a live HLS window this many segments before its end. */
const HLS_LIVE_OFFSET_SEGMENTS = 3;

type State = 'idle' | 'buffering' | 'ready' | 'ended';

/**
 * Our LiveStreamPlayer plugin as a Media3 player in a foreground service: the service starts with
 * the first opening and ends with `close`; the stream is fetched here, from the test, as the
 * service would fetch it; changes are reported with the Kotlin reporter's events and payloads.
 * Android 12 and later refuse to start a foreground service while the app is in the background:
 * an opening that needs a new service then stays silent.
 *
 * A lost stream is reopened inside the service, as StreamRecovery does: at the next of the
 * opening's addresses (StreamCandidates), after the reconnect schedule's waits, within the
 * opening's window, each loss reported as a reconnecting record; an address that never played
 * and fails for good ends it at once with an error record of its kind. While it is reopened the
 * plugin reports playing only once data flows again (PlayerEventMapper). The player plays only
 * what the Media3 modules of the plugin's build.gradle bring: HLS needs media3-exoplayer-hls.
 */
export class LiveStreamPlayerModel implements PluginModel {
  readonly name = 'LiveStreamPlayer';
  /** Bytes of stream received, over all openings. */
  bytes = 0;
  /** Foreground service starts Android refused. */
  refusedStarts = 0;
  serviceRunning = false;
  metadata: Record<string, unknown> = {};
  readonly requests: { url: string; userAgent: string }[] = [];

  /** The service's media library, which a car browses; filled while the service runs. */
  readonly library = new ChannelLibraryModel();
  /** The channel list the plugin keeps across openings, and hands to each new service. */
  private channels: Record<string, unknown> | undefined;
  /** The opening offers next and previous (`channelSteps`). */
  private steps = false;
  private item: { url: string; userAgent: string } | undefined;
  private playWhenReady = false;
  private state: State = 'idle';
  private reportedPlaying = false;
  private connection: http.ClientRequest | undefined;
  private failedLoads = 0;
  private retryTimer: NodeJS.Timeout | undefined;
  private dryTimer: NodeJS.Timeout | undefined;
  private pendingCause: 'app' | 'system' = 'system';
  /** The Media3 modules the plugin declares. */
  readonly media3Modules = declaredMedia3Modules();
  /** The opening's addresses and reconnect window (LiveStreamService.onAddMediaItems). */
  private candidates: StreamCandidates | undefined;
  private windowMs = DEFAULT_RECONNECT_WINDOW_MS;
  /** The service's outage: since when, and the attempts made (StreamRecovery). */
  private outage: { startedAt: number; attempts: number } | undefined;
  private reopenTimer: NodeJS.Timeout | undefined;
  /** The plugin's mapper: a reconnecting record was the last word on the stream. */
  private recovering = false;
  /** The player failed and has not been prepared again. */
  private failed = false;
  /** The address being loaded has played (LoadRetry: only then does Media3 retry a load without a byte). */
  private addressPlayed = false;
  /** Bytes the current load has received. */
  private loadBytes = 0;
  /** SilenceWatch: a stream that should play and makes no progress is treated as lost. */
  private readonly silence = new StallWatch(() => this.lost(STALLED));
  /** HLS: the media sequence of the last segment fetched. */
  private lastSegment = -1;
  private hlsTimer: NodeJS.Timeout | undefined;
  private dryMs = BUFFER_MS;
  readonly methods = {
    open: (options: Record<string, unknown>) => this.open(options),
    toggle: () => this.toggle(),
    close: () => this.close(),
    setMetadata: (options: Record<string, unknown>) => {
      this.metadata = options;
    },
    setChannels: (options: Record<string, unknown>) => {
      this.channels = options;
      if (this.serviceRunning && this.item) this.library.list = channelListOf(options);
    },
  };

  /**
   * A car connected to the session (Android Auto): it browses the library, sets one of its
   * channels as the item (ControllerCommands.resolve: anything else is refused), and presses the
   * steering wheel's buttons.
   */
  readonly car = {
    root: (): LibraryNode => this.library.root(),
    children: (parentId = ROOT_ID, page = 0, pageSize = 100): LibraryNode[] | undefined =>
      this.serviceRunning ? this.library.children(parentId, page, pageSize) : undefined,
    item: (mediaId: string): LibraryNode | undefined => this.library.item(mediaId),
    /** `setMediaItem` + `prepare` + `play`, as a car plays a browsed item. */
    play: (mediaId: string): void => {
      const channel = this.serviceRunning ? this.library.channelOf(mediaId) : undefined;
      if (!channel) throw new Error(`the session refuses ${mediaId}: not a channel of the station`);
      this.shell.note('car chose', mediaId);
      // ChannelStepPlayer: the choice goes to the app, and the stream plays on.
      if (channel.index !== this.library.list.current) this.send({ eventType: CHANNEL_CHOSEN, index: channel.index });
      if (!this.playWhenReady) this.remote('play');
    },
    press: (button: 'play' | 'pause' | 'stop' | 'next' | 'previous'): void => {
      if (button === 'next' || button === 'previous') {
        if (!this.serviceRunning || !this.steps) return this.shell.note(`car ${button}: not offered`);
        this.shell.note(`car ${button}`);
        return this.send({ eventType: button === 'next' ? NEXT : PREVIOUS });
      }
      this.remote(button);
    },
  };

  constructor(
    private readonly shell: NativeShell,
    private readonly app: AppModel,
  ) {
    app.onDestroy(() => this.activityDestroyed());
  }

  /** Whether the listener hears the stream now: asked to play, loading or playing, not failed. */
  get playing(): boolean {
    return this.playWhenReady && (this.state === 'buffering' || this.state === 'ready');
  }

  /** The lock screen, a headset or the notification: Media3's session acts on the player itself. */
  remote(action: 'play' | 'pause' | 'stop'): void {
    if (!this.serviceRunning || !this.item) return this.shell.note(`remote ${action}: no session`);
    this.shell.note(`remote ${action}`);
    this.pendingCause = 'system';
    if (action === 'pause') this.setPlayWhenReady(false);
    else if (action === 'play') this.setPlayWhenReady(true);
    else this.stopPlayer();
    this.report();
  }

  private open(options: Record<string, unknown>): void {
    const url = String(options['url'] ?? '');
    if (!/^https?:/.test(url)) throw new NativeRejection('url must be an http or https address');
    const userAgent = String(options['userAgent'] ?? '') || 'Brindlecast';
    if (!this.serviceRunning) {
      if (!this.app.mayStartForegroundService()) {
        // ForegroundServiceStartNotAllowedException: the session cannot post its notification.
        this.refusedStarts++;
        this.shell.note('foreground service start refused');
        return;
      }
      this.serviceRunning = true;
      this.shell.note('service started');
    }
    this.disconnect();
    this.endOutage();
    this.recovering = false;
    const listed = Array.isArray(options['urls'])
      ? options['urls'].filter((u): u is string => typeof u === 'string')
      : [];
    this.candidates = new StreamCandidates([...new Set([url, ...listed.filter((u) => /^https?:/.test(u))])]);
    const window = Number(options['reconnectWindowMs']);
    this.windowMs = Number.isFinite(window) && window >= 0 ? window : DEFAULT_RECONNECT_WINDOW_MS;
    this.item = { url, userAgent };
    this.addressPlayed = false;
    this.steps = options['channelSteps'] === true;
    // The plugin fills the library of a new service with the list it keeps.
    if (this.channels) this.library.list = channelListOf(this.channels);
    if (!this.playWhenReady) this.pendingCause = 'app';
    this.playWhenReady = true;
    this.prepare();
    this.report();
  }

  private toggle(): { playing: boolean } {
    if (!this.serviceRunning || !this.item) throw new NativeRejection('live stream player not open');
    // The listener's intent: a stream being reopened counts as playing (PlayerEventMapper.wantsPlay).
    const play = !(this.playing || (this.recovering && this.playWhenReady));
    this.pendingCause = 'app';
    this.setPlayWhenReady(play);
    this.report();
    return { playing: play };
  }

  private close(): void {
    if (!this.serviceRunning) return;
    this.endOutage();
    this.recovering = false;
    this.stopPlayer();
    this.item = undefined;
    this.reportedPlaying = false;
    this.serviceRunning = false;
    this.library.list = { channels: [], current: -1 };
    this.shell.note('service ended');
  }

  /** The screen is gone: a playing stream goes on in the service, anything else ends with it. */
  private activityDestroyed(): void {
    if (this.serviceRunning && this.playWhenReady) {
      this.shell.note('activity gone: the service plays on');
      return;
    }
    this.close();
  }

  /** `play()` on a failed or ended stream prepares it again (LiveEdgePlayer). */
  private setPlayWhenReady(play: boolean): void {
    this.playWhenReady = play;
    if (play && (this.state === 'idle' || this.state === 'ended')) this.prepare();
    if (!play) {
      this.disconnect();
      this.endOutage();
    }
    if (play && this.state !== 'idle' && !this.connection && !this.retryTimer) this.load();
  }

  private prepare(): void {
    this.failedLoads = 0;
    this.failed = false;
    this.lastSegment = -1;
    this.silence.restart();
    this.setState('buffering');
    this.load();
  }

  private stopPlayer(): void {
    this.disconnect();
    this.state = 'idle';
  }

  private load(): void {
    const item = this.item;
    if (!item || !this.playWhenReady) return;
    if (isHls(item.url)) {
      // Without the HLS module the player has no source for the item: it stays silent.
      if (!this.media3Modules.includes('media3-exoplayer-hls')) return this.shell.note('no media source for HLS');
      return this.loadHls(item);
    }
    this.requests.push(item);
    this.loadBytes = 0;
    // LiveStreamService asks every stream for its own titles.
    const request = nativeGet(item.url, { 'user-agent': item.userAgent, 'icy-metadata': '1' });
    this.connection = request;
    request.on('response', (response) => {
      if (this.connection !== request) return void response.destroy();
      const status = response.statusCode ?? 0;
      if (status >= 400) {
        response.destroy();
        // NoRetryOnRefusal: an address the server refuses fails at once.
        if (status < 500)
          return this.playerFailed(request, {
            code: IO_BAD_HTTP_STATUS,
            message: `Response code: ${status}`,
            kind: 'status',
          });
        return this.loadFailed(request, IO_BAD_HTTP_STATUS, `Response code: ${status}`);
      }
      if (NOT_AUDIO.test(response.headers['content-type'] ?? '')) {
        response.destroy();
        // No extractor reads it: a ParserException, which Media3 does not retry.
        const message = 'None of the available extractors could read the stream.';
        return this.playerFailed(request, { code: PARSING_CONTAINER_UNSUPPORTED, message, kind: 'format' });
      }
      let sniffed = false;
      const audio = (chunk: Buffer): void => {
        if (!sniffed) {
          sniffed = true;
          // Media3 sniffs the first bytes for an extractor: none reads a playlist's text.
          if (!looksLikeAudio(chunk)) {
            const message = 'None of the available extractors could read the stream.';
            return this.playerFailed(request, { code: PARSING_CONTAINER_UNSUPPORTED, message, kind: 'format' });
          }
        }
        if (this.connection === request) this.received(chunk.length);
      };
      const metaint = Number(response.headers['icy-metaint']);
      const icy =
        Number.isInteger(metaint) && metaint > 0
          ? new IcyDemuxer(metaint, audio, (title) => this.streamTitle(title))
          : undefined;
      response.on('data', (chunk: Buffer) => {
        if (this.connection !== request) return;
        if (icy) icy.feed(chunk);
        else audio(chunk);
      });
      response.on('end', () => {
        if (this.connection !== request) return;
        // A live stream has no end: the reporter turns ENDED into an error.
        this.connection = undefined;
        this.setState('ended');
      });
      response.on('error', () => this.loadFailed(request, IO_NETWORK_CONNECTION_FAILED, 'Source error'));
      response.on('aborted', () => this.loadFailed(request, IO_NETWORK_CONNECTION_FAILED, 'Source error'));
    });
    request.on('error', () => this.loadFailed(request, IO_NETWORK_CONNECTION_FAILED, 'Source error'));
  }

  /** Audio arrived: the player plays once it has some, and the buffer fills. */
  private received(bytes: number): void {
    this.failedLoads = 0;
    this.loadBytes += bytes;
    this.bytes += bytes;
    this.silence.received();
    this.armDryTimer();
    if (this.state === 'buffering' && this.playWhenReady) this.setState('ready');
  }

  /**
   * A live HLS window: the media playlist, then its segments from a few before its end, and the
   * playlist again every half target duration for the segments that were added.
   */
  private loadHls(item: { url: string; userAgent: string }): void {
    this.requests.push(item);
    this.loadBytes = 0;
    const request = nativeGet(item.url, { 'user-agent': item.userAgent });
    this.connection = request;
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        if (this.connection !== request) return;
        this.connection = undefined;
        const status = response.statusCode ?? 0;
        if (status >= 400 && status < 500) {
          return this.playerFailed(request, {
            code: IO_BAD_HTTP_STATUS,
            message: `Response code: ${status}`,
            kind: 'status',
          });
        }
        if (status >= 400) return this.loadFailed(request, IO_BAD_HTTP_STATUS, `Response code: ${status}`);
        const text = Buffer.concat(chunks).toString('utf8');
        if (!text.startsWith('#EXTM3U')) {
          return this.playerFailed(request, {
            code: PARSING_MANIFEST_MALFORMED,
            message: 'Input does not start with the #EXTM3U header.',
            kind: 'format',
          });
        }
        void this.fetchSegments(item, text);
      });
      response.on('error', () => this.loadFailed(request, IO_NETWORK_CONNECTION_FAILED, 'Source error'));
    });
    request.on('error', () => this.loadFailed(request, IO_NETWORK_CONNECTION_FAILED, 'Source error'));
  }

  private async fetchSegments(item: { url: string; userAgent: string }, playlist: string): Promise<void> {
    const target = Number(/^#EXT-X-TARGETDURATION:(\d+)/m.exec(playlist)?.[1] ?? 6);
    const first = Number(/^#EXT-X-MEDIA-SEQUENCE:(\d+)/m.exec(playlist)?.[1] ?? 0);
    const uris = playlist.split(/\r?\n/).filter((line) => line !== '' && !line.startsWith('#'));
    this.dryMs = 2 * target * 1000;
    if (this.lastSegment < 0) this.lastSegment = first + uris.length - 1 - HLS_LIVE_OFFSET_SEGMENTS;
    for (let n = this.lastSegment + 1; n < first + uris.length; n++) {
      if (this.item !== item || !this.playWhenReady) return;
      const address = new URL(uris[n - first], item.url).href;
      this.requests.push({ url: address, userAgent: item.userAgent });
      try {
        const { status, body } = await nativeFetch(address, { 'user-agent': item.userAgent });
        if (this.item !== item || !this.playWhenReady) return;
        if (status >= 400) continue;
        this.lastSegment = n;
        this.received(body.length);
      } catch {
        return;
      }
    }
    clearTimeout(this.hlsTimer);
    this.hlsTimer = setTimeout(
      () => {
        this.hlsTimer = undefined;
        if (this.item === item && this.playWhenReady && !this.connection) this.loadHls(item);
      },
      (target * 1000) / 2,
    );
  }

  /** A failure Media3 does not retry: the player fails at once. */
  private playerFailed(request: http.ClientRequest, failure: Failure): void {
    if (this.connection === request) this.connection = undefined;
    request.destroy();
    this.fail(failure);
  }

  /** A load failed: retried by Media3's policy while buffering, then the player fails. */
  private loadFailed(request: http.ClientRequest, code: number, message: string): void {
    if (this.connection !== request) return;
    this.connection = undefined;
    request.destroy();
    if (this.state === 'ready') this.setState('buffering');
    // NoRetryOnRefusal: a first load without a byte from an address that has not played fails at once.
    if (this.loadBytes === 0 && !this.addressPlayed) return this.fail({ code, message, kind: 'network' });
    const delay = RETRY_DELAYS_MS[this.failedLoads++];
    if (delay === undefined) return this.fail({ code, message, kind: 'network' });
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.load();
    }, delay);
  }

  /** The player stops on an error, and the service takes the loss. */
  private fail(failure: Failure): void {
    this.disconnect();
    this.state = 'idle';
    this.failed = true;
    this.report();
    this.lost({ ...failure, message: `${codeName(failure.code)}: ${failure.message}` });
  }

  /**
   * StreamRecovery.lost: the stream is reopened at the next address after the schedule's wait,
   * within the window; an error record once the attempts end (or the listener no longer wants it,
   * or every address failed for good before any played).
   */
  private lost(failure: Failure): void {
    this.silence.disarm();
    clearTimeout(this.reopenTimer);
    this.reopenTimer = undefined;
    if (!this.playWhenReady || this.candidates?.failed(failure.kind) === 'give-up') return this.giveUp(failure);
    const outage = (this.outage ??= { startedAt: Date.now(), attempts: 0 });
    const left = outage.startedAt + this.windowMs - Date.now();
    if (outage.attempts > 0 && left <= 0) return this.giveUp(failure);
    const wait = Math.min(reconnectWaitMs(outage.attempts), Math.max(left, 0));
    this.recovering = true;
    this.reportedPlaying = false;
    this.send({
      eventType: RECONNECTING,
      code: failure.code,
      message: failure.message,
      errorKind: failure.kind,
      retryInMs: wait,
      attempt: outage.attempts + 1,
    });
    this.reopenTimer = setTimeout(() => {
      this.reopenTimer = undefined;
      outage.attempts++;
      const item = this.item;
      if (!item || !this.candidates) return;
      if (this.candidates.current !== item.url) this.addressPlayed = false;
      this.item = { ...item, url: this.candidates.current };
      this.disconnect();
      this.prepare();
    }, wait);
  }

  private giveUp(failure: Failure): void {
    this.endOutage();
    this.recovering = false;
    this.reportedPlaying = false;
    this.send({ eventType: ERROR, code: failure.code, message: failure.message, errorKind: failure.kind });
  }

  private endOutage(): void {
    clearTimeout(this.reopenTimer);
    this.reopenTimer = undefined;
    this.outage = undefined;
  }

  private armDryTimer(): void {
    clearTimeout(this.dryTimer);
    this.dryTimer = setTimeout(() => {
      if (this.state === 'ready') this.setState('buffering');
    }, this.dryMs);
  }

  private disconnect(): void {
    clearTimeout(this.retryTimer);
    clearTimeout(this.dryTimer);
    clearTimeout(this.hlsTimer);
    this.retryTimer = undefined;
    this.hlsTimer = undefined;
    this.dryMs = BUFFER_MS;
    this.silence.disarm();
    this.connection?.destroy();
    this.connection = undefined;
  }

  private setState(state: State): void {
    const from = this.state;
    this.state = state;
    if (state === 'ended') {
      this.disconnect();
      this.report();
      this.lost(ENDED);
      return;
    }
    if (state === 'ready' && this.playWhenReady) {
      // It sounds: its address is kept, and an outage is over.
      this.silence.sounding();
      this.addressPlayed = true;
      this.candidates?.played();
      this.endOutage();
    }
    if (state === 'buffering' && this.playWhenReady) this.silence.arm();
    if (from !== state) this.report(state === 'buffering');
  }

  /** StreamWatch.onMetadata: the stream's title, as a metadata record. */
  private streamTitle(raw: string): void {
    const song = songOfStreamTitle(raw);
    if (song) this.send({ eventType: METADATA, ...song });
  }

  /**
   * PlayerEventReporter.onEvents through PlayerEventMapper.changed: playing or paused when that
   * changes, buffering while playing; while the stream is reopened, playing only once data flows,
   * and a failed attempt is no news.
   */
  private report(bufferingNow = false): void {
    if (this.recovering && !this.playWhenReady) {
      this.recovering = false;
      this.send({ eventType: PAUSED, cause: this.pendingCause });
      this.pendingCause = 'system';
    }
    const playing = this.playing && (!this.recovering || this.state === 'ready');
    if (playing !== this.reportedPlaying) {
      this.reportedPlaying = playing;
      const lost = this.state === 'ended' || (this.state === 'idle' && this.failed);
      if (playing && this.recovering) {
        this.recovering = false;
        this.send({ eventType: PLAYING, cause: 'reconnected' });
      } else if (playing) {
        this.send({ eventType: PLAYING, cause: this.pendingCause });
        this.pendingCause = 'system';
      } else if (!lost && !this.recovering) {
        this.send({ eventType: PAUSED, cause: this.pendingCause });
        this.pendingCause = 'system';
      }
    }
    if (playing && bufferingNow && this.state === 'buffering') this.send({ eventType: BUFFERING });
  }

  private send(event: Record<string, unknown>): void {
    this.shell.notify(this.name, PLAYER_EVENT, event);
  }
}

function codeName(code: number): string {
  if (code === IO_NETWORK_CONNECTION_FAILED) return 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED';
  if (code === IO_BAD_HTTP_STATUS) return 'ERROR_CODE_IO_BAD_HTTP_STATUS';
  if (code === PARSING_MANIFEST_MALFORMED) return 'ERROR_CODE_PARSING_MANIFEST_MALFORMED';
  if (code === PARSING_CONTAINER_UNSUPPORTED) return 'ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED';
  return 'ERROR_CODE_IO_UNSPECIFIED';
}
