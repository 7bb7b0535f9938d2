import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export interface OpenAddressOptions {
  /** The address to open outside the app. */
  readonly url: string;
}

export interface OpenAddressResult {
  /** False when the address was refused (see `isOpenableAddress`) and nothing was opened. */
  readonly opened: boolean;
}

/** The schemes an address may have to be opened outside the app. */
const OPENABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * Whether `address` may be opened outside the app: an absolute http, https, mailto or tel
 * address. Addresses come from the station document, which is outside input, so any other scheme
 * (javascript:, data:, file:, intent:, an app's own scheme) and any text that is not an absolute
 * address is refused. The scheme is read the way the browser itself parses the address, so blanks,
 * tabs or capitals around it change nothing.
 */
export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    return OPENABLE_SCHEMES.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

/**
 * Opening an address outside the app. Every address goes through `open`, which refuses anything
 * `isOpenableAddress` does not accept, silently, before a platform sees it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new NativeExternalBrowser(Browser, AppLauncher)
      : new WebExternalBrowser((url, target, features) => globalThis.open(url, target, features)),
})
export abstract class ExternalBrowserService {
  async open({ url }: OpenAddressOptions): Promise<OpenAddressResult> {
    if (!isOpenableAddress(url)) return { opened: false };
    await this.launch(url);
    return { opened: true };
  }

  /** Hands an address that passed the check to the platform. */
  protected abstract launch(url: string): Promise<void>;
}

type WindowOpen = (url: string, target: string, features: string) => unknown;

/** Web: works; a new browsing context without a handle back to the app (`noopener`). */
export class WebExternalBrowser extends ExternalBrowserService {
  constructor(private readonly windowOpen: WindowOpen) {
    super();
  }

  protected async launch(url: string): Promise<void> {
    this.windowOpen(url, '_blank', 'noopener');
  }
}

interface BrowserPluginLike {
  open(options: { url: string; presentationStyle?: 'fullscreen' | 'popover' }): Promise<void>;
}

interface UrlOpenerPluginLike {
  openUrl(options: { url: string }): Promise<unknown>;
}

/**
 * Native shell: web addresses open in the system's browser view (which has no address bar of
 * its own to edit); mail and telephone addresses go to the system, which picks the app for them.
 */
export class NativeExternalBrowser extends ExternalBrowserService {
  constructor(
    private readonly browser: BrowserPluginLike,
    private readonly urlOpener: UrlOpenerPluginLike,
  ) {
    super();
  }

  protected async launch(url: string): Promise<void> {
    const { protocol } = new URL(url);
    if (protocol === 'http:' || protocol === 'https:') {
      await this.browser.open({ url, presentationStyle: 'fullscreen' });
    } else {
      await this.urlOpener.openUrl({ url });
    }
  }
}
