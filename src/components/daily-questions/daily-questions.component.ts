import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { HeaderBaseComponent } from '@components/header-base/header-base.component';
import { Sheets } from '@core/ui/sheets';

/** The daily-questions sheet. */
@Component({
  selector: 'zarn-daily-questions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBaseComponent, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <zarn-header-base>
      <ion-buttons slot="start">
        <ion-button aria-label="Back" (click)="back()">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
      <ion-title>Daily Question</ion-title>
    </zarn-header-base>
    <ion-content class="ion-padding" />
  `,
})
export class DailyQuestionsComponent {
  private readonly sheets = inject(Sheets);

  constructor() {
    addIcons({ arrowBack });
  }

  back(): void {
    void this.sheets.closeTopmost();
  }
}
