import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';

import { JsonValue } from '../station/station-config';

/** One announcement: the address of its image. */
export interface Flyer {
  readonly url?: string;
}

/** Fetches the station's announcements and opens the announcements screen. */
@Injectable({ providedIn: 'root' })
export class FlyerService {
  /** GET of the announcements service's base address + "/flyer/" + the client number; the decoded answer. */
  fetchFlyers(clientId: JsonValue | undefined): Observable<unknown> {
    return throwError(() => new Error(`not built yet: ${String(clientId)}`));
  }

  /** Opens a new announcements screen over the current one, handing over `flyers`; resolves once shown. */
  async present(flyers: unknown): Promise<void> {
    void flyers;
  }
}
