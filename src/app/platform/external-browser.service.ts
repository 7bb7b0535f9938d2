import { inject, Injectable } from '@angular/core';
import type { BrowserPlugin } from '@capacitor/browser';
import { registerPlugin, WebPlugin } from '@capacitor/core';

import { APP_LAUNCHER, AppLauncherFacility } from './app-launcher.service';
import { pluginToken } from './plugin-token';

export type BrowserFacility = Pick<BrowserPlugin, 'open'>;

/**
 * Web form of the system browser view, ours rather than the package's: the address opens in a new
 * browsing context without a handle back to the app (`noopener`), which the package's keeps.
 */
export class BrowserWeb extends WebPlugin implements BrowserFacility {
  async open({ url }: { url: string }): Promise<void> {
    globalThis.open(url, '_blank', 'noopener');
  }
}

/** The native shell's browser view (which has no address bar of its own to edit), else a new browsing context. */
export const Browser = registerPlugin<BrowserFacility>('Browser', { web: new BrowserWeb() });

export const BROWSER = pluginToken<BrowserFacility>('browser', () => ({ open: (options) => Browser.open(options) }));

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
 * `address` parsed, when it may be opened outside the app: an absolute http, https, mailto or tel
 * address. Addresses come from the station document, which is outside input, so any other scheme
 * (javascript:, data:, file:, intent:, an app's own scheme) and any text that is not an absolute
 * address is refused. The scheme is read the way the browser itself parses the address, so blanks,
 * tabs or capitals around it change nothing. Only the parsed address, serialised again, is handed
 * on: it holds no line breaks (which could add header lines to a mailto:) and no raw blanks.
 */
export function openableAddress(address: unknown): URL | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const parsed = new URL(address);
    return OPENABLE_SCHEMES.includes(parsed.protocol) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Whether `address` may be opened outside the app; see `openableAddress`. */
export function isOpenableAddress(address: unknown): address is string {
  return openableAddress(address) !== undefined;
}

/**
 * Opening an address outside the app. Every address goes through `open`, which refuses anything
 * `openableAddress` does not accept, silently, before a platform sees it. Web addresses open in
 * the browser view; mail and telephone addresses go to the system, which picks the app for them.
 */
@Injectable({ providedIn: 'root' })
export class ExternalBrowserService {
  private readonly browser: BrowserFacility = inject(BROWSER);
  private readonly launcher: AppLauncherFacility = inject(APP_LAUNCHER);

  async open({ url }: OpenAddressOptions): Promise<OpenAddressResult> {
    const parsed = openableAddress(url);
    if (!parsed) return { opened: false };
    const { protocol, href } = parsed;
    if (protocol === 'http:' || protocol === 'https:') {
      await this.browser.open({ url: href, presentationStyle: 'fullscreen' });
    } else {
      await this.launcher.openUrl({ url: href });
    }
    return { opened: true };
  }
}
