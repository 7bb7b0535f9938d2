import { TestBed } from '@angular/core/testing';

import { AppExitService, NativeAppExit, WebAppExit } from './app-exit.service';

describe('AppExitService', () => {
  it('is the web form in a browser, which ends nothing and does not fail', async () => {
    const service = TestBed.inject(AppExitService);

    expect(service).toBeInstanceOf(WebAppExit);
    await expect(service.exitApp()).resolves.toBeUndefined();
  });

  it('asks the App plugin to end the app inside the native shell', async () => {
    const plugin = { exitApp: vi.fn(() => Promise.resolve()) };

    await new NativeAppExit(plugin).exitApp();

    expect(plugin.exitApp).toHaveBeenCalledOnce();
  });
});
