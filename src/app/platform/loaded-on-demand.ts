import { inject } from '@angular/core';

import { FirstScreenService } from '../first-screen.service';

/**
 * Something the start-up does without (an element's code, say): `load` runs when it is first
 * asked for, or in the background once the first screen has shown if that is sooner. Its answer
 * is kept; a failure is not, so the next call tries again. Call it in an injection context.
 */
export function loadedOnDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  const loaded = (): Promise<T> => {
    loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    });
    return loading;
  };
  inject(FirstScreenService)
    .whenShown()
    .then(loaded)
    .catch((failure: unknown) => console.log(failure));
  return loaded;
}
