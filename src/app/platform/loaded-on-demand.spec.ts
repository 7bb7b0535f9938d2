import { TestBed } from '@angular/core/testing';

import { FirstScreenService } from '../first-screen.service';
import { InjectorDestroyedError, loadedOnDemand } from './loaded-on-demand';

function onDemand(load: () => Promise<string>, make = (code: string) => code) {
  let showFirstScreen = (): void => undefined;
  const shown = new Promise<void>((resolve) => (showFirstScreen = resolve));
  TestBed.configureTestingModule({
    providers: [{ provide: FirstScreenService, useValue: { whenShown: () => shown } }],
  });
  const loaded = TestBed.runInInjectionContext(() => loadedOnDemand(load, make));
  return { loaded, showFirstScreen };
}

describe('loadedOnDemand', () => {
  it('loads once, when first asked for, and keeps the answer for the first screen too', async () => {
    const load = vi.fn(async () => 'code');
    const { loaded, showFirstScreen } = onDemand(load);
    await expect(Promise.all([loaded(), loaded()])).resolves.toEqual(['code', 'code']);
    showFirstScreen();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).toHaveBeenCalledOnce();
  });

  it('loads in the background once the first screen has shown', async () => {
    const load = vi.fn(async () => 'code');
    const { showFirstScreen } = onDemand(load);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    showFirstScreen();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
  });

  it('keeps no failure: the next call loads again', async () => {
    const failure = new Error('offline');
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(failure).mockResolvedValue('code');
    const { loaded } = onDemand(load);
    await expect(loaded()).rejects.toBe(failure);
    await expect(loaded()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts no background load once its injector is destroyed', async () => {
    const load = vi.fn(async () => 'code');
    const log = vi.spyOn(console, 'log');
    const { loaded, showFirstScreen } = onDemand(load);
    TestBed.resetTestingModule();
    showFirstScreen();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).not.toHaveBeenCalled();
    await expect(loaded()).rejects.toBeInstanceOf(InjectorDestroyedError);
    expect(load).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('makes nothing from code that arrives after its injector is destroyed, and reports nothing', async () => {
    let arrive = (): void => undefined;
    const load = vi.fn(() => new Promise<string>((resolve) => (arrive = () => resolve('code'))));
    const make = vi.fn((code: string) => code);
    const log = vi.spyOn(console, 'log');
    const { loaded, showFirstScreen } = onDemand(load, make);
    showFirstScreen();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    const asked = loaded();
    TestBed.resetTestingModule();
    arrive();
    await expect(asked).rejects.toBeInstanceOf(InjectorDestroyedError);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(make).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
