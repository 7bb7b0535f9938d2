import { inject, Injectable } from '@angular/core';
import { Share, SharePlugin } from '@capacitor/share';

import { APP_SETTINGS } from '../../environments/settings';
import { ExternalBrowserService, openableAddress } from './external-browser.service';
import { pluginToken } from './plugin-token';
import { appShareAddress, mailtoAddress, ShareApp, ShareBases } from '../sharing/share-addresses';

export interface ShareOptions {
  readonly text: string;
  /** Where the channel has one (e-mail, some chat apps): the subject line. */
  readonly subject?: string;
  readonly url?: string;
}

export interface ShareViaOptions {
  readonly app: ShareApp;
  readonly text: string;
  /** Picture addresses; a share through an app's public address cannot carry them. */
  readonly image: readonly string[];
  readonly url: string;
}

export interface EmailShareOptions {
  readonly body: string;
  readonly subject: string;
  readonly to: readonly string[];
  readonly cc?: readonly string[];
  readonly bcc?: readonly string[];
  /** A mailto: address cannot carry attachments; they are left out. */
  readonly attachments?: readonly string[];
}

export interface AvailabilityResult {
  readonly value: boolean;
}

export type ShareFacility = Pick<SharePlugin, 'canShare' | 'share'>;

/** The package's plugin as it is: its web form is the Web Share API, where the browser has one. */
export const SHARE = pluginToken<ShareFacility>('share', () => ({
  canShare: () => Share.canShare(),
  share: (options) => Share.share(options),
}));

/**
 * Sharing: the system's share chooser (`share`), a share through a named app (`shareVia`, by the
 * app's public share address, else the chooser) and e-mail (`shareViaEmail`, a mailto: address
 * handed to the system's mail app). Every operation answers later and fails when the share did.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly plugin = inject(SHARE);
  private readonly browser = inject(ExternalBrowserService);
  private readonly bases: ShareBases = inject(APP_SETTINGS);

  /** Whether the system's share chooser exists here. */
  async canShare(): Promise<AvailabilityResult> {
    const { value } = await this.plugin.canShare();
    return { value };
  }

  /** Opens the system's share chooser with the text, the subject (Android's subject line) and the link. */
  async share({ text, subject, url }: ShareOptions): Promise<void> {
    await this.plugin.share({ text, ...(subject === undefined ? {} : { title: subject }), ...(url ? { url } : {}) });
  }

  async shareVia({ app, text, url }: ShareViaOptions): Promise<void> {
    const address = appShareAddress(app, { text, url }, this.bases);
    if (address === undefined) {
      // The link reaches the chooser only as an address the app would open itself, parsed and serialised.
      const link = openableAddress(url)?.href;
      return this.share(link === undefined ? { text } : { text, url: link });
    }
    await this.openOrFail(address);
  }

  /** A mailto: address can always be handed over; the system picks the mail app. */
  async canShareViaEmail(): Promise<AvailabilityResult> {
    return { value: true };
  }

  async shareViaEmail({ body, subject, to, cc, bcc }: EmailShareOptions): Promise<void> {
    await this.openOrFail(mailtoAddress({ body, subject, to, cc, bcc }));
  }

  private async openOrFail(address: string): Promise<void> {
    const { opened } = await this.browser.open({ url: address });
    if (!opened) throw new Error(`The share address was refused: ${address}`);
  }
}
