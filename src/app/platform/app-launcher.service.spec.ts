import { NativeAppLauncher, WebAppLauncher } from './app-launcher.service';

describe('AppLauncherService', () => {
  it('is absent in a browser and reports the question as unavailable', async () => {
    const web = new WebAppLauncher();
    expect(web.isPresent()).toBe(false);
    await expect(web.canOpen({ id: 'com.whatsapp.android' })).rejects.toThrow('not available');
  });

  it.each([true, false])('asks the native plugin about the identifier and answers %s', async (installed) => {
    const plugin = { canOpenUrl: vi.fn(async () => ({ value: installed })) };
    const native = new NativeAppLauncher(plugin);
    expect(native.isPresent()).toBe(true);
    expect(await native.canOpen({ id: 'whatsapp://' })).toEqual({ value: installed });
    expect(plugin.canOpenUrl).toHaveBeenCalledExactlyOnceWith({ url: 'whatsapp://' });
  });
});
