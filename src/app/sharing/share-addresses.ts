/** The outside apps the share sheet can share through by name. */
export type ShareApp = 'whatsapp' | 'facebook' | 'twitter' | 'instagram';

export interface SharedContent {
  readonly text: string;
  readonly url: string;
}

/** The base addresses a share through an app is built on (settings). */
export interface ShareBases {
  readonly chatBaseUrl: string;
  /** Public share pages of the apps that have one; each opens the app itself where it is installed. */
  readonly shareBaseUrls: { readonly facebook: string; readonly twitter: string };
}

function query(pairs: readonly (readonly [string, string])[]): string {
  const kept = pairs.filter(([, value]) => value !== '');
  return kept.length === 0 ? '' : '?' + kept.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/**
 * The public address that shares `content` through `app`, or undefined for an app without one
 * (Instagram takes shares only from the system's share chooser). WhatsApp's is the click-to-chat
 * address without a number, under `chatBaseUrl`. Pictures cannot travel in an address; they are
 * left out.
 */
export function appShareAddress(app: ShareApp, content: SharedContent, bases: ShareBases): string | undefined {
  const { text, url } = content;
  const { chatBaseUrl, shareBaseUrls } = bases;
  switch (app) {
    case 'whatsapp':
      return `${chatBaseUrl}/?text=${encodeURIComponent([text, url].filter((part) => part !== '').join(' '))}`;
    case 'facebook':
      return shareBaseUrls.facebook + query([['u', url]]);
    case 'twitter':
      return (
        shareBaseUrls.twitter +
        query([
          ['text', text],
          ['url', url],
        ])
      );
    case 'instagram':
      return undefined;
  }
}

export interface EmailMessage {
  readonly to: readonly string[];
  readonly cc?: readonly string[];
  readonly bcc?: readonly string[];
  readonly subject: string;
  readonly body: string;
}

/** A mail address as it stands in a mailto: address: encoded, with its "@" kept readable. */
function mailbox(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@');
}

/**
 * The mailto: address of an e-mail: recipients in the path, the other fields as query keys,
 * every value encoded so that no text of the message can add or change a field.
 */
export function mailtoAddress(message: EmailMessage): string {
  const list = (addresses: readonly string[] | undefined): string => (addresses ?? []).map(mailbox).join(',');
  const fields = [
    ['subject', encodeURIComponent(message.subject)],
    ['body', encodeURIComponent(message.body)],
    ['cc', list(message.cc)],
    ['bcc', list(message.bcc)],
  ].filter(([, value]) => value !== '');
  const head = fields.map(([key, value]) => `${key}=${value}`).join('&');
  return `mailto:${list(message.to)}` + (head === '' ? '' : '?' + head);
}
