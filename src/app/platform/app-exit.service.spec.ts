import { TestBed } from '@angular/core/testing';

import { APP_EXIT, AppExitPlugin, AppExitService } from './app-exit.service';

describe('AppExitService', () => {
  it("in a browser reaches the plugin's web form, which ends nothing, and does not fail", async () => {
    await expect(TestBed.inject(AppExitService).exitApp()).resolves.toBeUndefined();
  });

  it('fails when the native plugin does', async () => {
    const plugin: AppExitPlugin = { exitApp: () => Promise.reject(new Error('busy')) };
    TestBed.configureTestingModule({ providers: [{ provide: APP_EXIT, useValue: plugin }] });
    await expect(TestBed.inject(AppExitService).exitApp()).rejects.toThrow('busy');
  });
});
