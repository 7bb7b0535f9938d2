import { PlatformKindService } from '../../app/platform/platform-kind.service';
import { PublicOf } from '../public-of';

export class FakePlatformKind implements PublicOf<PlatformKindService> {
  constructor(public android: boolean) {}

  isAndroid(): boolean {
    return this.android;
  }

  isIos(): boolean {
    return !this.android;
  }

  /** The fixtures stand for the shells: the native plugins are faked beside it. */
  isNativeShell(): boolean {
    return true;
  }
}
