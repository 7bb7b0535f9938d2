import { createEnvironmentInjector, DestroyRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { useBench } from '../../testing/bench';
import { Timers } from './timers';

useBench();

/** Timers owned by a screen of their own, and that screen's end. */
function screenTimers(): { timers: Timers; end: () => void } {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { timers: new Timers(injector.get(DestroyRef)), end: () => injector.destroy() };
}

describe('Timers', () => {
  it('runs one-shot and repeating timers as armed, and a cancelled one not at all', () => {
    const { timers } = screenTimers();
    const fired: string[] = [];
    timers.once(1000, () => fired.push('once'));
    const cancelled = timers.once(1000, () => fired.push('cancelled'));
    if (cancelled) timers.cancel(cancelled);
    timers.every(400, () => fired.push('every'));
    vi.advanceTimersByTime(1200);
    expect(fired).toEqual(['every', 'every', 'once', 'every']);
  });

  it("disarms every pending timer, one-shot and repeating, at the screen's end", () => {
    const { timers, end } = screenTimers();
    const action = vi.fn();
    timers.once(1000, action);
    timers.every(1000, action);
    vi.advanceTimersByTime(999);
    end();
    vi.advanceTimersByTime(60_000);
    expect(action).not.toHaveBeenCalled();
  });

  it('clear disarms every pending timer and leaves the owner able to arm new ones', () => {
    const { timers } = screenTimers();
    const fired: string[] = [];
    timers.once(1000, () => fired.push('cleared'));
    timers.every(500, () => fired.push('cleared'));
    timers.clear();
    timers.once(1000, () => fired.push('after'));
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual(['after']);
  });

  it('refuses new timers once the screen has ended', () => {
    const { timers, end } = screenTimers();
    end();
    const action = vi.fn();
    expect(timers.once(10, action)).toBeUndefined();
    timers.every(10, action);
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
