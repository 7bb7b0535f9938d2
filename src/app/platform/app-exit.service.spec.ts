import { TestBed } from '@angular/core/testing';

import { AppExitPlugin, AppExitService } from './app-exit.service';

describe('AppExitService', () => {
  it("in a browser reaches the plugin's web form, which ends nothing, and does not fail", async () => {
    await expect(TestBed.inject(AppExitService).exitApp()).resolves.toBeUndefined();
  });

  it('fails when the native plugin does', async () => {
    const plugin: AppExitPlugin = { exitApp: () => Promise.reject(new Error('busy')) };
    await expect(new AppExitService(plugin).exitApp()).rejects.toThrow('busy');
  });
});
