import { InjectionToken } from '@angular/core';

/**
 * The token a facility's service receives its plugin through, so that tests can hand in a fake of
 * the same interface. `calls` makes a plain object that calls the object `registerPlugin` made, on
 * which Capacitor reaches the native plugin in the shell and the web form elsewhere. That object
 * itself is never handed out: it answers to every property name, so Angular would take it for a
 * service with an `ngOnDestroy` hook and a promise for a thenable.
 */
export function pluginToken<T>(name: string, calls: () => T): InjectionToken<T> {
  return new InjectionToken<T>(`${name} plugin`, { providedIn: 'root', factory: calls });
}
