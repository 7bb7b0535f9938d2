import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { APP_SETTINGS } from '../../environments/settings';
import { PublicOf } from '../../testing/public-of';
import { ExternalBrowserService } from './external-browser.service';
import { SHARE, ShareFacility, ShareService } from './share.service';

/** The share service on a fake plugin and a fake opener, with the given click-to-chat base. */
function shareOn(options: { chatBaseUrl?: string; opened?: boolean; plugin?: ShareFacility } = {}) {
  const browser: PublicOf<ExternalBrowserService> = { open: vi.fn(async () => ({ opened: options.opened ?? true })) };
  const providers: Provider[] = [
    { provide: ExternalBrowserService, useValue: browser },
    { provide: APP_SETTINGS, useValue: { ...environment, chatBaseUrl: options.chatBaseUrl ?? 'https://wa.me' } },
  ];
  if (options.plugin) providers.push({ provide: SHARE, useValue: options.plugin });
  TestBed.configureTestingModule({ providers });
  return { service: TestBed.inject(ShareService), open: browser.open };
}

function fakePlugin(): ShareFacility {
  return { canShare: vi.fn(async () => ({ value: true })), share: vi.fn(async () => ({})) };
}

describe('ShareService in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("is unavailable without the Web Share API (the plugin's web form), and then shares nothing", async () => {
    vi.stubGlobal('navigator', {});
    const { service } = shareOn();
    expect(await service.canShare()).toEqual({ value: false });
    await expect(service.share({ text: 'x', subject: 'y' })).rejects.toThrow('not available');
  });

  it('hands text and subject to navigator.share, the subject as its title', async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { share });
    const { service } = shareOn();
    expect(await service.canShare()).toEqual({ value: true });
    await service.share({ text: 'mensaje', subject: 'asunto' });
    expect(share).toHaveBeenCalledExactlyOnceWith({ text: 'mensaje', title: 'asunto' });
  });

  it('fails when the user cancels the chooser', async () => {
    vi.stubGlobal('navigator', { share: async () => Promise.reject(new Error('AbortError')) });
    await expect(shareOn().service.share({ text: 'x' })).rejects.toThrow('AbortError');
  });
});

describe('ShareService.shareVia', () => {
  it('opens the public share address of apps that have one', async () => {
    const { service, open } = shareOn({ chatBaseUrl: 'https://chat.example' });
    await service.shareVia({ app: 'whatsapp', text: 'hola', image: ['https://x.example/a.png'], url: '' });
    await service.shareVia({ app: 'facebook', text: 'hola', image: [''], url: 'https://k.example/' });
    expect(vi.mocked(open).mock.calls).toEqual([
      [{ url: 'https://chat.example/?text=hola' }],
      [{ url: 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fk.example%2F' }],
    ]);
  });

  it('fails when the address is refused', async () => {
    const { service } = shareOn({ chatBaseUrl: 'javascript:', opened: false });
    await expect(service.shareVia({ app: 'whatsapp', text: '', image: [], url: '' })).rejects.toThrow('refused');
  });

  it.each([
    ['https://k.example/', { text: 'hola', url: 'https://k.example/' }],
    [' HTTPS://K.example/a b', { text: 'hola', url: 'https://k.example/a%20b' }],
    ['', { text: 'hola' }],
    ['javascript:alert(1)', { text: 'hola' }],
    ['intent://x#Intent;end', { text: 'hola' }],
    ['k.example', { text: 'hola' }],
  ])('shares through the chooser for Instagram, which has no share address: link %j', async (url, shared) => {
    const plugin = fakePlugin();
    const { service, open } = shareOn({ plugin });
    await service.shareVia({ app: 'instagram', text: 'hola', image: [''], url });
    expect(plugin.share).toHaveBeenCalledExactlyOnceWith(shared);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('ShareService e-mail', () => {
  it('can always hand a mailto: address over, and opens it with every field encoded', async () => {
    const { service, open } = shareOn();
    expect(await service.canShareViaEmail()).toEqual({ value: true });
    await service.shareViaEmail({ body: 'Hola', subject: 'Escuhá ', to: ['c@k.example'], attachments: ['x.png'] });
    expect(open).toHaveBeenCalledExactlyOnceWith({ url: 'mailto:c@k.example?subject=Escuh%C3%A1%20&body=Hola' });
  });
});

describe('ShareService in the native shell', () => {
  it('asks and shares through the plugin', async () => {
    const plugin = fakePlugin();
    const { service } = shareOn({ plugin });
    expect(await service.canShare()).toEqual({ value: true });
    await service.share({ text: 'mensaje', subject: 'asunto' });
    expect(plugin.share).toHaveBeenCalledExactlyOnceWith({ text: 'mensaje', title: 'asunto' });
  });
});
