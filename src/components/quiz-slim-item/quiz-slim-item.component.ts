/*
 * Shows a quiz as a row whose layout follows its completed flag, and turns taps into store actions
 * and navigation. Computed signals derive the row's texts from the quiz input, with the formatter
 * writing the date and the percentage. The options sheet is steered by two signals, one that puts
 * it on the page and one that opens it; both are set on opening and cleared when the sheet reports
 * its dismissal. Opening and retaking a quiz do nothing without an id, and both dispatch before
 * they navigate, so the store hears of the quiz first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { ellipsisVertical, flashOutline, repeatOutline } from 'ionicons/icons';
import { QuizSimplified } from '@core/models/quiz-simplified';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { QuizActions } from '@store/quiz/quiz.actions';
import { QuizItemFormatter } from './quiz-item-formatter';

/** One quiz in any quiz list: a completed quiz opens for review, one in progress resumes. */
@Component({
  selector: 'zarn-quiz-slim-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonModal, IonList, IonItem, IonLabel],
  template: `
    @if (quiz().completed) {
      <div class="item">
        <button type="button" class="summary" (click)="loadQuiz()">
          <span class="top-line">
            <span class="date">{{ date() }}</span>
            <span class="rule" aria-hidden="true"></span>
            <span class="count">{{ correct() }}/{{ total() }} CORRECT</span>
          </span>
          <span class="name">{{ quiz().quizType }}</span>
        </button>
        <span class="percentage">{{ percentage() }}</span>
        <ion-button
          fill="clear"
          class="options-button"
          aria-label="Quiz result options"
          (click)="openQuizInfoModal()"
        >
          <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true" />
        </ion-button>
      </div>
    } @else {
      <div class="item">
        <div class="summary">
          <span class="top-line">
            <span class="date">{{ date() }}</span>
            <span class="rule" aria-hidden="true"></span>
            <span class="count">{{ answered() }}/{{ total() }} Answered</span>
          </span>
          <span class="name">{{ quiz().quizType }}</span>
        </div>
        <ion-button size="small" class="resume" (click)="loadQuiz()">Resume</ion-button>
      </div>
    }
    @if (optionsShown()) {
      <ion-modal
        class="quiz-options-sheet"
        aria-label="Quiz Result Options"
        [isOpen]="quizInfoModalOpen()"
        [breakpoints]="[0, 1]"
        [initialBreakpoint]="1"
        (didDismiss)="quizInfoModalClosed()"
      >
        <ng-template>
          <div class="options">
            <h2 class="options-title">Quiz Result Options</h2>
            <ion-list lines="none">
              <ion-item button [detail]="false" (click)="retakeQuiz()">
                <ion-icon slot="start" name="repeat-outline" aria-hidden="true" />
                <ion-label>Retake Quiz</ion-label>
              </ion-item>
              @if (anyIncorrect()) {
                <ion-item button [detail]="false" (click)="retakeQuiz(true)">
                  <ion-icon slot="start" name="flash-outline" aria-hidden="true" />
                  <ion-label>Make Quiz From Incorrect Answers</ion-label>
                </ion-item>
              }
            </ion-list>
          </div>
        </ng-template>
      </ion-modal>
    }
  `,
  styles: `
    :host {
      display: block;
      /* Long lists lay out only the items near the screen. */
      content-visibility: auto;
      contain-intrinsic-size: auto 64px;
    }
    .item {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 56px;
      padding: 6px 0;
      border-bottom: 1px solid var(--ion-border-color, rgba(128, 128, 128, 0.3));
    }
    .summary {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 2px;
      padding: 4px 0;
      margin: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    button.summary {
      cursor: pointer;
    }
    .top-line {
      display: flex;
      align-items: center;
      gap: 8px;
      font-size: 12px;
      font-weight: 600;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      color: var(--ion-color-medium);
    }
    .rule {
      width: 1px;
      align-self: stretch;
      background: currentColor;
    }
    .name {
      font-size: 16px;
      color: var(--ion-text-color);
      overflow-wrap: anywhere;
    }
    .percentage {
      font-size: 18px;
      font-weight: 700;
      color: var(--ion-color-primary);
    }
    .options-button {
      --color: var(--ion-text-color);
      margin: 0;
    }
    .quiz-options-sheet {
      --height: auto;
    }
    .options {
      padding: 16px 8px 24px;
    }
    .options-title {
      margin: 0 16px 8px;
      font-size: 18px;
      font-weight: 700;
    }
  `,
})
export class QuizSlimItemComponent {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly sheets = inject(Sheets);
  private readonly formatter = inject(QuizItemFormatter);
  /**
   * Undefined while the options are not shown, because the modal sits inside a conditional block.
   * Callers have to allow for that.
   */
  private readonly optionsSheet = viewChild(IonModal);

  readonly quiz = input.required<QuizSimplified>();
  /**
   * Bound to the modal's isOpen. It can be false while the sheet is still on the page, during its
   * closing.
   */
  readonly quizInfoModalOpen = signal(false);
  /** The options sheet exists only around its showing, so long lists carry no sheet per item. */
  readonly optionsShown = signal(false);

  /**
   * The present day is no signal, so the text is worked out again when the quiz changes and not
   * when the calendar year does.
   */
  readonly date = computed(() => this.formatter.quizCreatedDate(this.quiz().createdAt));
  /**
   * A missing count reads as 0, so a completed quiz without counts shows "0/0 CORRECT".
   */
  readonly correct = computed(() => this.quiz().totalCorrectQuestionAttempts ?? 0);
  readonly answered = computed(() => this.quiz().totalQuestionAttempts ?? 0);
  readonly total = computed(() => this.quiz().totalQuestions ?? 0);
  /** A quiz from the incorrect answers of a quiz without one would have no question. */
  readonly anyIncorrect = computed(() => this.answered() > this.correct());
  /**
   * Measured against all questions of the quiz, not the answered ones: 7 of 10 gives "70%". The
   * counts go in without a fallback because the formatter turns missing ones into "0%" itself.
   */
  readonly percentage = computed(() =>
    this.formatter.attemptsCorrectPercentage(
      this.quiz().totalCorrectQuestionAttempts,
      this.quiz().totalQuestions,
    ),
  );

  constructor() {
    // Icons are registered in camel case and found by the template under their dashed names, such
    // as ellipsis-vertical. An icon used in the template but missing here would not be drawn from
    // this registration.
    addIcons({ ellipsisVertical, repeatOutline, flashOutline });
  }

  /**
   * Serves both looks: the summary of a completed quiz and the Resume button of one in progress.
   */
  loadQuiz(): void {
    const { id, quizType } = this.quiz();
    // Tests for absence and not for falsiness, so an empty string would still count as an id.
    if (id === undefined || id === null) {
      return;
    }
    // Closed first, since the list holding this item may itself be shown in a sheet that would
    // stay above the quiz screen.
    this.sheets.close();
    this.store.dispatch(QuizActions.quizLoaded({ quizId: id, quizType: quizType ?? '' }));
    this.navigation.navigateUrl('quiz');
  }

  openQuizInfoModal(): void {
    // Both signals change before the next rendering, so the modal is created with isOpen already
    // true.
    this.optionsShown.set(true);
    this.quizInfoModalOpen.set(true);
  }

  /**
   * Runs on didDismiss, however the sheet was closed. Removing the modal has to wait for this
   * event, because clearing optionsShown earlier would take the element away in the middle of its
   * closing.
   */
  quizInfoModalClosed(): void {
    this.quizInfoModalOpen.set(false);
    this.optionsShown.set(false);
  }

  /**
   * Starts a new quiz based on this one. The argument is passed on as given: without it the action
   * has no fromQuizIncorrect key, whereas an explicit false would be included.
   */
  retakeQuiz(fromQuizIncorrect?: boolean): void {
    const { id, quizType } = this.quiz();
    if (id === undefined || id === null) {
      return;
    }
    // Dispatched while the sheets are still open, so the new quiz is on its way before the screen
    // changes.
    this.store.dispatch(
      QuizActions.newQuizLoaded({
        fromQuiz: id,
        quizType: quizType ?? '',
        ...(fromQuizIncorrect === undefined ? {} : { fromQuizIncorrect }),
      }),
    );
    // Closed by hand: the list's page stops following its bindings once the quiz screen covers it.
    void this.optionsSheet()?.dismiss();
    // Clears just the open flag. The modal stays on the page until its dismissal event arrives and
    // quizInfoModalClosed removes it; the dismissal is not awaited, so navigation does not wait
    // for the animation.
    this.quizInfoModalOpen.set(false);
    this.sheets.close();
    this.navigation.navigateUrl('quiz');
  }
}
