import { DOCUMENT, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { PlayerService } from './player/player.service';
import { UPDATE_CHECK_MS, WEB_APP_UPDATE_SOURCE, WebAppUpdatesService } from './web-app-updates.service';

/** A page whose visibility a test sets, and whose reloads it counts. */
class FakePage {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly location = { reload: vi.fn() };
  private readonly listeners = new Set<() => void>();
  addEventListener(_type: string, listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void): void {
    this.listeners.delete(listener);
  }
  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    for (const listener of this.listeners) listener();
  }
}

describe('WebAppUpdatesService', () => {
  let page: FakePage;
  let playing: ReturnType<typeof signal<boolean>>;
  let ready: Subject<void>;
  let broken: Subject<void>;
  let activate: ReturnType<typeof vi.fn>;
  let check: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    page = new FakePage();
    playing = signal(true);
    ready = new Subject();
    broken = new Subject();
    activate = vi.fn(async () => true);
    check = vi.fn(async () => false);
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: page },
        { provide: PlayerService, useValue: { isPlaying: playing.asReadonly() } },
        { provide: WEB_APP_UPDATE_SOURCE, useValue: async () => ({ ready, broken, activate, check }) },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  async function started(): Promise<void> {
    await TestBed.inject(WebAppUpdatesService).start();
    TestBed.tick();
  }

  /** Lets the effect, the activation and the reload run. */
  async function settle(): Promise<void> {
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each([
    ['playing, in sight', true, 'visible', false],
    ['playing, out of sight', true, 'hidden', false],
    ['stopped, in sight', false, 'visible', false],
    ['stopped, out of sight', false, 'hidden', true],
  ] as const)('a waiting build is taken while %s: %s', async (_name, isPlaying, visibility, taken) => {
    playing.set(isPlaying);
    page.visibilityState = visibility;
    await started();
    ready.next();
    await settle();
    expect(activate).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(page.location.reload).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('waits while the radio plays, and takes the build once it stops out of sight', async () => {
    await started();
    ready.next();
    page.show('hidden');
    await settle();
    expect(page.location.reload).not.toHaveBeenCalled();
    playing.set(false);
    await settle();
    expect(activate).toHaveBeenCalledOnce();
    expect(page.location.reload).toHaveBeenCalledOnce();
  });

  it('takes it when a stopped radio goes out of sight, once', async () => {
    playing.set(false);
    await started();
    ready.next();
    await settle();
    expect(page.location.reload).not.toHaveBeenCalled();
    page.show('hidden');
    page.show('visible');
    page.show('hidden');
    await settle();
    expect(page.location.reload).toHaveBeenCalledOnce();
  });

  it('does nothing without a waiting build, however quiet the page', async () => {
    playing.set(false);
    await started();
    page.show('hidden');
    await settle();
    expect(page.location.reload).not.toHaveBeenCalled();
  });

  it('reloads a page whose build the worker lost, at a quiet moment too', async () => {
    await started();
    broken.next();
    playing.set(false);
    page.show('hidden');
    await settle();
    expect(page.location.reload).toHaveBeenCalledOnce();
  });

  it('asks for a new build every few hours while the page stays open, and stops with the app', async () => {
    await started();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS * 2);
    expect(check).toHaveBeenCalledTimes(2);
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS);
    expect(check).toHaveBeenCalledTimes(2);
  });
});
