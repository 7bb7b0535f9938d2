/** Settings of one build. No other place in the code holds an address. */
export interface AppSettings {
  /** Switches the framework's production mode on before start-up. */
  readonly production: boolean;
  /** Scheme and host of the configuration service ('' = the origin the app is served from). */
  readonly configBaseUrl: string;
  /** Scheme and host of the announcements service ('' = the origin the app is served from). */
  readonly flyerBaseUrl: string;
  /** Base address of the WhatsApp click-to-chat service. */
  readonly chatBaseUrl: string;
  /** Public share pages of the apps that have one (the share sheet's Facebook and Twitter). */
  readonly shareBaseUrls: { readonly facebook: string; readonly twitter: string };
  /** Host of the Android public store's web pages. */
  readonly androidStoreHost: string;
  /** Host of the iOS public store's web pages. */
  readonly iosStoreHost: string;
  /** Default contact address, the recipient of e-mail shares. */
  readonly contactEmail: string;
  /** A start-up configuration request that has not answered after this long counts as failed. */
  readonly configTimeoutMs: number;
  /** A now-playing request that has not answered after this long is given up until the next poll. */
  readonly nowPlayingTimeoutMs: number;
  /** A stream lost while the listener wants to play is reopened by itself for this long. */
  readonly reconnectWindowMs: number;
}
