import type http from 'node:http';

import { NativeRejection, NativeShell, PluginModel } from '../shell';
import { nativeGet } from '../station-fetch';
import type { AppModel } from './app';
import { ChannelLibraryModel, channelListOf, LibraryNode, ROOT_ID } from './channel-library';
import { IcyDemuxer, songOfStreamTitle } from './icy-metadata';

/** The event kinds and causes the Kotlin reporter sends (PlayerEventReporter.kt). */
export const PLAYER_EVENT = 'playerEvent';
const PLAYING = 'PLAYER_PLAYING_EVENT';
const PAUSED = 'PLAYER_PAUSED_EVENT';
const BUFFERING = 'PLAYER_BUFFERING_EVENT';
const ERROR = 'PLAYER_ERROR_EVENT';
const METADATA = 'PLAYER_METADATA_EVENT';
const NEXT = 'PLAYER_NEXT_EVENT';
const PREVIOUS = 'PLAYER_PREVIOUS_EVENT';
const CHANNEL_CHOSEN = 'PLAYER_CHANNEL_CHOSEN_EVENT';

/** Media3's `PlaybackException` codes the model reports. */
const IO_UNSPECIFIED = 2000;
const IO_NETWORK_CONNECTION_FAILED = 2001;
const IO_BAD_HTTP_STATUS = 2004;

/**
 * Media3's default load-error policy for a live progressive stream: six retries, each waiting
 * min((n − 1) s, 5 s); only then does the player fail.
 */
const RETRY_DELAYS_MS = [0, 1000, 2000, 3000, 4000, 5000];
/** With nothing read for this long the buffer has run dry: the player buffers again. */
const BUFFER_MS = 1500;

type State = 'idle' | 'buffering' | 'ready' | 'ended';

/**
 * Our LiveStreamPlayer plugin as a Media3 player in a foreground service: the service starts with
 * the first opening and ends with `close`; the stream is fetched here, from the test, as the
 * service would fetch it; changes are reported with the Kotlin reporter's events and payloads.
 * Android 12 and later refuse to start a foreground service while the app is in the background:
 * an opening that needs a new service then stays silent.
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
    this.item = { url, userAgent };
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
    const play = !this.playing;
    this.pendingCause = 'app';
    this.setPlayWhenReady(play);
    this.report();
    return { playing: play };
  }

  private close(): void {
    if (!this.serviceRunning) return;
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
    if (!play) this.disconnect();
    if (play && this.state !== 'idle' && !this.connection && !this.retryTimer) this.load();
  }

  private prepare(): void {
    this.failedLoads = 0;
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
    this.requests.push(item);
    // LiveStreamService asks every stream for its own titles.
    const request = nativeGet(item.url, { 'user-agent': item.userAgent, 'icy-metadata': '1' });
    this.connection = request;
    request.on('response', (response) => {
      if (this.connection !== request) return void response.destroy();
      if ((response.statusCode ?? 0) >= 400) {
        response.destroy();
        return this.loadFailed(request, IO_BAD_HTTP_STATUS, `Response code: ${response.statusCode}`);
      }
      const audio = (chunk: Buffer): void => {
        this.failedLoads = 0;
        this.bytes += chunk.length;
        this.armDryTimer();
        if (this.state === 'buffering' && this.playWhenReady) this.setState('ready');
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

  /** A load failed: retried by Media3's policy while buffering, then the player fails. */
  private loadFailed(request: http.ClientRequest, code: number, message: string): void {
    if (this.connection !== request) return;
    this.connection = undefined;
    request.destroy();
    if (this.state === 'ready') this.setState('buffering');
    const delay = RETRY_DELAYS_MS[this.failedLoads++];
    if (delay === undefined) {
      this.state = 'idle';
      this.emitError(code, message);
      return;
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.load();
    }, delay);
  }

  private armDryTimer(): void {
    clearTimeout(this.dryTimer);
    this.dryTimer = setTimeout(() => {
      if (this.state === 'ready') this.setState('buffering');
    }, BUFFER_MS);
  }

  private disconnect(): void {
    clearTimeout(this.retryTimer);
    clearTimeout(this.dryTimer);
    this.retryTimer = undefined;
    this.connection?.destroy();
    this.connection = undefined;
  }

  private setState(state: State): void {
    const from = this.state;
    this.state = state;
    if (state === 'ended') {
      this.disconnect();
      this.emitError(IO_UNSPECIFIED, 'stream ended', '');
      return;
    }
    if (from !== state) this.report(state === 'buffering');
  }

  /** StreamWatch.onMetadata: the stream's title, as a metadata record. */
  private streamTitle(raw: string): void {
    const song = songOfStreamTitle(raw);
    if (song) this.send({ eventType: METADATA, ...song });
  }

  private emitError(code: number, message: string, prefix = codeName(code)): void {
    this.reportedPlaying = false;
    this.send({ eventType: ERROR, code, message: prefix === '' ? message : `${prefix}: ${message}` });
  }

  /** PlayerEventReporter.onEvents: playing or paused when that changes, buffering while playing. */
  private report(bufferingNow = false): void {
    const playing = this.playing;
    if (playing !== this.reportedPlaying) {
      this.reportedPlaying = playing;
      this.send({ eventType: playing ? PLAYING : PAUSED, cause: this.pendingCause });
      this.pendingCause = 'system';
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
  return 'ERROR_CODE_IO_UNSPECIFIED';
}
