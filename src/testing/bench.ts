import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { map } from 'rxjs';

import { NowPlayingGet } from '../app/player/now-playing/now-playing-poller';
import { NOW_PLAYING_GET } from '../app/player/now-playing/now-playing.service';

/**
 * Now-playing requests through Angular's HTTP double, so that a test answers them as it answers
 * every other request; a null body stands for a server that sends JSON null.
 */
function nowPlayingThroughHttpClient(): NowPlayingGet {
  const http = inject(HttpClient);
  return (url) =>
    http
      .get(url, { responseType: 'text', observe: 'response' })
      .pipe(
        map((response) => ({ text: response.body ?? 'null', contentType: response.headers.get('content-type') ?? '' })),
      );
}

/** Icecast's status page beside a stream: the stream servers of the tests have none. */
const isStatusPage = (url: string): boolean => url.endsWith('/status-json.xsl');

export interface Bench {
  /** Every console log line of the running test, each as the items it was logged with. */
  readonly lines: unknown[][];
  /** Angular's HTTP double; verified after each test, so no request may be left unanswered. */
  readonly http: HttpTestingController;
}

/**
 * The set-up of a test file that runs app code: a fake clock, Angular's HTTP double in the test
 * module and the console log captured. Call it once at the top of the file.
 */
export function useBench(): Bench {
  const lines: unknown[][] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NOW_PLAYING_GET, useFactory: nowPlayingThroughHttpClient },
      ],
    });
    lines.length = 0;
    vi.spyOn(console, 'log').mockImplementation((...items: unknown[]) => void lines.push(items));
  });
  afterEach(() => {
    try {
      const http = TestBed.inject(HttpTestingController);
      for (const request of http.match((r) => isStatusPage(r.url))) {
        if (!request.cancelled) request.flush('', { status: 404, statusText: 'Not Found' });
      }
      http.verify();
    } finally {
      // A test that failed leaves the next one a clean start all the same.
      vi.useRealTimers();
      vi.restoreAllMocks();
      TestBed.resetTestingModule();
    }
  });
  return {
    lines,
    get http(): HttpTestingController {
      return TestBed.inject(HttpTestingController);
    },
  };
}
