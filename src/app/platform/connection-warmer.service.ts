import { DOCUMENT, inject, Injectable } from '@angular/core';

/**
 * Opens a connection to a stream's host ahead of the stream itself, so that the stream sounds
 * soon after it is asked for. Works in every browser and web view that honours
 * `<link rel="preconnect">`; where one does not, the hint does nothing. The stream is not fetched.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionWarmerService {
  private readonly document = inject(DOCUMENT);
  private hint: HTMLLinkElement | undefined;

  /** Warms the origin of `url`; nothing for an address that is not http or https. */
  warm(url: string): void {
    const origin = originOf(url);
    if (!origin) return;
    this.hint?.remove();
    const link = this.document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    this.document.head.appendChild(link);
    this.hint = link;
  }
}

function originOf(url: string): string | undefined {
  if (!URL.canParse(url)) return undefined;
  const { protocol, origin } = new URL(url);
  return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
}
