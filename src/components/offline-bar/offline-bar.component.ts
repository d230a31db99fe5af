/*
 * Shows a warning strip whose sentence comes from two signals: whether the device is online and
 * whether the store still holds unsaved answers. The element with the status role stays in the DOM
 * and just its paragraph comes and goes, so a screen reader has a live region in place before the
 * text changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { NetworkStatusService } from '@core/platform/network-status.service';
import { selectAnySaveHeld } from '@store/save-outbox/save-outbox.selectors';

/** The bar under every header while the device is offline or answers wait to be saved. */
@Component({
  selector: 'zarn-offline-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="bar" role="status">
      @if (text(); as text) {
        <p class="text">{{ text }}</p>
      }
    </div>
  `,
  styles: `
    .text {
      margin: 0;
      padding: 6px 16px;
      background: var(--ion-color-warning, #ffc409);
      color: var(--ion-color-warning-contrast, #000000);
      font-size: 0.875rem;
      font-weight: 600;
      text-align: center;
    }
  `,
})
export class OfflineBarComponent {
  private readonly online = inject(NetworkStatusService).online;
  private readonly anySaveHeld = inject(Store).selectSignal(selectAnySaveHeld);

  readonly text = computed(() => {
    // Held saves are tested before the connection, as this longer sentence also covers the offline
    // case below.
    if (this.anySaveHeld()) return 'You are offline. Your answers will be saved when you are back online.';
    return this.online() ? '' : 'You are offline.';
  });
}
