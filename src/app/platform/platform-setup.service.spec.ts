import { TestBed } from '@angular/core/testing';

import { PublicOf } from '../../testing/public-of';
import { AppComponent } from '../app.component';
import { AppConfigService } from '../app.config.service';
import { STATUS_BAR_COLOR } from '../status-bar-color';
import { EDGE_TO_EDGE, EdgeToEdgeFacility } from './edge-to-edge';
import { PlatformKindService } from './platform-kind.service';
import { PlatformSetupService } from './platform-setup.service';
import { PlatformSignalsService } from './platform-signals.service';
import { SPLASH_SCREEN } from './splash-screen';
import { STATUS_BAR, StatusBarFacility } from './status-bar';

type Handler = () => void;

function setUp({ android = true, deviceReady = Promise.resolve() } = {}) {
  const calls: string[] = [];
  const handlers: { resume: Handler[]; load: Handler[]; visibility: ((hidden: boolean) => void)[] } = {
    resume: [],
    load: [],
    visibility: [],
  };
  const statusBar: StatusBarFacility = {
    setBackgroundColor: vi.fn(async ({ color }: { color: string }) => void calls.push(`color ${color}`)),
    setStyle: vi.fn(async ({ style }: { style: string }) => void calls.push(`style ${style}`)),
    setOverlaysWebView: vi.fn(async ({ overlay }: { overlay: boolean }) => void calls.push(`overlay ${overlay}`)),
  };
  const edgeToEdge: EdgeToEdgeFacility = {
    setStatusBarColor: vi.fn(async ({ color }: { color: string }) => void calls.push(`edge color ${color}`)),
  };
  const handle = { remove: vi.fn(async () => undefined) };
  const signals: PublicOf<PlatformSignalsService> = {
    deviceReady: () => deviceReady,
    platformReady: async () => void calls.push('platform ready'),
    onResume: (h: Handler) => (handlers.resume.push(h), handle),
    onPageLoad: (h: Handler) => (handlers.load.push(h), handle),
    onVisibilityChange: (h: (hidden: boolean) => void) => (handlers.visibility.push(h), handle),
  };
  TestBed.configureTestingModule({
    providers: [
      AppComponent,
      { provide: PlatformKindService, useValue: { isAndroid: () => android, isIos: () => !android } },
      { provide: PlatformSignalsService, useValue: signals },
      { provide: SPLASH_SCREEN, useValue: { hide: async () => void calls.push('splash hide') } },
      { provide: STATUS_BAR, useValue: statusBar },
      { provide: EDGE_TO_EDGE, useValue: edgeToEdge },
      { provide: STATUS_BAR_COLOR, useValue: '#0F577E' },
      { provide: AppConfigService, useValue: { radio: undefined, load: () => new Promise(() => undefined) } },
    ],
  });
  // The shell registers the set-up at its creation.
  TestBed.inject(AppComponent);
  return { setup: TestBed.inject(PlatformSetupService), calls, handlers, handle, statusBar, edgeToEdge };
}

/** Android 15 and later draw edge to edge: the area behind the bar gets the colour as well. */
const APPLY = ['color #0F577E', 'style DARK', 'overlay false', 'edge color #0F577E'];

describe('the platform set-up of the shell', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides the splash, then colours the Android bar at once and five times one second apart', async () => {
    const { calls } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['platform ready', 'splash hide', ...APPLY]);
    for (let second = 1; second <= 5; second++) {
      await vi.advanceTimersByTimeAsync(999);
      expect(calls).toHaveLength(2 + APPLY.length * second);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toHaveLength(2 + APPLY.length * (second + 1));
    }
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(['platform ready', 'splash hide', ...Array(6).fill(APPLY).flat()]);
  });

  it('waits for the device before the platform, and runs when the device was ready earlier', async () => {
    let ready!: () => void;
    const { calls } = setUp({ deviceReady: new Promise<void>((resolve) => (ready = resolve)) });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(calls).toEqual([]);
    ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.slice(0, 2)).toEqual(['platform ready', 'splash hide']);
  });

  it('makes no status-bar call on iOS, while the chain of retries still runs', async () => {
    const { setup, statusBar, edgeToEdge } = setUp({ android: false });
    const retry = vi.spyOn(setup, 'retryConfigureStatusBar');
    await vi.advanceTimersByTimeAsync(6_000);
    expect(retry.mock.calls).toEqual([
      [5, 1000],
      [4, 1000],
      [3, 1000],
      [2, 1000],
      [1, 1000],
      [0, 1000],
    ]);
    expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
    expect(statusBar.setStyle).not.toHaveBeenCalled();
    expect(statusBar.setOverlaysWebView).not.toHaveBeenCalled();
    expect(edgeToEdge.setStatusBarColor).not.toHaveBeenCalled();
  });

  it('re-applies the settings on resume, late page load and becoming visible, not when hidden', async () => {
    const { calls, handlers } = setUp();
    await vi.advanceTimersByTimeAsync(6_000);
    const before = calls.length;
    handlers.resume.forEach((h) => h());
    handlers.load.forEach((h) => h());
    handlers.visibility.forEach((h) => h(true));
    expect(calls.length).toBe(before + 2 * APPLY.length);
    handlers.visibility.forEach((h) => h(false));
    expect(calls.slice(before)).toEqual([...APPLY, ...APPLY, ...APPLY]);
  });

  it('retryConfigureStatusBar does nothing for zero or fewer retries', async () => {
    const { setup, calls } = setUp({ android: true });
    await vi.advanceTimersByTimeAsync(6_000);
    const before = calls.length;
    setup.retryConfigureStatusBar(0, 10);
    setup.retryConfigureStatusBar(-3, 10);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls.length).toBe(before);
  });

  it('ends its retries and its listeners with the app', async () => {
    const { calls, handle } = setUp();
    await vi.advanceTimersByTimeAsync(1_000);
    const before = calls.length;
    TestBed.resetTestingModule();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.length).toBe(before);
    expect(handle.remove).toHaveBeenCalledTimes(3);
  });

  it('sets nothing up when the app has ended before the device was ready', async () => {
    let ready!: () => void;
    const { calls, handle } = setUp({ deviceReady: new Promise<void>((resolve) => (ready = resolve)) });
    TestBed.resetTestingModule();
    ready();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([]);
    expect(handle.remove).not.toHaveBeenCalled();
  });
});
