import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** "Show as table": switches a chart card between its chart and its table; filled while the table shows. */
@Component({
  selector: 'zarn-table-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <ion-button
      size="small"
      [fill]="shown() ? 'solid' : 'outline'"
      [attr.aria-pressed]="shown()"
      (click)="shown.set(!shown())"
    >
      Show as table
    </ion-button>
  `,
  styles: `
    ion-button {
      margin: 8px 0 0;
    }
  `,
})
export class TableToggleComponent {
  readonly shown = model(false);
}
