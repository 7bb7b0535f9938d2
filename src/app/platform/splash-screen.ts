import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';

import { pluginToken } from './plugin-token';

export type SplashScreenFacility = Pick<SplashScreenPlugin, 'hide'>;

/** The package's plugin as it is: the launch screen in the native shell; its web form does nothing. */
export const SPLASH_SCREEN = pluginToken<SplashScreenFacility>('splash screen', () => ({
  hide: (options) => SplashScreen.hide(options),
}));
