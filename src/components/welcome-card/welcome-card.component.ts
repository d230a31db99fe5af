/*
 * Turns three store signals into one of two faces, or into nothing, and draws it. `welcomeFace`
 * decides from the latest completed quiz and the loading flag, `title` follows the same quiz, and
 * the template redraws when these signals change. The component keeps no state of its own and
 * starts no load of completed quizzes; its two buttons hand over to the store and navigation, or
 * to the sheet opener.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { trophyOutline } from 'ionicons/icons';
import { AllCompleteQuizzesComponent } from '@components/all-complete-quizzes/all-complete-quizzes.component';
import { CardTitleComponent } from '@components/card-title/card-title.component';
import { QuizSlimItemComponent } from '@components/quiz-slim-item/quiz-slim-item.component';
import { QuizSimplified } from '@core/models/quiz-simplified';
import { QuizType } from '@core/models/quiz-type';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import {
  selectCompleteQuizzesLoading,
  selectLatestCompleteQuiz,
} from '@store/complete-quizzes/complete-quizzes.selectors';
import { QuizActions } from '@store/quiz/quiz.actions';
import { selectUser } from '@store/user/user.selectors';

/**
 * The template asks only whether the face is 'none' and then chooses between the other two by
 * `quiz()` itself. A new face, or a new rule in `welcomeFace`, therefore needs a matching change
 * there.
 */
export type WelcomeFace = 'first-time' | 'welcome-back' | 'none';

/** Only completed quizzes decide the face; while they load, and no quiz is known yet, the card waits. */
export function welcomeFace(quiz: QuizSimplified | undefined, quizzesLoading: boolean): WelcomeFace {
  // Tested before the loading flag, so a known quiz stays on screen while the list is fetched
  // again instead of making the card vanish and return.
  if (quiz) {
    return 'welcome-back';
  }
  // A load that failed and one that found nothing look the same here: with no quiz and the flag
  // down, both give 'first-time'.
  return quizzesLoading ? 'none' : 'first-time';
}

/** Top of the home page: a first quiz for a newcomer, the latest result for a returning user. */
@Component({
  selector: 'zarn-welcome-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton, IonIcon, QuizSlimItemComponent, CardTitleComponent],
  template: `
    @if (face() !== 'none') {
      <ion-card>
        <zarn-card-title [title]="title()" helpLabel="Help topics" />
        <ion-card-content>
          @if (quiz(); as latest) {
            <h3 class="latest-heading">My Latest Quiz</h3>
            <zarn-quiz-slim-item [quiz]="latest" />
            <ion-button expand="block" fill="clear" class="all-results" (click)="openAllQuizResultsModal()">
              <ion-icon slot="start" name="trophy-outline" aria-hidden="true" />
              View All My Results
            </ion-button>
          } @else {
            <p class="intro">
              Since this is your first time using the PRAXO app, let’s identify some of your Focus Areas by
              taking your first quiz. We’ll track all the topics you’re proficient in as well as the ones you
              should study more.
            </p>
            <ion-button expand="block" class="first-quiz" (click)="takeFirstQuiz()"
              >Take My First Quiz</ion-button
            >
          }
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* One item, always on screen: a list's way of skipping the layout of items out of sight would only lay
       it out twice. */
    zarn-quiz-slim-item {
      content-visibility: visible;
    }
    .latest-heading {
      margin: 0 0 4px;
      font-size: 12px;
      font-weight: 700;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      color: var(--ion-text-color);
    }
    .intro {
      margin: 0 0 12px;
      color: var(--ion-text-color);
    }
    .all-results {
      margin-top: 8px;
    }
  `,
})
export class WelcomeCardComponent {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly sheets = inject(Sheets);

  readonly quiz = this.store.selectSignal(selectLatestCompleteQuiz);
  readonly user = this.store.selectSignal(selectUser);
  readonly quizzesLoading = this.store.selectSignal(selectCompleteQuizzesLoading);

  readonly face = computed(() => welcomeFace(this.quiz(), this.quizzesLoading()));
  /**
   * Follows the quiz, not the face, so during a first load it already holds the newcomer's title,
   * which is not drawn. A missing user, profile or first name becomes an empty text, giving
   * "Welcome Back, !" rather than "undefined".
   */
  readonly title = computed(() =>
    this.quiz() ? `Welcome Back, ${this.user()?.profile?.firstName ?? ''}!` : 'Welcome to PRAXO!',
  );

  constructor() {
    // `ion-icon` finds an icon by its registered name; the key `trophyOutline` is registered as
    // the "trophy-outline" the template uses. Without this the button would have no icon bundled
    // with the app to show.
    addIcons({ trophyOutline });
  }

  /**
   * The action names no topic, so the five questions are not narrowed to one. It is dispatched
   * before navigating, so the store has handled the request by the time the quiz page opens.
   */
  takeFirstQuiz(): void {
    this.store.dispatch(
      QuizActions.newQuizLoaded({ quizType: QuizType.QuickQuiz, numQuestions: 5, random: true }),
    );
    this.navigation.navigateUrl('quiz');
  }

  /**
   * The promise of `open` is passed on so a caller can wait for it or see it fail; the template's
   * click handler ignores it.
   */
  openAllQuizResultsModal(): Promise<void> {
    return this.sheets.open(AllCompleteQuizzesComponent, 'quiz-results-modal');
  }
}
