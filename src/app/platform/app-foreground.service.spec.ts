import { TestBed } from '@angular/core/testing';

import { AppForegroundService } from './app-foreground.service';
import { PlatformSignalsService } from './platform-signals.service';

const send = (name: 'pause' | 'resume') => document.dispatchEvent(new Event(name));

describe('AppForegroundService', () => {
  it("follows the shells' pause and resume, in front until told otherwise", () => {
    const foreground = TestBed.inject(AppForegroundService);
    expect(foreground.inFront()).toBe(true);
    send('pause');
    expect(foreground.inFront()).toBe(false);
    send('resume');
    expect(foreground.inFront()).toBe(true);
  });

  it('tells each resume to its followers, and a one-time wait only the first, until each is removed', async () => {
    const foreground = TestBed.inject(AppForegroundService);
    const following = vi.fn();
    const once = vi.fn();
    const handle = foreground.onResume(following);
    foreground.whenInFront(once);
    send('pause');
    send('resume');
    send('resume');
    expect(following).toHaveBeenCalledTimes(2);
    expect(once).toHaveBeenCalledTimes(1);
    await handle.remove();
    send('resume');
    expect(following).toHaveBeenCalledTimes(2);
  });

  it("is what the platform set-up's resume signal hears", () => {
    const resumed = vi.fn();
    TestBed.inject(PlatformSignalsService).onResume(resumed);
    send('resume');
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('hears nothing once the app has ended', () => {
    const foreground = TestBed.inject(AppForegroundService);
    const following = vi.fn();
    foreground.onResume(following);
    TestBed.resetTestingModule();
    send('resume');
    expect(following).not.toHaveBeenCalled();
  });
});
