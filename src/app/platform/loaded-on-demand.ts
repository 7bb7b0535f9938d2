import { DestroyRef, inject } from '@angular/core';

import { FirstScreenService } from '../first-screen.service';

/** What a call gets when the injector its answer was made in has been destroyed. */
export class InjectorDestroyedError extends Error {
  constructor() {
    super('The injector was destroyed before the code loaded on demand was ready');
    this.name = 'InjectorDestroyedError';
  }
}

/**
 * Something the start-up does without (an element's code, say): `fetch` gets the code when it is
 * first asked for, or in the background once the first screen has shown if that is sooner, and
 * `make` turns it into the answer. Its answer is kept; a failure is not, so the next call tries
 * again. Call it in an injection context: `make` runs only while that injector lives (a fetch still
 * under way when it is destroyed ends in `InjectorDestroyedError`), and the background load does not
 * start, nor report, once it is gone.
 */
export function loadedOnDemand<C, T>(fetch: () => Promise<C>, make: (code: C) => T): () => Promise<T> {
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  const made = (code: C): T => {
    if (destroyed) throw new InjectorDestroyedError();
    return make(code);
  };
  let loading: Promise<T> | undefined;
  const loaded = (): Promise<T> => {
    loading ??= (destroyed ? Promise.reject(new InjectorDestroyedError()) : fetch().then(made)).catch(
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };
  inject(FirstScreenService)
    .whenShown()
    .then(() => (destroyed ? undefined : loaded()))
    .catch((failure: unknown) => {
      if (!destroyed) console.log(failure);
    });
  return loaded;
}
