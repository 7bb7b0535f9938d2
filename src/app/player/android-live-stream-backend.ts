import { inject, Injectable } from '@angular/core';
import { controlChangeFor } from '@radio-app/live-stream-player/control-state';

import {
  DEFAULT_USER_AGENT,
  LiveStreamEvent,
  LiveStreamEventType,
  LiveStreamPlayerService,
} from '../platform/live-stream-player.service';
import { LiveStreamBackend, NowPlayingMetadata, StreamOpening, StreamReports } from './stream-backend';

const log = (error: unknown): void => console.log(error);

/**
 * The Android live-stream plugin: it opens and plays by itself, pauses and resumes with one
 * toggle, and shows what is on air in its own notification. Every event is logged; the events of
 * a closed or replaced opening are not listened to.
 */
@Injectable({ providedIn: 'root' })
export class AndroidLiveStreamBackend implements LiveStreamBackend {
  readonly opensPlaying = true;

  private readonly liveStream = inject(LiveStreamPlayerService);
  /** Sent again after each opening: the native player shows it from then on. */
  private nowPlaying: NowPlayingMetadata | undefined;
  private current: object | undefined;

  open(src: string, reports: StreamReports): StreamOpening {
    const opening = {};
    this.current = opening;
    let closed = false;
    this.liveStream
      .open({ url: src, userAgent: DEFAULT_USER_AGENT, audioOnly: true }, (event) => {
        if (this.current === opening && !closed) this.event(event, reports);
      })
      .then(() => this.resendNowPlaying())
      .catch(log);
    const toggle = (): void => {
      if (!closed) this.liveStream.toggle().catch(log);
    };
    return {
      // The plugin plays as it opens.
      start: () => undefined,
      resume: toggle,
      pause: toggle,
      close: () => {
        if (closed) return;
        closed = true;
        this.liveStream.close().catch(log);
      },
    };
  }

  showNowPlaying(metadata: NowPlayingMetadata): void {
    this.nowPlaying = metadata;
    this.liveStream.setMetadata(metadata).catch(log);
  }

  private resendNowPlaying(): void {
    if (this.nowPlaying) this.showNowPlaying(this.nowPlaying);
  }

  private event(event: LiveStreamEvent, reports: StreamReports): void {
    console.log(event);
    if (event.eventType === LiveStreamEventType.AutoplayBlocked) return reports.blocked();
    switch (controlChangeFor({ eventType: event.eventType })) {
      case 'failed':
        return reports.failed();
      case 'show-playing':
        return reports.playing();
      case 'show-paused':
        return reports.paused();
      case 'none':
        return;
    }
  }
}
