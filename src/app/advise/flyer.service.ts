import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, tap, throwError } from 'rxjs';

import { AppSettings } from '../../environments/app-settings';
import { APP_SETTINGS, serviceBase } from '../../environments/settings';
import { ModalService } from '../platform/modal.service';
import { JsonValue } from '../station/station-config';

export { flyerList } from './flyers';
export type { Flyer } from './flyers';

/**
 * The client number as the last piece of the request path: a number in decimal, a text as it
 * is but encoded, so that no client id can add path pieces, a query or a fragment. Anything else
 * is no client number at all.
 */
export function clientPathPiece(clientId: JsonValue | undefined): string | undefined {
  if (typeof clientId === 'number' && Number.isFinite(clientId)) {
    return Number.isInteger(clientId) ? BigInt(clientId).toString() : String(clientId);
  }
  if (typeof clientId === 'string') return encodeURIComponent(clientId);
  return undefined;
}

/** Fetches the station's announcements and opens the announcements screen. */
@Injectable({ providedIn: 'root' })
export class FlyerService {
  private readonly http = inject(HttpClient);
  private readonly modals = inject(ModalService);
  private readonly settings: AppSettings = inject(APP_SETTINGS);

  /**
   * GET of the announcements service's base address (the app's origin when the setting is empty)
   * + "/flyer/" + the client number; the decoded answer, whatever it is. A record without a usable
   * client number sends no request and fails. Every failure is logged, one line each.
   */
  fetchFlyers(clientId: JsonValue | undefined): Observable<unknown> {
    const piece = clientPathPiece(clientId);
    const answer =
      piece === undefined
        ? throwError(() => new Error(`No client number: ${JSON.stringify(clientId)}`))
        : this.http.get<unknown>(`${serviceBase(this.settings.flyerBaseUrl)}/flyer/${piece}`);
    // The failure goes on to the caller, and reaches the console log once, here.
    return answer.pipe(tap({ error: (failure: unknown) => console.log(failure) }));
  }

  /**
   * Opens a new announcements screen over the current one, handing over `flyers`; resolves once
   * shown. The screen and its carousel are fetched the first time, so that a start without
   * announcements never loads them.
   */
  async present(flyers: unknown): Promise<void> {
    const { ADVISE_TITLE, AdvisePage } = await import('./advise.page');
    await this.modals.present({
      component: AdvisePage,
      componentProps: { flyers },
      // The modal's dialog takes its name from here: Ionic draws it in its own shadow tree.
      htmlAttributes: { 'aria-label': ADVISE_TITLE },
    });
  }
}
