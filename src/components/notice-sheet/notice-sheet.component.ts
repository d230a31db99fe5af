import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModal } from '@ionic/angular/ion-modal';

/**
 * A bottom sheet with one line of news and an OK button. It opens as it is created; put it in the
 * page only while there is news, and drop it on `dismissed` (OK, a swipe or the backdrop).
 */
@Component({
  selector: 'zarn-notice-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonButton],
  template: `
    <ion-modal
      [id]="sheetId()"
      [attr.aria-label]="heading()"
      class="notice-sheet"
      [isOpen]="open()"
      [breakpoints]="[0, 1]"
      [initialBreakpoint]="1"
      [keepContentsMounted]="true"
      (didDismiss)="dismissed.emit()"
    >
      <ng-template>
        <div class="sheet">
          <h2 class="sheet-title">{{ heading() }}</h2>
          <ion-button expand="block" color="success" (click)="open.set(false)">OK</ion-button>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .notice-sheet {
      --height: auto;
    }
    .sheet {
      padding: 16px 16px 24px;
    }
    .sheet-title {
      margin: 0 0 16px;
      font-size: 18px;
      font-weight: 700;
    }
  `,
})
export class NoticeSheetComponent {
  readonly heading = input.required<string>();
  /** The sheet's element id, by which the browser tests find it. */
  readonly sheetId = input.required<string>();
  readonly dismissed = output<void>();
  readonly open = signal(true);
}
