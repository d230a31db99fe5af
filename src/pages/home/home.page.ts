import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HomeHeaderComponent } from '@components/home-header/home-header.component';
import { InProgressQuizzesCardComponent } from '@components/in-progress-quizzes-card/in-progress-quizzes-card.component';
import { WelcomeCardComponent } from '@components/welcome-card/welcome-card.component';
import { FocusAreaCardComponent } from '@components/focus-area-card/focus-area-card.component';
import { stagedRender } from '@core/ui/staged-render';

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
    @if (shown() > 1) {
      <zarn-home-header />
      <ion-content>
        @if (shown() > 2) {
          <zarn-welcome-card />
        }
        @if (shown() > 3) {
          <zarn-focus-area-card />
        }
        @if (shown() > 4) {
          <zarn-in-progress-quizzes-card [single]="true" />
        }
      </ion-content>
    }
  `,
})
export class HomePage {
  // A sign-in lands here with the tabs, whose router activation makes both: the header comes a task after the
  // tabs, then the cards one task after another. The welcome card is empty until the user's quizzes are in, so
  // it does not show later for its stage.
  readonly shown = stagedRender(5);
}
