import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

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
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    lines.length = 0;
    vi.spyOn(console, 'log').mockImplementation((...items: unknown[]) => void lines.push(items));
  });
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    lines,
    get http(): HttpTestingController {
      return TestBed.inject(HttpTestingController);
    },
  };
}
