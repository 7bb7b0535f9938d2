import { TestBed } from '@angular/core/testing';

import { APP_LAUNCHER, AppLauncherFacility, AppLauncherService, AppLauncherWeb } from './app-launcher.service';

describe('AppLauncherService', () => {
  it('is absent in a browser, where its web form reports the question as unavailable', async () => {
    expect(TestBed.inject(AppLauncherService).isPresent()).toBe(false);
    await expect(new AppLauncherWeb().canOpenUrl({ url: 'com.whatsapp' })).rejects.toThrow('not available');
  });

  it.each([true, false])('asks the plugin about the identifier and answers %s', async (installed) => {
    const plugin: AppLauncherFacility = {
      canOpenUrl: vi.fn(async () => ({ value: installed })),
      openUrl: vi.fn(async () => ({ completed: true })),
    };
    TestBed.configureTestingModule({ providers: [{ provide: APP_LAUNCHER, useValue: plugin }] });
    expect(await TestBed.inject(AppLauncherService).canOpen({ id: 'whatsapp://' })).toEqual({ value: installed });
    expect(plugin.canOpenUrl).toHaveBeenCalledExactlyOnceWith({ url: 'whatsapp://' });
  });
});
