import {
  MediaFailure,
  MediaCreateOptions,
  MediaObject,
  MediaPlayerService,
  MediaStatus,
} from '../../app/platform/media-player.service';
import { PublicOf } from '../public-of';
import { PlayerLog } from './player-log';

export class FakeMediaObject implements MediaObject {
  constructor(
    readonly id: number,
    readonly options: MediaCreateOptions,
    private readonly log: PlayerLog,
  ) {}

  play(): void {
    this.log.push(`play#${this.id}`);
  }

  pause(): void {
    this.log.push(`pause#${this.id}`);
  }

  release(): void {
    this.log.push(`release#${this.id}`);
  }

  /** The volume last set; 1 until one is. */
  volume = 1;

  setVolume(volume: number): void {
    this.volume = volume;
  }

  status(status: MediaStatus): void {
    this.options.onStatus(status);
  }

  success(): void {
    this.options.onSuccess();
  }

  error(error: MediaFailure = { code: 2, message: 'network' }): void {
    this.options.onError(error);
  }

  blocked(): void {
    this.options.onBlocked();
  }
}

export class FakeMediaPlayer implements PublicOf<MediaPlayerService> {
  readonly objects: FakeMediaObject[] = [];

  constructor(private readonly log: PlayerLog) {}

  create(options: MediaCreateOptions): MediaObject {
    const object = new FakeMediaObject(this.objects.length + 1, options, this.log);
    this.objects.push(object);
    this.log.push(`create#${object.id}`);
    return object;
  }

  last(): FakeMediaObject {
    const object = this.objects.at(-1);
    if (!object) throw new Error('no media object created');
    return object;
  }
}
