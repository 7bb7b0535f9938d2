import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';

import { FIRST_SCREEN_LIMIT_MS, FirstScreenService } from './first-screen.service';
import { PreloadAfterFirstScreen } from './preload-after-first-screen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** A routed page inside the app, as the screen framework puts it into the document. */
function enterPage(): void {
  const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
  const page = outlet.appendChild(document.createElement('div'));
  // The framework's lifecycle events do not bubble.
  page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
}

function watch(promise: Promise<void>): { readonly done: boolean } {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

describe('FirstScreenService', () => {
  it('counts the first screen as shown once a page has entered and an idle moment has passed', async () => {
    const first = TestBed.inject(FirstScreenService);
    const shown = watch(first.whenShown());

    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LIMIT_MS - 1);
    expect(shown.done).toBe(false);
    enterPage();
    expect(shown.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);

    expect(shown.done).toBe(true);
    expect(first.whenShown()).toBe(first.whenShown());
  });

  it('stops waiting for a page after the limit', async () => {
    const shown = watch(TestBed.inject(FirstScreenService).whenShown());

    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LIMIT_MS - 1);
    expect(shown.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);

    expect(shown.done).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['before a page has entered', () => undefined],
    ['while it waits for an idle moment', enterPage],
  ])('ends its wait with the injector, %s: no timer is left and it never answers', async (_, arrange) => {
    const shown = watch(TestBed.inject(FirstScreenService).whenShown());
    arrange();
    TestBed.resetTestingModule();

    expect(vi.getTimerCount()).toBe(0);
    enterPage();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LIMIT_MS + 1000);
    expect(shown.done).toBe(false);
  });
});

describe('PreloadAfterFirstScreen', () => {
  it('fetches a route unit only once the first screen has been shown, and passes on what it loaded', async () => {
    const strategy = TestBed.inject(PreloadAfterFirstScreen);
    const load = vi.fn((): Observable<unknown> => of('unit'));
    const loaded: unknown[] = [];

    strategy.preload({ path: 'advise' }, load).subscribe((unit) => loaded.push(unit));
    await vi.advanceTimersByTimeAsync(100);
    expect(load).not.toHaveBeenCalled();
    enterPage();
    await vi.advanceTimersByTimeAsync(1000);

    expect(load).toHaveBeenCalledOnce();
    expect(loaded).toEqual(['unit']);
  });
});
