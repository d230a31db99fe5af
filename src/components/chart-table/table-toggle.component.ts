import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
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
      (click)="shownChange.emit(!shown())"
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
  // An input and an output, not a model: two-way binding would bring the framework's code for it into the
  // first load, where nothing else uses it.
  readonly shown = input(false);
  readonly shownChange = output<boolean>();
}
