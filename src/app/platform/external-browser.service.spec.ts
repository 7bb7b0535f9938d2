import { isOpenableAddress, NativeExternalBrowser, WebExternalBrowser } from './external-browser.service';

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

describe('WebExternalBrowser', () => {
  it('opens an accepted address in a new window without a way back to the app', async () => {
    const open = vi.fn();
    const result = await new WebExternalBrowser(open).open({ url: 'https://radio.example/' });
    expect(open).toHaveBeenCalledExactlyOnceWith('https://radio.example/', '_blank', 'noopener');
    expect(result).toEqual({ opened: true });
  });

  it('hands a refused address to nobody', async () => {
    const open = vi.fn();
    const result = await new WebExternalBrowser(open).open({ url: 'javascript:alert(1)' });
    expect(open).not.toHaveBeenCalled();
    expect(result).toEqual({ opened: false });
  });
});

describe('NativeExternalBrowser', () => {
  const cases: [string, 'browser' | 'system'][] = [
    ['https://radio.example/', 'browser'],
    ['http://radio.example/', 'browser'],
    ['mailto:a@radio.example?subject=x', 'system'],
    ['tel:+541145551234', 'system'],
  ];
  it.each(cases)('%s goes to the %s', async (url, where) => {
    const browser = { open: vi.fn(async () => undefined) };
    const system = { openUrl: vi.fn(async () => ({ completed: true })) };
    await new NativeExternalBrowser(browser, system).open({ url });
    if (where === 'browser') {
      expect(browser.open).toHaveBeenCalledExactlyOnceWith({ url, presentationStyle: 'fullscreen' });
      expect(system.openUrl).not.toHaveBeenCalled();
    } else {
      expect(system.openUrl).toHaveBeenCalledExactlyOnceWith({ url });
      expect(browser.open).not.toHaveBeenCalled();
    }
  });

  it('refuses other schemes before the plugins see them', async () => {
    const browser = { open: vi.fn(async () => undefined) };
    const system = { openUrl: vi.fn(async () => ({ completed: true })) };
    const native = new NativeExternalBrowser(browser, system);
    for (const url of ['intent://x#Intent;end', 'file:///sdcard/x', 'data:,x']) {
      expect(await native.open({ url })).toEqual({ opened: false });
    }
    expect(browser.open).not.toHaveBeenCalled();
    expect(system.openUrl).not.toHaveBeenCalled();
  });

  it('fails when the plugin fails', async () => {
    const browser = { open: vi.fn(async () => Promise.reject(new Error('no browser'))) };
    const system = { openUrl: vi.fn(async () => ({ completed: true })) };
    await expect(new NativeExternalBrowser(browser, system).open({ url: 'https://a.example/' })).rejects.toThrow(
      'no browser',
    );
  });
});
