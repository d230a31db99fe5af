import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { OverallDailyQuizResultsDataCardComponent } from '@components/overall-daily-quiz-results-data-card/overall-daily-quiz-results-data-card.component';
import { CompletedQuizzesCardComponent } from '@components/completed-quizzes-card/completed-quizzes-card.component';
import { HomeHeaderComponent } from '@components/home-header/home-header.component';
import { InProgressQuizzesCardComponent } from '@components/in-progress-quizzes-card/in-progress-quizzes-card.component';

@Component({
  selector: 'zarn-results-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HomeHeaderComponent,
    IonContent,
    OverallDailyQuizResultsDataCardComponent,
    CompletedQuizzesCardComponent,
    InProgressQuizzesCardComponent,
  ],
  template: `
    <zarn-home-header />
    <ion-content>
      <zarn-overall-daily-quiz-results-data-card view="tab" />
      <zarn-completed-quizzes-card />
      <zarn-in-progress-quizzes-card />
    </ion-content>
  `,
})
export class ResultsPage {}
