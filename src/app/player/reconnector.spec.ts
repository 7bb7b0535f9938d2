import { createEnvironmentInjector, DestroyRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { useBench } from '../../testing/bench';
import { Timers } from './timers';
import { Reconnector } from './reconnector';

useBench();

const WINDOW_MS = 60_000;

/** A reconnector on a screen of its own; `events` records each attempt's time and the give-up. */
function reconnector(windowMs = WINDOW_MS): { reconnect: Reconnector; events: string[]; end: () => void } {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const start = Date.now();
  const events: string[] = [];
  const reconnect = new Reconnector(
    new Timers(injector.get(DestroyRef)),
    windowMs,
    {
      attempt: (n) => events.push(`#${n}@${Date.now() - start}`),
      gaveUp: () => events.push(`gave up@${Date.now() - start}`),
    },
    () => 0,
  );
  return { reconnect, events, end: () => injector.destroy() };
}

describe('Reconnector', () => {
  it.each([
    [0, [0, 1000, 2000, 4000, 8000, 10_000, 10_000]],
    [0.5, [0, 1000, 2000, 4000, 8000, 12_500, 12_500]],
  ])('with random %d waits %j before each attempt when every one fails at once', (random, waits) => {
    const events: number[] = [];
    const timers = new Timers(createEnvironmentInjector([], TestBed.inject(EnvironmentInjector)).get(DestroyRef));
    const start = Date.now();
    const reconnect = new Reconnector(
      timers,
      300_000,
      { attempt: () => events.push(Date.now() - start), gaveUp: () => undefined },
      () => random,
    );
    reconnect.lost();
    for (let n = 0; n < waits.length; n++) {
      vi.runOnlyPendingTimers();
      reconnect.lost();
    }
    expect(events.map((at, n) => at - (events[n - 1] ?? 0))).toEqual(waits);
  });

  it('arms one attempt at a time: it waits for the outcome of the last one', () => {
    const { reconnect, events } = reconnector();
    reconnect.lost();
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(['#1@0']);
    expect(reconnect.active).toBe(true);
  });

  it('gives up when an attempt fails after the window, the last attempt falling at its end', () => {
    const { reconnect, events } = reconnector(20_000);
    reconnect.lost();
    for (let n = 0; n < 6; n++) {
      vi.runOnlyPendingTimers();
      reconnect.lost();
    }
    expect(events).toEqual(['#1@0', '#2@1000', '#3@3000', '#4@7000', '#5@15000', '#6@20000', 'gave up@20000']);
    expect(reconnect.active).toBe(false);
    reconnect.lost();
    vi.advanceTimersByTime(0);
    expect(events.at(-1)).toBe('#1@20000');
  });

  it('attempts at once when the network is back, and goes on with the ladder from there', () => {
    const { reconnect, events } = reconnector();
    reconnect.lost();
    vi.advanceTimersByTime(0);
    reconnect.lost();
    vi.advanceTimersByTime(300);
    reconnect.online();
    expect(events).toEqual(['#1@0', '#2@300']);
    vi.advanceTimersByTime(5000);
    expect(events).toHaveLength(2);
    reconnect.lost();
    vi.advanceTimersByTime(2000);
    expect(events.at(-1)).toBe('#3@7300');
  });

  it('ignores the network outside an outage', () => {
    const { reconnect, events } = reconnector();
    reconnect.online();
    expect(events).toEqual([]);
  });

  it.each([
    ['recovered', (r: Reconnector) => r.recovered()],
    ['cancel', (r: Reconnector) => r.cancel()],
  ])('%s disarms the pending attempt; the next loss starts a new outage', (_name, finish) => {
    const { reconnect, events } = reconnector();
    reconnect.lost();
    vi.advanceTimersByTime(0);
    reconnect.lost();
    finish(reconnect);
    expect(reconnect.active).toBe(false);
    vi.advanceTimersByTime(60_000);
    reconnect.online();
    expect(events).toEqual(['#1@0']);
    reconnect.lost();
    vi.advanceTimersByTime(0);
    expect(events).toEqual(['#1@0', '#1@60000']);
  });

  it('attempts nothing once its screen has ended', () => {
    const { reconnect, events, end } = reconnector();
    reconnect.lost();
    vi.advanceTimersByTime(0);
    reconnect.lost();
    end();
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(['#1@0']);
  });
});
