import { inject, Injectable } from '@angular/core';

import { PlatformKindService } from '../platform/platform-kind.service';
import { AndroidLiveStreamBackend } from './android-live-stream-backend';
import { MediaPlayerBackend } from './media-player-backend';
import { LiveStreamBackend } from './stream-backend';

/**
 * The platform's player behind the app's: Android's live-stream plugin, or the general media
 * player elsewhere. The platform kind is asked anew each time; it is the only platform question
 * the player asks.
 */
@Injectable({ providedIn: 'root' })
export class PlayerBackendService {
  private readonly platformKind = inject(PlatformKindService);
  private readonly android = inject(AndroidLiveStreamBackend);
  private readonly media = inject(MediaPlayerBackend);

  current(): LiveStreamBackend {
    return this.platformKind.isAndroid() ? this.android : this.media;
  }
}
