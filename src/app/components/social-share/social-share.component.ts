import { Component, DOCUMENT, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { APP_SETTINGS } from '../../../environments/settings';
import { AppConfigService } from '../../app.config.service';
import { useBuiltIconFiles } from '../../platform/icon-files';
import { ShareService } from '../../platform/share.service';
import { ShareApp } from '../../sharing/share-addresses';
import { EMPTY_STATION, StationConfig } from '../../station/station-config';
import { sharingContentOf } from '../../sharing/sharing-block';

/** One channel of the sheet: its name (not shown), its icon and where it shares. */
export interface SharingChannel {
  readonly title: string;
  readonly logo: string;
  readonly shareType: ShareApp | 'viaEmail';
}

export const SHARING_LIST: readonly SharingChannel[] = Object.freeze([
  { title: 'Whatsapp', logo: 'logo-whatsapp', shareType: 'whatsapp' },
  { title: 'Facebook', logo: 'logo-facebook', shareType: 'facebook' },
  { title: 'Twitter', logo: 'logo-twitter', shareType: 'twitter' },
  { title: 'Instagram', logo: 'logo-instagram', shareType: 'instagram' },
  { title: 'Email', logo: 'mail', shareType: 'viaEmail' },
]);

/** The sheet's title, which also names its modal as a dialog. */
export const SHARE_SHEET_TITLE = 'Compartir por:';

/**
 * Attributes for the sheet's modal: Ionic draws the dialog in its own shadow tree, so its name is
 * handed over when the modal is created rather than taken from the title.
 */
export const SHARE_SHEET_ATTRIBUTES: Readonly<Record<string, string>> = Object.freeze({
  'aria-label': 'Compartir por',
});

/** The same subject for every station, trailing blank included. */
export const EMAIL_SUBJECT = 'Escuhá ';

/** The share sheet: the station's share text, picture and link, through five channels. */
@Component({
  selector: 'app-social-share',
  templateUrl: 'social-share.component.html',
  styleUrls: ['social-share.component.scss'],
  standalone: false,
})
export class SocialShareComponent {
  readonly sharingList = SHARING_LIST;
  readonly title = SHARE_SHEET_TITLE;
  private readonly shareService = inject(ShareService);
  private readonly modalController = inject(ModalController);

  sharingText: string;
  sharingImage: readonly string[];
  sharingUrl: string;
  readonly emailSubject = EMAIL_SUBJECT;
  readonly recipent: readonly string[] = [inject(APP_SETTINGS).contactEmail];
  /** The record as it stood when the sheet was created; a later load does not change it. */
  readonly radio: StationConfig = inject(AppConfigService).radio() ?? EMPTY_STATION;

  constructor() {
    // The channels' icons are named, not registered: they load from the build's files.
    useBuiltIconFiles(inject(DOCUMENT));
    const { text, image, url } = sharingContentOf(this.radio);
    this.sharingText = text;
    this.sharingImage = image;
    this.sharingUrl = url;
  }

  /** E-mail goes its own way; every other channel shares through its app, then the sheet closes. */
  async shareVia(channel: SharingChannel): Promise<void> {
    if (channel.shareType === 'viaEmail') return this.shareViaEmail();
    try {
      await this.shareService.shareVia({
        app: channel.shareType,
        text: this.sharingText,
        image: this.sharingImage,
        url: this.sharingUrl,
      });
    } catch (failure) {
      console.log('error', failure);
    }
    await this.closeModal();
  }

  /** Without e-mail on the device, or when the e-mail fails, the sheet stays open and says nothing. */
  async shareViaEmail(): Promise<void> {
    try {
      const { value } = await this.shareService.canShareViaEmail();
      if (!value) return;
      await this.shareService.shareViaEmail({
        body: this.sharingText,
        subject: this.emailSubject,
        to: this.recipent,
        attachments: this.sharingImage,
      });
    } catch {
      return;
    }
    await this.closeModal();
  }

  async closeModal(): Promise<void> {
    await this.modalController.dismiss();
  }
}
