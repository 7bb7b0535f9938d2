/**
 * The picture the lock screen and the notification show: the song's cover when it is an https
 * address (the phones fetch nothing else from outside the app), else the station logo, as an
 * absolute address against the page's base (the shell serves the app's own files under its own
 * origin). None when neither gives an address.
 */
export function artworkAddress(cover: unknown, logo: string, baseUri: string): string | undefined {
  if (typeof cover === 'string' && URL.canParse(cover)) {
    const url = new URL(cover);
    if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  }
  if (logo === '' || !URL.canParse(logo, baseUri)) return undefined;
  return new URL(logo, baseUri).href;
}
