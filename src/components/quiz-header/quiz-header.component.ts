/*
 * Nearly everything on display is derived from store signals, and the quiz type decides which
 * parts appear. The daily question gets a day text and the calendar button, other quizzes get a
 * progress line and a bar, and a custom quiz also gets the options sheet. The only state held here
 * is `customQuizModalOpen`, which the sheet is bound to. Deleting a custom quiz goes through the
 * service first; only its success reloads the saved details, closes the sheet and leaves the
 * screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowBack, calendarOutline, ellipsisVertical, trashOutline } from 'ionicons/icons';
import { DailyQuestionsComponent } from '@components/daily-questions/daily-questions.component';
import { questionMarks } from '@components/quiz-question/quiz-question.logic';
import { HeaderBaseComponent } from '@components/header-base/header-base.component';
import { isCustomQuizType, QuizType } from '@core/models/quiz-type';
import { todayDateTexts } from '@core/dates/day-text';
import { CustomQuizDetailService } from '@core/services/custom-quiz-detail.service';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { CustomQuizDetailsActions } from '@store/custom-quiz-details/custom-quiz-details.actions';
import {
  selectQuestionAttempts,
  selectQuestions,
  selectQuizComplete,
  selectQuizDailyQuestionDay,
  selectQuizType,
} from '@store/quiz/quiz.selectors';
import { selectUserId } from '@store/user/user.selectors';
import { getDailyQuestionDate, progressLine } from './quiz-header.logic';

/** The quiz screen's top bar: back, title with progress or day, calendar, custom-quiz options. */
@Component({
  selector: 'zarn-quiz-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderBaseComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonTitle,
  ],
  template: `
    <zarn-header-base>
      <ion-buttons slot="start">
        <ion-button class="back" aria-label="Back" (click)="goBack()">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
      <ion-title>
        <div class="title-block">
          <div class="quiz-type">{{ quizType() ?? '' }}</div>
          <div class="sub-line">{{ subLine() }}</div>
        </div>
      </ion-title>
      <ion-buttons slot="end">
        @if (daily()) {
          <ion-button class="calendar" aria-label="Daily question calendar" (click)="handleCalendarClick()">
            <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true" />
          </ion-button>
        }
        @if (hasOptions()) {
          <ion-button class="options" aria-label="Quiz options" (click)="handleEllipsisClick()">
            <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true" />
          </ion-button>
        }
      </ion-buttons>
    </zarn-header-base>
    @if (!daily() && questions().length > 0) {
      <div
        class="progress"
        role="progressbar"
        aria-label="Questions answered"
        aria-valuemin="0"
        [attr.aria-valuemax]="questions().length"
        [attr.aria-valuenow]="answered()"
        [attr.aria-valuetext]="answered() + ' of ' + questions().length + ' answered'"
      >
        <div class="progress-done" [style.width.%]="(100 * answered()) / questions().length"></div>
      </div>
    }
    <!-- Only a custom quiz has options: other quizzes make no sheet for them. -->
    @if (hasOptions()) {
      <ion-modal
        id="custom-quiz-modal"
        aria-label="Custom Quiz Options"
        [isOpen]="customQuizModalOpen()"
        [initialBreakpoint]="0.3"
        [breakpoints]="[0, 0.3]"
        (didDismiss)="customQuizModalOpen.set(false)"
      >
        <ng-template>
          <zarn-header-base>
            <ion-title>Custom Quiz Options</ion-title>
          </zarn-header-base>
          <ion-content>
            <ion-list lines="none">
              <ion-item button [detail]="false" class="delete" (click)="deleteCustomQuiz()">
                <ion-label color="danger">Delete Custom Quiz</ion-label>
                <ion-icon slot="end" color="danger" name="trash-outline" aria-hidden="true" />
              </ion-item>
            </ion-list>
          </ion-content>
        </ng-template>
      </ion-modal>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .title-block {
      display: flex;
      flex-direction: column;
      line-height: 1.2;
      min-width: 0;
    }
    .quiz-type {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .progress {
      height: 4px;
      background: rgba(var(--ion-color-primary-rgb), 0.2);
    }
    .progress-done {
      height: 100%;
      background: var(--ion-color-primary);
      transition: width 200ms ease-out;
    }
    .sub-line {
      font-size: 0.8rem;
      font-weight: 400;
    }
  `,
})
export class QuizHeaderComponent {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly sheets = inject(Sheets);
  private readonly customQuizDetails = inject(CustomQuizDetailService);

  readonly quizType = this.store.selectSignal(selectQuizType);
  /**
   * Undefined for a daily question without a stored day, in which case the sub line falls back to
   * the current date.
   */
  private readonly day = this.store.selectSignal(selectQuizDailyQuestionDay);
  readonly questions = this.store.selectSignal(selectQuestions);
  private readonly attempts = this.store.selectSignal(selectQuestionAttempts);
  private readonly completed = this.store.selectSignal(selectQuizComplete);
  private readonly userId = this.store.selectSignal(selectUserId);
  /**
   * `requireSync` makes `toSignal` throw during construction unless the observable emits as soon
   * as it is subscribed to. In return the signal never holds undefined as a placeholder.
   */
  private readonly today = toSignal(todayDateTexts(), { requireSync: true });

  /**
   * The template sets this back to false on `didDismiss`, so it follows a sheet that the user
   * drags shut. Without that it would stay true, and setting it to true again would change
   * nothing, so the sheet could not be reopened.
   */
  readonly customQuizModalOpen = signal(false);
  readonly daily = computed(() => this.quizType() === QuizType.DailyQuestion);
  /**
   * Counts questions by their mark and not attempts, so answering the same question twice counts
   * once. Three attempts on two of five questions give 2, and the template turns that into a bar
   * width of 100 * 2 / 5 = 40%.
   */
  readonly answered = computed(
    () => questionMarks(this.questions(), this.attempts()).filter((mark) => mark !== 'unanswered').length,
  );
  /** Only a custom quiz has options (its deletion); the built-in kinds have none to offer. */
  readonly hasOptions = computed(() => {
    // The undefined check is separate because a quiz that has no type yet must not be offered a
    // deletion.
    const quizType = this.quizType();
    return quizType !== undefined && isCustomQuizType(quizType);
  });
  /**
   * The two branches depend on different signals. A daily question follows the day and the date,
   * while any other quiz follows the question count and the `completed` flag, for example "5
   * Questions" and then "5 of 5 Questions Answered".
   */
  readonly subLine = computed(() => {
    if (this.daily()) {
      // Read today so that a quiz left open over midnight shows the new day.
      this.today();
      // A stored day takes precedence over the clock. The clock is not a signal, so without the
      // read above this computed value would stay cached when the date changes.
      return getDailyQuestionDate(this.day());
    }
    return progressLine(this.questions().length, this.completed());
  });

  constructor() {
    // Registers the icons under the kebab-case names that the template uses, such as `arrow-back`
    // for `arrowBack`. An icon left out here would have no image to show.
    addIcons({ arrowBack, calendarOutline, ellipsisVertical, trashOutline });
  }

  goBack(): void {
    this.navigation.back();
  }

  handleEllipsisClick(): void {
    // Repeats the condition that shows the button, so a direct call cannot set the flag for a quiz
    // without options. `openCustomQuizModal` itself makes no such check.
    if (this.hasOptions()) this.openCustomQuizModal();
  }

  openCustomQuizModal(): void {
    this.customQuizModalOpen.set(true);
  }

  handleCalendarClick(): void {
    // `void` discards the promise: nothing here waits for the sheet to open or close.
    void this.sheets.open(DailyQuestionsComponent, 'daily-questions-modal');
  }

  /** Deletes the saved settings of the custom quiz on screen; a failure leaves everything as it was. */
  deleteCustomQuiz(): void {
    const quizType = this.quizType();
    // Returns before any request when there is no type or a built-in one. The undefined check also
    // narrows the type for the call below, which identifies the quiz by the same name that the
    // title shows.
    if (!isCustomQuizType(quizType) || quizType === undefined) return;
    this.customQuizDetails.deleteCustomQuizDetailByType(quizType).subscribe({
      next: () => {
        // Read when the backend answers, not when the user clicks. Without a user the reload is
        // skipped, but the sheet still closes and the navigation still happens.
        const userId = this.userId();
        if (userId !== undefined) {
          this.store.dispatch(CustomQuizDetailsActions.customQuizDetailsLoaded({ userId }));
        }
        // Runs only after success, so the sheet stays open during the request and after a failure,
        // and the user can try again from there.
        this.customQuizModalOpen.set(false);
        this.navigation.navigateUrl('take_quiz');
      },
      // Handling the error here keeps RxJS from reporting it as an unhandled one. Nothing is
      // dispatched or closed on this path.
      error: (failure: unknown) => console.error('Error deleting custom quiz:', failure),
    });
  }
}
