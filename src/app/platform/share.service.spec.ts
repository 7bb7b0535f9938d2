import { ExternalBrowserService } from './external-browser.service';
import { NativeShare, WebShare } from './share.service';
import { ShareBases } from '../sharing/share-addresses';

function fakeBrowser(opened = true) {
  const open = vi.fn(async () => ({ opened }));
  return { browser: { open } as unknown as ExternalBrowserService, open };
}

/** The share settings, with the given click-to-chat base. */
function bases(chatBaseUrl: string): ShareBases {
  return {
    chatBaseUrl,
    shareBaseUrls: {
      facebook: 'https://www.facebook.com/sharer/sharer.php',
      twitter: 'https://twitter.com/intent/tweet',
    },
  };
}

describe('WebShare', () => {
  it('is unavailable without the Web Share API, and then shares nothing', async () => {
    const { browser } = fakeBrowser();
    const web = new WebShare({}, browser, bases('https://wa.me'));
    expect(await web.canShare()).toEqual({ value: false });
    await expect(web.share({ text: 'x', subject: 'y' })).rejects.toThrow('not available');
  });

  it('hands text and subject to navigator.share, the subject as its title', async () => {
    const share = vi.fn(async () => undefined);
    const nav = { share };
    const web = new WebShare(nav, fakeBrowser().browser, bases('https://wa.me'));
    expect(await web.canShare()).toEqual({ value: true });
    await web.share({ text: 'mensaje', subject: 'asunto' });
    expect(share).toHaveBeenCalledExactlyOnceWith({ text: 'mensaje', title: 'asunto' });
    expect(share.mock.contexts[0]).toBe(nav);
  });

  it('fails when the user cancels the chooser', async () => {
    const web = new WebShare(
      { share: async () => Promise.reject(new Error('AbortError')) },
      fakeBrowser().browser,
      bases(''),
    );
    await expect(web.share({ text: 'x' })).rejects.toThrow('AbortError');
  });
});

describe('ShareService.shareVia', () => {
  it('opens the public share address of apps that have one', async () => {
    const { browser, open } = fakeBrowser();
    const web = new WebShare({}, browser, bases('https://chat.example'));
    await web.shareVia({ app: 'whatsapp', text: 'hola', image: ['https://x.example/a.png'], url: '' });
    await web.shareVia({ app: 'facebook', text: 'hola', image: [''], url: 'https://k.example/' });
    expect(open.mock.calls).toEqual([
      [{ url: 'https://chat.example/?text=hola' }],
      [{ url: 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fk.example%2F' }],
    ]);
  });

  it('fails when the address is refused', async () => {
    const web = new WebShare({}, fakeBrowser(false).browser, bases('javascript:'));
    await expect(web.shareVia({ app: 'whatsapp', text: '', image: [], url: '' })).rejects.toThrow('refused');
  });

  it('shares through the chooser for Instagram, which has no share address', async () => {
    const { browser, open } = fakeBrowser();
    const plugin = { canShare: vi.fn(), share: vi.fn(async () => ({})) };
    await new NativeShare(plugin, browser, bases('https://wa.me')).shareVia({
      app: 'instagram',
      text: 'hola',
      image: [''],
      url: 'https://k.example/',
    });
    expect(plugin.share).toHaveBeenCalledExactlyOnceWith({ text: 'hola', url: 'https://k.example/' });
    expect(open).not.toHaveBeenCalled();
  });
});

describe('ShareService e-mail', () => {
  it('can always hand a mailto: address over, and opens it with every field encoded', async () => {
    const { browser, open } = fakeBrowser();
    const web = new WebShare({}, browser, bases('https://wa.me'));
    expect(await web.canShareViaEmail()).toEqual({ value: true });
    await web.shareViaEmail({ body: 'Hola', subject: 'Escuhá ', to: ['c@k.example'], attachments: ['x.png'] });
    expect(open).toHaveBeenCalledExactlyOnceWith({ url: 'mailto:c@k.example?subject=Escuh%C3%A1%20&body=Hola' });
  });
});

describe('NativeShare', () => {
  it('asks and shares through the plugin', async () => {
    const plugin = { canShare: vi.fn(async () => ({ value: true })), share: vi.fn(async () => ({})) };
    const native = new NativeShare(plugin, fakeBrowser().browser, bases('https://wa.me'));
    expect(await native.canShare()).toEqual({ value: true });
    await native.share({ text: 'mensaje', subject: 'asunto' });
    expect(plugin.share).toHaveBeenCalledExactlyOnceWith({ text: 'mensaje', title: 'asunto' });
  });
});
