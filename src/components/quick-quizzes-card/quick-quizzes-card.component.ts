/*
 * Shows a card of four buttons, each of which starts a short quiz of a different kind. A click
 * handler reads the store signals it needs and checks that they can yield a quiz. If so, it passes
 * a partial choice to `start`, which fills in the defaults, dispatches the choice and moves to the
 * quiz screen. If not, it explains why through `refuse`, or simply stops when there is no user.
 * The due-for-review button also shows its state before any click, because the template reads the
 * due count.
 */
import { ChangeDetectionStrategy, Component, computed, inject, LOCALE_ID } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { Store } from '@ngrx/store';
import { CardTitleComponent } from '@components/card-title/card-title.component';
import { HelpTopicsModalViewState } from '@components/help-topics-modal/help-topics-modal.component';
import { Id } from '@core/models/base-model';
import { isGraded } from '@core/models/category-performance';
import { QuizType } from '@core/models/quiz-type';
import { formatNumber } from '@core/numbers/format-number';
import { NavigationService } from '@core/services/navigation.service';
import { ToastService } from '@core/services/toast.service';
import { weakest } from '@store/category-performances/category-performances.selectors';
import {
  selectFocusAreaPerformances,
  selectManagedPerformances,
} from '@store/focus-areas/focus-areas.selectors';
import { selectDueNowCount } from '@store/overall-quiz-results/overall-quiz-results.selectors';
import { NewQuizChoice, QuizActions } from '@store/quiz/quiz.actions';
import { selectUserId } from '@store/user/user.selectors';

export const NO_FOCUS_AREAS = 'You have no focus areas set.';
export const NO_QUIZZES_YET = 'You have not taken any quizzes yet.';
export const NOTHING_DUE = 'Nothing due — come back tomorrow';
/**
 * Overrides the default of 5 questions that `start` applies to the other quizzes.
 */
export const DUE_QUIZ_SIZE = 10;

@Component({
  selector: 'zarn-quick-quizzes-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton, CardTitleComponent],
  template: `
    <ion-card>
      <zarn-card-title title="Quick Quizzes" helpLabel="Help on quick quizzes" [helpView]="helpView" />
      <ion-card-content>
        <ion-button expand="block" class="focus-area-quiz" (click)="focusAreaQuiz()">
          Focus Area Quiz
        </ion-button>
        <ion-button expand="block" class="lowest-avg-quiz" (click)="lowestAvgTopicQuiz()">
          Lowest Avg Topic Quiz
        </ion-button>
        <ion-button expand="block" class="wrong-questions-quiz" (click)="wrongQuestionsQuiz()">
          Questions I Got Wrong
        </ion-button>
        <ion-button
          expand="block"
          class="due-review-quiz"
          [disabled]="dueNow() === 0"
          (click)="dueForReviewQuiz()"
        >
          Due for Review
          @if (dueText(); as text) {
            <span class="due-count">{{ text }}</span>
          }
        </ion-button>
        @if (dueNow() === 0) {
          <p class="nothing-due">{{ nothingDue }}</p>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-card-content ion-button + ion-button {
      margin-top: 10px;
    }
    .due-count {
      margin-left: 8px;
      padding: 2px 8px;
      border-radius: 10px;
      background: var(--ion-color-primary-contrast);
      color: var(--ion-color-primary);
      font-size: 12px;
      font-weight: 700;
      text-transform: none;
    }
    .nothing-due {
      margin: 6px 0 0;
      text-align: center;
      font-size: 14px;
      color: var(--ion-color-step-600, var(--ion-text-color));
    }
  `,
})
export class QuickQuizzesCardComponent {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(ToastService);
  private readonly locale = inject(LOCALE_ID);

  readonly helpView = HelpTopicsModalViewState.QuickQuiz;
  readonly performances = this.store.selectSignal(selectManagedPerformances);
  readonly focusAreaPerformances = this.store.selectSignal(selectFocusAreaPerformances);
  readonly nothingDue = NOTHING_DUE;
  /** Unknown until the overall figures have loaded: the entry then stays usable without a number. */
  readonly dueNow = this.store.selectSignal(selectDueNowCount);
  private readonly userId = this.store.selectSignal(selectUserId);
  /**
   * Zero and a count not yet loaded both give undefined, so the badge disappears in either case. A
   * count of 12 gives "12 due".
   */
  readonly dueText = computed(() => {
    const due = this.dueNow();
    return due ? `${formatNumber(due, this.locale, '1.0-0')} due` : undefined;
  });

  focusAreaQuiz(): void {
    // Entries without a category id are dropped before the check, so a list made up only of such
    // entries is refused just like an empty one. The type predicate narrows the result to `Id[]`.
    const categories = this.focusAreaPerformances()
      .map((entry) => entry.categoryId)
      .filter((id): id is Id => id !== undefined);
    if (categories.length === 0) {
      this.refuse(NO_FOCUS_AREAS);
      return;
    }
    this.start({ quizType: QuizType.FocusAreaQuiz, categories });
  }

  lowestAvgTopicQuiz(): void {
    const lowest = weakest(this.performances());
    // The optional chaining covers two cases at once: no weakest entry, and a weakest entry
    // without a category id.
    if (lowest?.categoryId === undefined) {
      this.refuse(NO_QUIZZES_YET);
      return;
    }
    this.start({ quizType: QuizType.QuickQuiz, categories: [lowest.categoryId] });
  }

  wrongQuestionsQuiz(): void {
    // `some` is false for an empty list, so a user with no performances gets the message too. This
    // check comes before the user check, so the toast appears even without a user id.
    if (!this.performances().some(isGraded)) {
      this.refuse(NO_QUIZZES_YET);
      return;
    }
    const userId = this.userId();
    // Without a user the history filter would mean nothing: no quiz rather than a random one.
    if (userId === undefined) return;
    this.start({ quizType: QuizType.QuickQuiz, fromUser: userId, fromUserIncorrect: true });
  }

  dueForReviewQuiz(): void {
    const userId = this.userId();
    // Only a count of exactly 0 blocks the quiz. An undefined count passes, which matches the
    // button's `disabled` condition in the template.
    if (this.dueNow() === 0 || userId === undefined) return;
    this.start({
      quizType: QuizType.DueForReview,
      fromUser: userId,
      fromUserDue: true,
      numQuestions: DUE_QUIZ_SIZE,
    });
  }

  private start(choice: NewQuizChoice): void {
    // The spread comes first so that the later keys win: `random` is true whatever the choice
    // says, while a given `numQuestions` survives the `??`. A due quiz therefore keeps its 10 and
    // a focus area quiz gets 5. The dispatch precedes the navigation, so the choice is already
    // sent when the quiz screen is requested.
    this.store.dispatch(
      QuizActions.newQuizLoaded({ ...choice, numQuestions: choice.numQuestions ?? 5, random: true }),
    );
    this.navigation.navigateUrl('quiz');
  }

  private refuse(message: string): void {
    // `void` discards the result, so the click handler does not wait for the toast.
    void this.toasts.presentToast('bottom', message, 3000, 'error');
  }
}
