import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** A stand-in shaped like one topic row, for a list that has nothing to show yet. */
@Component({
  selector: 'zarn-category-performance-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText],
  template: `<div class="row" aria-hidden="true"><ion-skeleton-text [animated]="false" /></div>`,
  styles: `
    :host {
      display: block;
    }
    .row {
      display: flex;
      align-items: center;
      min-height: 48px;
      padding: 0 4px;
      border-bottom: 1px solid var(--ion-border-color, rgba(128, 128, 128, 0.3));
    }
    ion-skeleton-text {
      width: 70%;
      height: 14px;
      border-radius: 4px;
    }
  `,
})
export class CategoryPerformanceSkeletonComponent {}
