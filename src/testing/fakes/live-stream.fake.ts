import {
  LiveStreamChannelsOptions,
  LiveStreamEvent,
  LiveStreamListener,
  LiveStreamMetadataOptions,
  LiveStreamOpenOptions,
  LiveStreamPlayerService,
  LiveStreamSleepOptions,
  LiveStreamToggleResult,
} from '../../app/platform/live-stream-player.service';
import { PublicOf } from '../public-of';
import { PlayerLog } from './player-log';

export interface FakeOpening {
  readonly options: LiveStreamOpenOptions;
  emit(event: LiveStreamEvent): void;
}

export class FakeLiveStream implements PublicOf<LiveStreamPlayerService> {
  readonly openings: FakeOpening[] = [];
  /** When set, toggle and close reject with it. */
  refuseWith: Error | undefined;

  constructor(private readonly log: PlayerLog) {}

  async open(options: LiveStreamOpenOptions, onEvent: LiveStreamListener): Promise<void> {
    this.openings.push({ options, emit: onEvent });
    this.log.push('open');
  }

  /** Every metadata request, in order. */
  readonly metadata: LiveStreamMetadataOptions[] = [];

  async toggle(): Promise<LiveStreamToggleResult> {
    this.log.push('toggle');
    if (this.refuseWith) throw this.refuseWith;
    return { playing: true };
  }

  async setMetadata(options: LiveStreamMetadataOptions): Promise<void> {
    this.metadata.push(options);
  }

  async setSleepTimer(options: LiveStreamSleepOptions): Promise<void> {
    this.log.push(`sleep ${options.durationMs}/${options.fadeMs}`);
  }

  /** Every channel list handed over, in order. */
  readonly channelLists: LiveStreamChannelsOptions[] = [];

  async setChannels(options: LiveStreamChannelsOptions): Promise<void> {
    this.channelLists.push(options);
  }

  async cancelSleepTimer(): Promise<void> {
    this.log.push('wake');
  }

  async close(): Promise<void> {
    this.log.push('close');
    if (this.refuseWith) throw this.refuseWith;
  }

  last(): FakeOpening {
    const opening = this.openings.at(-1);
    if (!opening) throw new Error('never opened');
    return opening;
  }
}
