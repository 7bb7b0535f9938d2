import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

// The demo's own station, whatever station the project is made for.
import shippedDocument from '../../demo-station/kelvora/config.json';
import { AppSettings } from '../environments/app-settings';
import { AppComponent, NO_SHARE_SERVICE_ALERT } from './app.component';
import { APP_SETTINGS } from '../environments/settings';
import { AppConfigService } from './app.config.service';
import { SocialShareComponent } from './components/social-share/social-share.component';
import { AlertService } from './platform/alert.service';
import { AppLauncherService } from './platform/app-launcher.service';
import { PlatformKindService } from './platform/platform-kind.service';
import { PlatformSignalsService } from './platform/platform-signals.service';
import { FirstScreenService } from './first-screen.service';
import { ModalService } from './platform/modal.service';
import { ShareService } from './platform/share.service';
import { MenuEntry, StationConfig } from './station/station-config';

const settings: AppSettings = {
  production: false,
  configBaseUrl: '',
  flyerBaseUrl: '',
  chatBaseUrl: 'https://chat.example',
  androidStoreHost: 'play.example',
  iosStoreHost: 'apps.example',
  contactEmail: 'contacto@radio.example',
  configTimeoutMs: 8000,
  nowPlayingTimeoutMs: 10000,
  reconnectWindowMs: 300_000,
  shareBaseUrls: { facebook: 'https://facebook.example/sharer', twitter: 'https://twitter.example/intent' },
};

/** The shipped station document, with two more social values for the menu's rules to meet. */
const SHIPPED: StationConfig = {
  ...shippedDocument,
  social: { ...shippedDocument.social, whatsapp: '+54 9 (11) 5555-1234', hook: 'javascript:alert(1)' },
};

interface SetUp {
  ios?: boolean;
  launcher?: boolean;
  installed?: boolean;
  canShare?: boolean;
}

function setUp({ ios = false, launcher = false, installed = true, canShare = true }: SetUp = {}) {
  let showFirstScreen!: () => void;
  const firstScreen = new Promise<void>((resolve) => (showFirstScreen = resolve));
  const opened: string[] = [];
  const windowOpen = vi.fn((url?: string | URL): null => {
    opened.push(String(url));
    return null;
  });
  vi.spyOn(globalThis, 'open').mockImplementation(windowOpen);
  const asked: string[] = [];
  let answer!: (installed: boolean) => void;
  const appLauncher = {
    isPresent: () => launcher,
    canOpen: vi.fn(({ id }: { id: string }) => {
      asked.push(id);
      return new Promise<{ value: boolean }>((resolve) => (answer = (value) => resolve({ value })));
    }),
  };
  const share = {
    canShare: vi.fn(async () => ({ value: canShare })),
    share: vi.fn(async () => undefined),
  };
  const alerts = { simple: vi.fn(async () => undefined) };
  const modals = { present: vi.fn(async () => undefined) };
  // The configuration service's record, and the shell's own load, which a test completes.
  const record = signal<StationConfig | undefined>(undefined);
  let completeLoad!: () => void;
  const load = () => new Promise<void>((resolve) => (completeLoad = resolve));
  TestBed.configureTestingModule({
    providers: [
      AppComponent,
      { provide: PlatformKindService, useValue: { isAndroid: () => !ios, isIos: () => ios } },
      {
        provide: PlatformSignalsService,
        useValue: { deviceReady: () => new Promise(() => undefined) },
      },
      { provide: AppConfigService, useValue: { radio: record, load } },
      { provide: AppLauncherService, useValue: appLauncher },
      { provide: ShareService, useValue: share },
      { provide: AlertService, useValue: alerts },
      { provide: ModalService, useValue: modals },
      { provide: FirstScreenService, useValue: { whenShown: () => firstScreen } },
      { provide: APP_SETTINGS, useValue: settings },
    ],
  });
  const shell = TestBed.inject(AppComponent);
  shell.ngOnInit();
  const installedAnswer = (value = installed) => answer(value);
  /** The shell's own load completes with `document`. */
  const loads = async (document: StationConfig): Promise<void> => {
    record.set(document);
    completeLoad();
    await settle();
  };
  return { shell, opened, windowOpen, asked, installedAnswer, share, alerts, modals, showFirstScreen, loads, record };
}

/** Lets the promise callbacks of the opener and the share service run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppComponent side menu', () => {
  it('starts with the empty record: no entries, no logo, and the logo opens nothing', async () => {
    const { shell, windowOpen } = setUp();
    expect(shell.menuEntries).toEqual([]);
    expect(shell.menuLogo).toBe('');
    shell.openWebsite();
    await settle();
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('shows the shipped entries and hides those whose paths run through a missing social', async () => {
    const { shell, loads } = setUp();
    await loads(SHIPPED);
    expect(shell.menuEntries.filter((e) => shell.checkMenuShow(e)).map((e) => e.label)).toEqual([
      'Sitio Web',
      'Instagram',
      'Compartir App',
    ]);
    await loads({ menu: SHIPPED.menu });
    expect(shell.menuEntries.filter((e) => shell.checkMenuShow(e)).map((e) => e.label)).toEqual(['Compartir App']);
  });

  it('opens the website from the logo item, directly', async () => {
    const { shell, windowOpen, asked, loads } = setUp({ launcher: true });
    await loads(SHIPPED);
    shell.openWebsite();
    await settle();
    expect(windowOpen).toHaveBeenCalledExactlyOnceWith('https://kelvora.example/', '_blank', 'noopener');
    expect(asked).toEqual([]);
  });

  // The rules themselves are tabled with the menu rules and the opener; these rows show they are wired.
  const external: [string, MenuEntry, string[]][] = [
    ['the shipped Instagram entry', SHIPPED.menu![1], ['https://www.instagram.com/kelvora.example/']],
    ['a text without a dot', { action: 'external', url: 'tel:+5491155551234' }, ['tel:+5491155551234']],
    [
      'a WhatsApp number',
      { action: 'external', icon: 'logo-whatsapp', url: 'social.whatsapp' },
      ['https://chat.example/5491155551234'],
    ],
    ['a javascript: address by path', { action: 'external', url: 'social.hook' }, []],
    ['no url', { action: 'external' }, []],
  ];
  it.each(external)('"external" with %s opens %j', async (_, entry, expected) => {
    const { shell, opened, asked, loads } = setUp({ launcher: true });
    await loads(SHIPPED);
    shell.handleMenuClick(entry);
    await settle();
    expect(opened).toEqual(expected);
    expect(asked).toEqual([]);
  });

  it.each(['goToHome', 'goToChat', 'unknown', undefined])('action %s does nothing', async (action) => {
    const { shell, windowOpen, share, alerts, modals, loads } = setUp();
    await loads(SHIPPED);
    const goToHome = vi.spyOn(shell, 'goToHome');
    const goToChat = vi.spyOn(shell, 'goToChat');
    shell.handleMenuClick({ action, url: 'social.website' } as MenuEntry);
    await settle();
    expect(goToHome).toHaveBeenCalledTimes(action === 'goToHome' ? 1 : 0);
    expect(goToChat).toHaveBeenCalledTimes(action === 'goToChat' ? 1 : 0);
    expect(windowOpen).not.toHaveBeenCalled();
    expect(share.canShare).not.toHaveBeenCalled();
    expect(alerts.simple).not.toHaveBeenCalled();
    expect(modals.present).not.toHaveBeenCalled();
  });

  it('fills the schemes table with the seven apps', () => {
    const { shell } = setUp();
    expect(Object.keys(shell.schemes)).toEqual([
      'youtube',
      'facebook',
      'twitter',
      'instagram',
      'whatsapp',
      'twitch',
      'tiktok',
    ]);
    expect(shell.schemes['whatsapp']).toEqual({ package: 'com.whatsapp', scheme: 'whatsapp://' });
  });
});

describe('AppComponent.openExternal', () => {
  const URL_ = 'https://www.whatsapp.com/channel/x';
  const FALLBACK = 'https://kelvora.example/whatsapp';
  const cases: [string, boolean, boolean, string, string[]][] = [
    ['Android, installed', false, true, 'com.whatsapp', [URL_]],
    ['Android, not installed', false, false, 'com.whatsapp', [FALLBACK]],
    ['iOS, installed', true, true, 'whatsapp://', [URL_]],
    ['iOS, not installed', true, false, 'whatsapp://', [FALLBACK]],
  ];
  it.each(cases)('%s', async (_, ios, installed, identifier, expected) => {
    const { shell, opened, asked, installedAnswer } = setUp({ ios, launcher: true, installed });
    expect(shell.openExternal('whatsapp', URL_, FALLBACK)).toBeUndefined();
    await settle();
    expect(asked).toEqual([identifier]);
    expect(opened).toEqual([]);
    installedAnswer();
    await settle();
    expect(opened).toEqual(expected);
  });

  it.each([false, true])('an app the table lacks opens the fallback without asking (iOS %s)', async (ios) => {
    const { shell, opened, asked } = setUp({ ios, launcher: true });
    shell.openExternal('myspace', URL_, FALLBACK);
    shell.openExternal('constructor', URL_, FALLBACK);
    await settle();
    expect(asked).toEqual([]);
    expect(opened).toEqual([FALLBACK, FALLBACK]);
  });

  it('not installed without a fallback opens nothing', async () => {
    const { shell, opened, installedAnswer } = setUp({ launcher: true });
    shell.openExternal('whatsapp', URL_, false);
    installedAnswer(false);
    await settle();
    expect(opened).toEqual([]);
  });

  it.each([false, '', undefined] as const)('with no app (%j) it opens directly and returns false', async (app) => {
    const { shell, opened, asked } = setUp({ launcher: true });
    expect(shell.openExternal(app, URL_, FALLBACK)).toBe(false);
    await settle();
    expect(asked).toEqual([]);
    expect(opened).toEqual([URL_]);
  });

  it('without an app-installed check (a browser) it opens directly, app named or not', async () => {
    const { shell, opened, asked } = setUp({ launcher: false });
    expect(shell.openExternal('whatsapp', URL_, FALLBACK)).toBe(false);
    await settle();
    expect(asked).toEqual([]);
    expect(opened).toEqual([URL_]);
  });

  it('opens nothing for values that are not text', async () => {
    const { shell, windowOpen } = setUp();
    for (const value of [undefined, null, 42, true, {}, []]) shell.openExternal(false, value, false);
    await settle();
    expect(windowOpen).not.toHaveBeenCalled();
  });
});

describe('AppComponent.compartirApp', () => {
  const message = [
    '\u{1F3A7} Escuchá *Kelvora* desde nuestra app oficial.',
    '',
    '\u{1F4E5} Android:',
    'https://play.example/store/apps/details?id=es.kelvora.app',
    '\u{1F34F} iPhone:',
    'https://apps.example/app/id1234567890',
  ].join('\n');

  it('hands the message and the subject to the general share, and nothing else', async () => {
    const { shell, share, alerts, loads } = setUp();
    await loads(SHIPPED);
    shell.handleMenuClick(SHIPPED.menu![2]);
    await settle();
    expect(share.share).toHaveBeenCalledExactlyOnceWith({ text: message, subject: 'Kelvora - Nuestra App' });
    expect(alerts.simple).not.toHaveBeenCalled();
  });

  it('uses the defaults before the shell has its record', async () => {
    const { shell, share } = setUp();
    await shell.compartirApp();
    expect(share.share).toHaveBeenCalledExactlyOnceWith({
      text: expect.stringContaining('*nuestra radio*') as unknown as string,
      subject: 'nuestra radio - Nuestra App',
    });
  });

  it('without a share service shows the alert and shares nothing', async () => {
    const { shell, share, alerts, loads } = setUp({ canShare: false });
    await loads(SHIPPED);
    await shell.compartirApp();
    expect(alerts.simple).toHaveBeenCalledExactlyOnceWith({ message: NO_SHARE_SERVICE_ALERT });
    expect(NO_SHARE_SERVICE_ALERT).toBe('No se puede compartir. El plugin SocialSharing no está disponible.');
    expect(share.share).not.toHaveBeenCalled();
  });

  it('does not wait for nor look at the outcome of the share', async () => {
    const { shell, share } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    share.share.mockImplementation(() => Promise.reject(new Error('cancelled')));
    await expect(shell.compartirApp()).resolves.toBeUndefined();
    await settle();
    expect(log).toHaveBeenCalledWith(new Error('cancelled'));
    log.mockRestore();
  });
});

describe('AppComponent.showShareOptions', () => {
  it('presents the share sheet as a modal named by its title, with a transparent look that the backdrop closes', async () => {
    const { shell, modals } = setUp();
    await shell.showShareOptions();
    expect(modals.present).toHaveBeenCalledExactlyOnceWith({
      component: SocialShareComponent,
      cssClass: 'backTransparent',
      backdropDismiss: true,
      htmlAttributes: { 'aria-label': 'Compartir por' },
    });
  });
});

describe('AppComponent menu entries', () => {
  // Or when the menu starts to open, if that is sooner (the end-to-end menu tests open it at once).
  it('are drawn once the first screen has shown', async () => {
    const { shell, showFirstScreen } = setUp();
    await settle();
    expect(shell.menuEntriesDrawn()).toBe(false);
    showFirstScreen();
    await settle();
    expect(shell.menuEntriesDrawn()).toBe(true);
  });
});
