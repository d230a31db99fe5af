/*
 * Lays out the screen for choosing a quiz: the home header, then a scrolling column of cards, with
 * the quizzes in progress first.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomQuizzesCardComponent } from '@components/custom-quizzes-card/custom-quizzes-card.component';
import { DailyQuestionCardComponent } from '@components/daily-question-card/daily-question-card.component';
import { HomeHeaderComponent } from '@components/home-header/home-header.component';
import { InProgressQuizzesCardComponent } from '@components/in-progress-quizzes-card/in-progress-quizzes-card.component';
import { QuickQuizzesCardComponent } from '@components/quick-quizzes-card/quick-quizzes-card.component';

/**
 * The order of the tags in the template is the order on screen; the order in `imports` has no
 * effect. The class keeps no state and passes no inputs, so the cards can be moved or removed
 * without touching each other.
 */
@Component({
  selector: 'zarn-take-quiz-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HomeHeaderComponent,
    IonContent,
    InProgressQuizzesCardComponent,
    QuickQuizzesCardComponent,
    CustomQuizzesCardComponent,
    DailyQuestionCardComponent,
  ],
  template: `
    <zarn-home-header />
    <ion-content>
      <zarn-in-progress-quizzes-card />
      <zarn-quick-quizzes-card />
      <zarn-custom-quizzes-card />
      <zarn-daily-question-card />
    </ion-content>
  `,
})
export class TakeQuizPage {}
