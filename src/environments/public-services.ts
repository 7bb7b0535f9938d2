import { AppSettings } from './app-settings';

/** The settings every build shares: public services that are the same for each station. */
export const PUBLIC_SERVICES: Pick<
  AppSettings,
  | 'chatBaseUrl'
  | 'shareBaseUrls'
  | 'androidStoreHost'
  | 'iosStoreHost'
  | 'configTimeoutMs'
  | 'nowPlayingTimeoutMs'
  | 'reconnectWindowMs'
> = {
  chatBaseUrl: 'https://wa.me',
  shareBaseUrls: {
    facebook: 'https://www.facebook.com/sharer/sharer.php',
    twitter: 'https://twitter.com/intent/tweet',
  },
  androidStoreHost: 'play.google.com',
  iosStoreHost: 'apps.apple.com',
  configTimeoutMs: 8000,
  nowPlayingTimeoutMs: 10000,
  reconnectWindowMs: 5 * 60_000,
};
