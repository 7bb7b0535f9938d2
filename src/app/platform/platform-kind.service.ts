import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/**
 * Which kind of platform the app runs on. Every platform-dependent step asks anew. In a browser
 * the answer follows the user agent, so an Android user agent takes the Android paths.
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
}
