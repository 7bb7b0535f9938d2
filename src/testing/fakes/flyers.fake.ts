import { Observable, Subject } from 'rxjs';

import { FlyerService } from '../../app/advise/flyer.service';
import { JsonValue } from '../../app/station/station-config';
import { PublicOf } from '../public-of';

export class FakeFlyerService implements PublicOf<FlyerService> {
  readonly requests: unknown[] = [];
  readonly presented: unknown[] = [];
  readonly answer = new Subject<unknown>();

  fetchFlyers(clientId: JsonValue | undefined): Observable<unknown> {
    this.requests.push(clientId);
    return this.answer;
  }

  async present(flyers: unknown): Promise<void> {
    this.presented.push(flyers);
  }
}
