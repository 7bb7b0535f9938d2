import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ConnectivityService } from '../../platform/connectivity.service';

/** The text the home screen shows while the device has no network connection. */
export const OFFLINE_TEXT = 'sin conexión';

/**
 * The home screen's line for a device without a network: the app opens from its kept files, but
 * the stream and the now-playing lines need a connection. The element stays as a live region, so
 * that a screen reader announces the line when it appears.
 */
@Component({
  selector: 'app-offline-line',
  template: `
    @if (!connectivity.connected()) {
      <p class="offline-line">{{ offlineText }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .offline-line {
      margin: 0;
      padding: 0 16px;
      font-size: 13px;
      line-height: 18px;
      font-weight: 700;
      color: var(--radio-texto);
    }
  `,
  host: { role: 'status' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineLineComponent {
  protected readonly connectivity = inject(ConnectivityService);
  protected readonly offlineText = OFFLINE_TEXT;
}
