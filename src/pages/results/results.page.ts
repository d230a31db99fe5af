/*
 * Lays out the results tab as a fixed column of cards under the home header. The class has no
 * fields or methods, and the template binds no data, so the page hands nothing down but one fixed
 * attribute. What a card shows, and when it changes, is settled below this page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { OverallDailyQuizResultsDataCardComponent } from '@components/overall-daily-quiz-results-data-card/overall-daily-quiz-results-data-card.component';
import { CompletedQuizzesCardComponent } from '@components/completed-quizzes-card/completed-quizzes-card.component';
import { HomeHeaderComponent } from '@components/home-header/home-header.component';
import { InProgressQuizzesCardComponent } from '@components/in-progress-quizzes-card/in-progress-quizzes-card.component';
import { OverallQuizResultsDataCardComponent } from '@components/overall-quiz-results-data-card/overall-quiz-results-data-card.component';
import { ProgressChartCardComponent } from '@components/progress-chart-card/progress-chart-card.component';
import { TopicsChartCardComponent } from '@components/topics-chart-card/topics-chart-card.component';
import { BestWorstPerformancesCardComponent } from '@components/best-worst-performances-card/best-worst-performances-card.component';

/**
 * The header stands outside `ion-content`, so it stays in place while the cards scroll. A new card
 * must go into both `imports` and the template, as a standalone component knows only the elements
 * it imports. `view="tab"` is a plain attribute, passed once as a string. With no bindings, OnPush
 * leaves nothing here to refresh.
 */
@Component({
  selector: 'zarn-results-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HomeHeaderComponent,
    IonContent,
    OverallDailyQuizResultsDataCardComponent,
    CompletedQuizzesCardComponent,
    InProgressQuizzesCardComponent,
    OverallQuizResultsDataCardComponent,
    BestWorstPerformancesCardComponent,
    ProgressChartCardComponent,
    TopicsChartCardComponent,
  ],
  template: `
    <zarn-home-header />
    <ion-content>
      <zarn-overall-quiz-results-data-card />
      <zarn-progress-chart-card />
      <zarn-topics-chart-card />
      <zarn-overall-daily-quiz-results-data-card view="tab" />
      <zarn-best-worst-performances-card />
      <zarn-completed-quizzes-card />
      <zarn-in-progress-quizzes-card />
    </ion-content>
  `,
})
export class ResultsPage {}
