import { TestBed } from '@angular/core/testing';

import { APP_LAUNCHER, AppLauncherFacility } from './app-launcher.service';
import { BROWSER, BrowserFacility, ExternalBrowserService, isOpenableAddress } from './external-browser.service';

describe('isOpenableAddress', () => {
  const cases: [unknown, boolean][] = [
    ['https://radio.example/', true],
    ['http://radio.example/a?b=c#d', true],
    ['HTTPS://RADIO.EXAMPLE/', true],
    ['mailto:contacto@radio.example', true],
    ['tel:+541145551234', true],
    ['https://wa.me/541145551234', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['whatsapp://send?text=hola', false],
    ['blob:https://radio.example/1', false],
    ['ftp://radio.example/', false],
    ['//radio.example/', false],
    ['/assets/logo.png', false],
    ['radio', false],
    ['', false],
    [undefined, false],
    [null, false],
    [42, false],
    [{ url: 'https://radio.example/' }, false],
  ];
  it.each(cases)('%j: %s', (address, expected) => {
    expect(isOpenableAddress(address)).toBe(expected);
  });
});

describe('ExternalBrowserService in a browser', () => {
  it.each(['https://radio.example/', 'mailto:a@radio.example', 'tel:+541145551234'])(
    'opens %s in a new window without a way back to the app',
    async (url) => {
      const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
      const result = await TestBed.inject(ExternalBrowserService).open({ url });
      expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener');
      expect(result).toEqual({ opened: true });
      open.mockRestore();
    },
  );
});

describe('ExternalBrowserService', () => {
  function fakes(browserFailure?: Error) {
    const browser: BrowserFacility = {
      open: vi.fn(async () => (browserFailure ? Promise.reject(browserFailure) : undefined)),
    };
    const system: AppLauncherFacility = {
      canOpenUrl: vi.fn(async () => ({ value: true })),
      openUrl: vi.fn(async () => ({ completed: true })),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: BROWSER, useValue: browser },
        { provide: APP_LAUNCHER, useValue: system },
      ],
    });
    return { browser, system, service: TestBed.inject(ExternalBrowserService) };
  }

  const cases: [string, 'browser' | 'system'][] = [
    ['https://radio.example/', 'browser'],
    ['http://radio.example/', 'browser'],
    ['mailto:a@radio.example?subject=x', 'system'],
    ['tel:+541145551234', 'system'],
  ];
  it.each(cases)('%s goes to the %s', async (url, where) => {
    const { browser, system, service } = fakes();
    await service.open({ url });
    if (where === 'browser') {
      expect(browser.open).toHaveBeenCalledExactlyOnceWith({ url, presentationStyle: 'fullscreen' });
      expect(system.openUrl).not.toHaveBeenCalled();
    } else {
      expect(system.openUrl).toHaveBeenCalledExactlyOnceWith({ url });
      expect(browser.open).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['mailto:a@b\r\nBcc: e@f', 'system', 'mailto:a@bBcc: e@f'],
    ['mailto:a@b?subject=x\nCc:e@f', 'system', 'mailto:a@b?subject=xCc:e@f'],
    [' HTTPS://Radio.Example/a b ', 'browser', 'https://radio.example/a%20b'],
    ['https://radio.example/\r\nx', 'browser', 'https://radio.example/x'],
    ['tel:+54 11 4555', 'system', 'tel:+54 11 4555'],
  ])('hands %j on parsed and serialised, to the %s, as %j', async (url, where, handed) => {
    const { browser, system, service } = fakes();
    await service.open({ url });
    if (where === 'browser') {
      expect(browser.open).toHaveBeenCalledExactlyOnceWith({ url: handed, presentationStyle: 'fullscreen' });
    } else {
      expect(system.openUrl).toHaveBeenCalledExactlyOnceWith({ url: handed });
    }
  });

  it('refuses other schemes before the plugins see them', async () => {
    const { browser, system, service } = fakes();
    for (const url of ['intent://x#Intent;end', 'file:///sdcard/x', 'data:,x', 'javascript:alert(1)']) {
      expect(await service.open({ url })).toEqual({ opened: false });
    }
    expect(browser.open).not.toHaveBeenCalled();
    expect(system.openUrl).not.toHaveBeenCalled();
  });

  it('fails when the plugin fails', async () => {
    const { service } = fakes(new Error('no browser'));
    await expect(service.open({ url: 'https://a.example/' })).rejects.toThrow('no browser');
  });
});
