import { AppExitService } from '../../app/platform/app-exit.service';
import { PublicOf } from '../public-of';
import { PlayerLog } from './player-log';

export class FakeAppExit implements PublicOf<AppExitService> {
  /** The time of every request to end the app. */
  readonly exits: number[] = [];

  constructor(private readonly log: PlayerLog) {}

  async exitApp(): Promise<void> {
    this.exits.push(Date.now());
    this.log.push('exit');
  }
}
