import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

import { APP_SETTINGS } from '../../environments/settings';
import { ExternalBrowserService } from './external-browser.service';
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

/**
 * Sharing: the system's share chooser (`share`), a share through a named app (`shareVia`, by the
 * app's public share address, else the chooser) and e-mail (`shareViaEmail`, a mailto: address
 * handed to the system's mail app). Every operation answers later and fails when the share did.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const browser = inject(ExternalBrowserService);
    const settings = inject(APP_SETTINGS);
    return Capacitor.isNativePlatform()
      ? new NativeShare(Share, browser, settings)
      : new WebShare(globalThis.navigator, browser, settings);
  },
})
export abstract class ShareService {
  constructor(
    private readonly browser: ExternalBrowserService,
    private readonly bases: ShareBases,
  ) {}

  /** Whether the system's share chooser exists here. */
  abstract canShare(): Promise<AvailabilityResult>;

  /** Opens the system's share chooser with the text, the subject and the link. */
  abstract share(options: ShareOptions): Promise<void>;

  async shareVia({ app, text, url }: ShareViaOptions): Promise<void> {
    const address = appShareAddress(app, { text, url }, this.bases);
    if (address === undefined) return this.share(url === '' ? { text } : { text, url });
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

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
}

/**
 * Web: the Web Share API where the browser has it; without it `canShare` answers false and
 * `share` reports that it is unavailable.
 */
export class WebShare extends ShareService {
  constructor(
    private readonly nav: WebShareNavigator,
    browser: ExternalBrowserService,
    bases: ShareBases,
  ) {
    super(browser, bases);
  }

  async canShare(): Promise<AvailabilityResult> {
    return { value: typeof this.nav.share === 'function' };
  }

  async share({ text, subject, url }: ShareOptions): Promise<void> {
    if (typeof this.nav.share !== 'function') throw new Error('The Web Share API is not available.');
    await this.nav.share({ text, ...(subject === undefined ? {} : { title: subject }), ...(url ? { url } : {}) });
  }
}

interface SharePluginLike {
  canShare(): Promise<{ value: boolean }>;
  share(options: { title?: string; text?: string; url?: string }): Promise<unknown>;
}

/** Native shell: Capacitor's share plugin; Android puts the title into the subject line. */
export class NativeShare extends ShareService {
  constructor(
    private readonly plugin: SharePluginLike,
    browser: ExternalBrowserService,
    bases: ShareBases,
  ) {
    super(browser, bases);
  }

  async canShare(): Promise<AvailabilityResult> {
    const { value } = await this.plugin.canShare();
    return { value };
  }

  async share({ text, subject, url }: ShareOptions): Promise<void> {
    await this.plugin.share({ text, ...(subject === undefined ? {} : { title: subject }), ...(url ? { url } : {}) });
  }
}
