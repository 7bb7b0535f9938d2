import { inject, Injectable } from '@angular/core';

import { AndroidLiveStreamBackend } from './android-live-stream-backend';
import { ListedChannel } from './channel-list';
import { PlayerBackendService } from './player-backend';
import { ChannelStep } from './stream-backend';
import { ChannelStepRequest, SystemControlsService } from './system-controls.service';

/**
 * The station's other channels, as the system offers them: next and previous on the lock screen,
 * the notification, a headset or a car, and the list a car browses (on Android). The screen says
 * what a step or a choice does; the player's backend reports them back here.
 */
@Injectable({ providedIn: 'root' })
export class ChannelOffersService {
  private readonly system = inject(SystemControlsService);
  private readonly android = inject(AndroidLiveStreamBackend);
  private readonly backend = inject(PlayerBackendService);
  /** Who moves to the neighbouring channel on the system's next and previous; none for one channel. */
  private stepper: ChannelStepRequest | undefined;
  /** Who switches to the channel a car chose from the list; none while no list is offered. */
  private chooser: ((index: number) => void) | undefined;

  /**
   * Next and previous: `step` moves to the neighbouring channel (the screen's carousel with it).
   * Undefined takes them away.
   */
  offerChannelSteps(step: ChannelStepRequest | undefined): void {
    this.stepper = step;
    this.system.offerChannelSteps(step);
    this.android.offerChannelSteps(step !== undefined);
  }

  /**
   * The station's channels for a car's list (on Android): `choose` switches to the one at a
   * place of `channels` (the screen's carousel with it). Undefined takes the list away.
   */
  offerChannels(channels: readonly ListedChannel[] | undefined, choose?: (index: number) => void): void {
    this.chooser = channels ? choose : undefined;
    this.backend.current().offerChannels?.(channels ?? []);
  }

  /** The system asked for the next (1) or previous (−1) channel. */
  stepped(step: ChannelStep): void {
    this.stepper?.(step);
  }

  /** A car chose the channel at `index` of the list. */
  chosen(index: number): void {
    this.chooser?.(index);
  }
}
