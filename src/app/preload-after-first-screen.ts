import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, mergeMap, Observable } from 'rxjs';

import { FirstScreenService } from './first-screen.service';

/**
 * Fetches every unit that a route loads on demand, in the background, once the first screen has
 * been shown: fetched and evaluated earlier, they would delay that screen's first picture.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreenService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    void route;
    return from(this.firstScreen.whenShown()).pipe(mergeMap(() => load()));
  }
}
