import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { AppSettings } from '../../../environments/app-settings';
import { APP_SETTINGS } from '../../../environments/settings';
import { AppConfigService } from '../../app.config.service';
import { ShareService } from '../../platform/share.service';
import { StationConfig } from '../../station/station-config';
import { SHARING_LIST, SocialShareComponent } from './social-share.component';

const settings = { contactEmail: 'contacto@radio.example' } as AppSettings;

const SHARING: StationConfig = {
  sharing: { text: 'Escuchá Kelvora', image: 'https://k.example/a.png', url: 'https://k.example/' },
};

function setUp(radio: StationConfig | undefined) {
  const share = {
    shareVia: vi.fn(async () => undefined),
    canShareViaEmail: vi.fn(async () => ({ value: true })),
    shareViaEmail: vi.fn(async () => undefined),
  };
  const modals = { dismiss: vi.fn(async () => true) };
  const appConfig = { radio: signal(radio) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfigService, useValue: appConfig },
      { provide: ShareService, useValue: share },
      { provide: ModalController, useValue: modals },
      { provide: APP_SETTINGS, useValue: settings },
    ],
  });
  const sheet = TestBed.runInInjectionContext(() => new SocialShareComponent());
  return { sheet, share, modals, appConfig };
}

const byTitle = (title: string) => SHARING_LIST.find((channel) => channel.title === title)!;

describe('SocialShareComponent', () => {
  it('lists the five channels in order with their icons', () => {
    expect(SHARING_LIST.map(({ title, logo }) => [title, logo])).toEqual([
      ['Whatsapp', 'logo-whatsapp'],
      ['Facebook', 'logo-facebook'],
      ['Twitter', 'logo-twitter'],
      ['Instagram', 'logo-instagram'],
      ['Email', 'mail'],
    ]);
    expect(byTitle('Email').shareType).toBe('viaEmail');
  });

  it('reads the sharing block once, at creation', () => {
    const { sheet, appConfig } = setUp(SHARING);
    appConfig.radio.set({ sharing: { text: 'otra' } });
    expect([sheet.sharingText, sheet.sharingImage, sheet.sharingUrl]).toEqual([
      'Escuchá Kelvora',
      ['https://k.example/a.png'],
      'https://k.example/',
    ]);
    expect(sheet.radio).toBe(SHARING);
    expect(sheet.emailSubject).toBe('Escuhá ');
    expect(sheet.recipent).toEqual(['contacto@radio.example']);
  });

  it('keeps its initial values without a record or a sharing block', () => {
    for (const radio of [undefined, {}]) {
      const { sheet } = setUp(radio);
      expect([sheet.sharingText, sheet.sharingImage, sheet.sharingUrl]).toEqual(['', [''], '']);
      TestBed.resetTestingModule();
    }
  });

  it.each(['Whatsapp', 'Facebook', 'Twitter', 'Instagram'])(
    '%s shares through its app, never by e-mail, and closes the sheet',
    async (title) => {
      const { sheet, share, modals } = setUp(SHARING);
      await sheet.shareVia(byTitle(title));
      expect(share.shareVia).toHaveBeenCalledExactlyOnceWith({
        app: title.toLowerCase(),
        text: 'Escuchá Kelvora',
        image: ['https://k.example/a.png'],
        url: 'https://k.example/',
      });
      expect(share.canShareViaEmail).not.toHaveBeenCalled();
      expect(share.shareViaEmail).not.toHaveBeenCalled();
      expect(modals.dismiss).toHaveBeenCalledOnce();
    },
  );

  it('logs a failed app share as "error" and closes the sheet all the same', async () => {
    const { sheet, share, modals } = setUp(SHARING);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('no app');
    share.shareVia.mockRejectedValueOnce(failure);
    await sheet.shareVia(byTitle('Facebook'));
    expect(log).toHaveBeenCalledExactlyOnceWith('error', failure);
    expect(modals.dismiss).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  it('sends e-mail with the fixed subject and the recipient setting, never through an app', async () => {
    const { sheet, share, modals } = setUp(SHARING);
    await sheet.shareVia(byTitle('Email'));
    expect(share.shareVia).not.toHaveBeenCalled();
    expect(share.shareViaEmail).toHaveBeenCalledExactlyOnceWith({
      body: 'Escuchá Kelvora',
      subject: 'Escuhá ',
      to: ['contacto@radio.example'],
      attachments: ['https://k.example/a.png'],
    });
    expect(modals.dismiss).toHaveBeenCalledOnce();
  });

  const staysOpen: [string, (share: ReturnType<typeof setUp>['share']) => void][] = [
    ['e-mail is not possible', (share) => share.canShareViaEmail.mockResolvedValueOnce({ value: false })],
    ['the question fails', (share) => share.canShareViaEmail.mockRejectedValueOnce(new Error('no mail'))],
    ['the e-mail share fails', (share) => share.shareViaEmail.mockRejectedValueOnce(new Error('failed'))],
  ];
  it.each(staysOpen)('when %s the sheet stays open and says nothing', async (_, arrange) => {
    const { sheet, share, modals } = setUp(SHARING);
    const log = vi.spyOn(console, 'log');
    arrange(share);
    await sheet.shareViaEmail();
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(share.shareVia).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('"Cerrar" dismisses the sheet without sharing', async () => {
    const { sheet, share, modals } = setUp(SHARING);
    await sheet.closeModal();
    expect(modals.dismiss).toHaveBeenCalledOnce();
    expect(share.shareVia).not.toHaveBeenCalled();
    expect(share.shareViaEmail).not.toHaveBeenCalled();
  });
});
