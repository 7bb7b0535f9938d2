import { inject, Injectable } from '@angular/core';
import { controlChangeFor } from '@radio-app/live-stream-player/control-state';

import { APP_SETTINGS } from '../../environments/settings';
import {
  DEFAULT_USER_AGENT,
  LiveStreamEvent,
  LiveStreamEventType,
  LiveStreamPlayerService,
} from '../platform/live-stream-player.service';
import { ListedChannel } from './channel-list';
import {
  LiveStreamBackend,
  NowPlayingMetadata,
  SleepPlan,
  StreamOpening,
  StreamReports,
  StreamSource,
} from './stream-backend';

const log = (error: unknown): void => console.log(error);

/**
 * The Android live-stream plugin: it opens and plays by itself, pauses and resumes with one
 * toggle, and shows what is on air in its own notification. Every event is logged; the events of
 * a closed or replaced opening are not listened to.
 *
 * Its calls go to the plugin in the order they are made, and `settled` tells when every one has
 * been answered, so that the app is never asked to end before the stream's close has reached the
 * player.
 *
 * The plugin's foreground service keeps its session across openings, and reopens a lost stream
 * inside the running service by itself, for the same window as the app's own attempts: Android
 * refuses to start a foreground service anew while the app is in the background, so a stream is
 * never closed and opened again during an outage. A paused stream rejoins the live edge by
 * itself when it plays again.
 *
 * The sleep timer runs in the service too, so that it fades and pauses the stream with the screen
 * off; a close ends the service and its timer, so the timer is armed again after each opening with
 * what is left of it. Next and previous are offered in the notification when the station has
 * neighbouring channels, and reported back as channel steps.
 */
@Injectable({ providedIn: 'root' })
export class AndroidLiveStreamBackend implements LiveStreamBackend {
  readonly opensPlaying = true;
  readonly opensInFrontOnly = true;
  readonly reportsStreamTitles = true;

  private readonly liveStream = inject(LiveStreamPlayerService);
  private readonly reconnectWindowMs = inject(APP_SETTINGS).reconnectWindowMs;
  /** Sent again after each opening: the native player shows it from then on. */
  private nowPlaying: NowPlayingMetadata | undefined;
  /** The sleep timer the service runs; armed again after each opening. */
  private sleepPlan: SleepPlan | undefined;
  private channelSteps = false;
  /** The station's channels for a car's list; the plugin keeps them across openings. */
  private listed: readonly ListedChannel[] = [];
  /** The place in `listed` last sent as current. */
  private listedCurrent = -1;
  private current: object | undefined;
  /** The calls not answered yet. */
  private readonly inFlight = new Set<Promise<unknown>>();

  open(src: string, reports: StreamReports, source?: StreamSource): StreamOpening {
    const opening = {};
    this.current = opening;
    /** Its events are listened to; a lost opening is not, though its service stays. */
    let heard = true;
    let closed = false;
    this.call(() =>
      this.liveStream
        .open(
          {
            url: src,
            // The service turns to a playlist's next entry by itself.
            ...(source && source.urls.length > 1 ? { urls: source.urls } : {}),
            userAgent: DEFAULT_USER_AGENT,
            audioOnly: true,
            reconnectWindowMs: this.reconnectWindowMs,
            // Only a station with neighbouring channels asks for them.
            ...(this.channelSteps ? { channelSteps: true } : {}),
          },
          (event) => {
            if (this.current === opening && heard) this.event(event, reports);
          },
        )
        .then(() => {
          this.resendNowPlaying();
          this.resendSleepTimer();
        }),
    );
    this.sendChannels(source?.channel ?? src);
    const toggle = (): void => {
      if (!closed) this.call(() => this.liveStream.toggle());
    };
    return {
      // The plugin plays as it opens.
      start: () => undefined,
      resume: toggle,
      pause: toggle,
      close: () => {
        if (closed) return;
        closed = true;
        heard = false;
        this.call(() => this.liveStream.close());
      },
      lost: () => {
        // The service keeps its session; the next opening prepares the stream again in it.
        heard = false;
      },
      letGo: () => false,
      // The service fades the volume itself.
      setVolume: () => undefined,
    };
  }

  sleep(plan: SleepPlan): boolean {
    this.sleepPlan = plan;
    this.resendSleepTimer();
    return true;
  }

  wake(): void {
    if (this.sleepPlan === undefined) return;
    this.sleepPlan = undefined;
    this.call(() => this.liveStream.cancelSleepTimer());
  }

  offerChannelSteps(offered: boolean): void {
    this.channelSteps = offered;
  }

  offerChannels(channels: readonly ListedChannel[]): void {
    this.listed = channels;
    this.listedCurrent = -1;
    this.sendChannels(undefined, true);
  }

  showNowPlaying(metadata: NowPlayingMetadata): void {
    this.nowPlaying = metadata;
    this.call(() => this.liveStream.setMetadata(metadata));
  }

  /** Resolves once every call made so far has been answered. */
  async settled(): Promise<void> {
    await Promise.all([...this.inFlight]);
  }

  /** Sends `request` now; a refusal is logged. */
  private call(request: () => Promise<unknown>): void {
    const answered: Promise<unknown> = request()
      .catch(log)
      .finally(() => this.inFlight.delete(answered));
    this.inFlight.add(answered);
  }

  /** What is left of the sleep timer, to the service; a timer already over is forgotten. */
  private resendSleepTimer(): void {
    const plan = this.sleepPlan;
    if (!plan) return;
    const durationMs = plan.endsAt - Date.now();
    if (durationMs <= 0) {
      this.sleepPlan = undefined;
      return;
    }
    this.call(() => this.liveStream.setSleepTimer({ durationMs, fadeMs: plan.fadeMs }));
  }

  /** The list, to the plugin, when it or its current channel (the one playing `src`) changed. */
  private sendChannels(src: string | undefined, changed = false): void {
    const current = src === undefined ? this.listedCurrent : this.listed.findIndex((c) => c.audioSrc === src);
    if (!changed && current === this.listedCurrent) return;
    this.listedCurrent = current;
    const channels = this.listed.map(({ name, artworkUrl }, index) => ({
      id: String(index),
      name,
      ...(artworkUrl ? { artworkUrl } : {}),
    }));
    this.call(() => this.liveStream.setChannels({ channels, current }));
  }

  private resendNowPlaying(): void {
    if (this.nowPlaying) this.showNowPlaying(this.nowPlaying);
  }

  private event(event: LiveStreamEvent, reports: StreamReports): void {
    console.log(event);
    if (event.eventType === LiveStreamEventType.AutoplayBlocked) return reports.blocked();
    if (event.eventType === LiveStreamEventType.Next) return reports.channelStep(1);
    if (event.eventType === LiveStreamEventType.Previous) return reports.channelStep(-1);
    if (event.eventType === LiveStreamEventType.ChannelChosen) {
      if (typeof event.index === 'number') reports.channelChosen(event.index);
      return;
    }
    if (event.eventType === LiveStreamEventType.Metadata) {
      return reports.streamTitle({ artist: event.artist ?? '', title: event.title ?? '' });
    }
    switch (controlChangeFor({ eventType: event.eventType })) {
      case 'failed':
        return reports.failed(event.errorKind);
      case 'show-playing':
        return reports.playing();
      case 'show-paused':
        return reports.paused();
      case 'reconnecting':
        return reports.retrying();
      case 'none':
        return;
    }
  }
}
