import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/**
 * Which kind of platform the app runs on: the app's one reader of it. Every platform-dependent
 * step asks anew. The kind follows the user agent, so an Android user agent takes the Android
 * paths in a browser as in the shell; whether the app runs inside a native shell at all is a
 * question of its own (`isNativeShell`), asked only where a browser on the same phone cannot do
 * what the shell does.
 */
@Injectable({ providedIn: 'root' })
export class PlatformKindService {
  private readonly platform = inject(Platform);

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }

  /** Inside the Android or iOS shell, rather than in a browser. */
  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }
}
