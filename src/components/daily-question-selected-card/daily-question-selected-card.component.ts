/*
 * Shows the day picked in the calendar, either as a result box or, for today while unanswered, as
 * a button to answer it. The parent passes in the date, that day's quiz if there is one, and
 * whether the day is today; the store adds whether today's question is done. The title, the choice
 * of button and the result are computed from these, so they follow any change. Answering goes
 * through the launcher, while reopening a finished quiz is dispatched and navigated from here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, LOCALE_ID } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { firstAnswerCorrect, localDay } from '@components/daily-questions/day-marks';
import { formatDate } from '@core/dates/format-date';
import { Quiz } from '@core/models/quiz';
import { QuizType } from '@core/models/quiz-type';
import { DailyQuestionLauncher } from '@core/services/daily-question-launcher.service';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { injectDailyQuestionComplete } from '@store/daily-question-quizzes/daily-question-quizzes.selectors';
import { QuizActions } from '@store/quiz/quiz.actions';

/** The day picked in the calendar: its result, or the way to answer today's question. */
@Component({
  selector: 'zarn-daily-question-selected-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent, IonButton, IonIcon],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>{{ title() }}</ion-card-title>
        <ion-card-subtitle>Selected Day</ion-card-subtitle>
      </ion-card-header>
      <ion-card-content>
        @if (offerAnswer()) {
          <ion-button expand="block" color="success" (click)="answer()">Answer Daily Question</ion-button>
        } @else {
          <button
            type="button"
            class="result"
            [class.right]="answeredCorrectly()"
            [class.wrong]="!answeredCorrectly()"
            (click)="loadQuiz()"
          >
            <ion-icon [name]="answeredCorrectly() ? 'checkmark-circle' : 'close-circle'" aria-hidden="true" />
            <span>{{ answeredCorrectly() ? 'Answered Correctly' : 'Answered Incorrectly' }}</span>
          </button>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .result {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      padding: 12px;
      border: 0;
      border-radius: 8px;
      font: inherit;
      font-weight: 600;
      text-align: left;
      cursor: pointer;
    }
    .result ion-icon {
      font-size: 1.4rem;
    }
    .right {
      color: #00850d;
      background: #e9ffe9;
    }
    .wrong {
      color: #ca231c;
      background: #ffe9e9;
    }
  `,
})
export class DailyQuestionSelectedCardComponent {
  private readonly store = inject(Store);
  private readonly sheets = inject(Sheets);
  private readonly navigation = inject(NavigationService);
  private readonly launcher = inject(DailyQuestionLauncher);
  private readonly locale = inject(LOCALE_ID);

  readonly selectedDate = input('');
  readonly selectedDateQuiz = input<Quiz | undefined>(undefined);
  readonly selectedDayIsToday = input(false);
  readonly dailyQuestionComplete = injectDailyQuestionComplete();

  readonly title = computed(() => {
    // Works from the day written in the text, not the instant: '2024-12-19T23:45:00-08:00' gives
    // "Thursday, December 19" in whatever zone the device is. When localDay yields no day the
    // title is blank.
    const day = localDay(this.selectedDate());
    return day ? formatDate(day, 'EEEE, MMMM d', this.locale) : '';
  });
  /**
   * Both conditions are needed: a past day must show its result even while today's question is
   * open, and today must switch to its result once answered.
   */
  readonly offerAnswer = computed(() => !this.dailyQuestionComplete() && this.selectedDayIsToday());
  /**
   * The comparison with true folds "no quiz" and "no attempts" into not correct, so a missed day
   * reads "Answered Incorrectly". Only the first attempt counts: wrong and then right is still
   * wrong.
   */
  readonly answeredCorrectly = computed(() => firstAnswerCorrect(this.selectedDateQuiz()) === true);

  constructor() {
    // The imports are camel case, but the template's "checkmark-circle" and "close-circle" find
    // them, as addIcons also registers the dashed form.
    addIcons({ checkmarkCircle, closeCircle });
  }

  async answer(): Promise<void> {
    // Closing is handed over as a callback rather than done first, so the launcher can run it just
    // before it navigates and the sheet stays up until then.
    await this.launcher.loadDailyQuestion({ beforeNavigate: () => this.sheets.close() });
  }

  loadQuiz(): void {
    const quiz = this.selectedDateQuiz();
    // A day without a quiz, or a quiz whose id is undefined or null, ends here with the sheet
    // still open. The test is not for truthiness, so an id of 0 would pass.
    if (quiz?.id === undefined || quiz.id === null) return;
    // The sheet is closed first, then the quiz is requested, and only then does the screen change.
    // A quiz without a stored type is loaded as a daily question.
    this.sheets.close();
    this.store.dispatch(
      QuizActions.quizLoaded({ quizId: quiz.id, quizType: quiz.quizType ?? QuizType.DailyQuestion }),
    );
    this.navigation.navigateUrl('quiz');
  }
}
