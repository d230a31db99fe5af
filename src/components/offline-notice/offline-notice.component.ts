/*
 * Renders a pill-shaped warning in the page flow from a single online signal. The paragraph with
 * the status role stays in place with a minimum height of 1.5em, which keeps the content below
 * from jumping when the connection drops or returns.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NetworkStatusService } from '@core/platform/network-status.service';

/** Says so while the device has no connection; shows nothing otherwise. */
@Component({
  selector: 'zarn-offline-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="notice" role="status">
      @if (!online()) {
        <span class="text">You are offline.</span>
      }
    </p>
  `,
  styles: `
    .notice {
      margin: 0;
      min-height: 1.5em;
      text-align: center;
    }
    .text {
      display: inline-block;
      padding: 4px 12px;
      border-radius: 12px;
      background: var(--ion-color-warning, #ffc409);
      color: var(--ion-color-warning-contrast, #000000);
      font-weight: 600;
    }
  `,
})
export class OfflineNoticeComponent {
  readonly online = inject(NetworkStatusService).online;
}
