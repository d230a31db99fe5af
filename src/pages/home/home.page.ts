import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HomeHeaderComponent } from '@components/home-header/home-header.component';
import { InProgressQuizzesCardComponent } from '@components/in-progress-quizzes-card/in-progress-quizzes-card.component';
import { WelcomeCardComponent } from '@components/welcome-card/welcome-card.component';
import { FocusAreaCardComponent } from '@components/focus-area-card/focus-area-card.component';

@Component({
  selector: 'zarn-home-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HomeHeaderComponent,
    IonContent,
    WelcomeCardComponent,
    FocusAreaCardComponent,
    InProgressQuizzesCardComponent,
  ],
  template: `
    <zarn-home-header />
    <ion-content>
      <zarn-welcome-card />
      <zarn-focus-area-card />
      <zarn-in-progress-quizzes-card [single]="true" />
    </ion-content>
  `,
})
export class HomePage {}
