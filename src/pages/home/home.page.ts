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
    <zarn-home-header />
    <ion-content>
      @if (shown() > 1) {
        <zarn-welcome-card />
      }
      @if (shown() > 2) {
        <zarn-focus-area-card />
      }
      @if (shown() > 3) {
        <zarn-in-progress-quizzes-card [single]="true" />
      }
    </ion-content>
  `,
})
export class HomePage {
  // A sign-in lands here, in the render that also builds the tabs: the cards come one task after another.
  // The welcome card is empty until the user's quizzes are in, so it does not show later for its stage.
  readonly shown = stagedRender(4);
}
