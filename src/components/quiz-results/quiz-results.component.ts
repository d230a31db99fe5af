/*
 * Shows the outcome of a finished quiz and starts what can follow it. The store's questions and
 * attempts feed a chain of computed signals, from counts and rows to the greeting and the choice
 * of buttons, so the view follows the store without manual updates. Moving between slides goes
 * through the container passed in as an input, while going home and opening the list of results go
 * through services. A retake is the one longer process: it shows an overlay, waits for a running
 * save, asks the store for a new quiz and returns to the first slide when loading ends.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, home, repeat, trophy } from 'ionicons/icons';
import { filter, map, of, switchMap, take } from 'rxjs';
import { AllCompleteQuizzesComponent } from '@components/all-complete-quizzes/all-complete-quizzes.component';
import { SlideContainer } from '@components/quiz-question/slide-container';
import { localDay } from '@components/quiz-question/quiz-question.logic';
import { todayDateTexts } from '@core/dates/day-text';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { QuizActions } from '@store/quiz/quiz.actions';
import {
  selectQuestionAttempts,
  selectQuestions,
  selectQuiz,
  selectQuizLoading,
} from '@store/quiz/quiz.selectors';
import { selectUser } from '@store/user/user.selectors';
import {
  greeting,
  plainText,
  questionCorrect,
  scorePercentage,
  todaysDate,
  totalQuestionsCorrect,
} from './quiz-results.logic';

/** The last slide of a finished quiz: the score, every question right or wrong, and the ways on. */
@Component({
  selector: 'zarn-quiz-results',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonIcon],
  styleUrls: ['../quiz-question/verdict-colors.scss'],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>
          <h2 class="card-title" tabindex="-1" data-slide-focus>Quiz Complete</h2>
        </ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <p class="greeting">{{ greetingLine() }}</p>
      </ion-card-content>
    </ion-card>
    <ion-card class="results">
      <ion-card-content>
        <div class="results-header">
          <span class="score">{{ correctCount() }}/{{ totalQuestions() }} Correct</span>
          <span class="date">{{ today() }}</span>
        </div>
        <ul class="rows">
          @for (row of rows(); track row.index) {
            <li>
              <button
                type="button"
                class="row"
                [class.correct]="row.correct"
                [class.incorrect]="!row.correct"
                (click)="navigateSlide(row.index)"
              >
                <span class="number">{{ row.index + 1 }}</span>&ngsp;
                <ion-icon [name]="row.correct ? 'checkmark-circle' : 'close-circle'" aria-hidden="true" />
                <span class="row-text">
                  <span class="verdict">{{ row.correct ? 'Correct' : 'Incorrect' }}</span>&ngsp;
                  <span class="stem-start">{{ row.stemStart }}</span> </span
                >&ngsp;
                <span class="learn-more">Learn More</span>
              </button>
            </li>
          }
        </ul>
        <ion-button expand="block" fill="outline" (click)="retakeQuiz()">
          <ion-icon slot="start" name="repeat" aria-hidden="true" />
          Retake Quiz
        </ion-button>
        @if (anyIncorrect()) {
          <ion-button expand="block" fill="outline" (click)="retakeQuiz(true)"
            >Make A New Quiz From Incorrect</ion-button
          >
        }
      </ion-card-content>
    </ion-card>
    <div class="bottom">
      <ion-button expand="block" (click)="openAllQuizResultsModal()">
        <ion-icon slot="start" name="trophy" aria-hidden="true" />
        View All My Results
      </ion-button>
      <ion-button expand="block" fill="clear" (click)="navigateHome()">
        <ion-icon slot="start" name="home" aria-hidden="true" />
        Home
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 12px 24px;
    }
    ion-card {
      margin: 8px 0;
    }
    .card-title {
      margin: 0;
      font-size: 1.2rem;
      font-weight: 700;
    }
    .card-title:focus {
      outline: none;
    }
    .greeting {
      margin: 0;
      font-size: 1.1rem;
      font-weight: 700;
      color: var(--ion-color-primary-contrast);
      background: var(--ion-color-primary);
      border-radius: 8px;
      padding: 10px 12px;
    }
    .results-header {
      display: flex;
      justify-content: space-between;
      font-weight: 700;
      color: var(--ion-text-color);
      margin-bottom: 8px;
    }
    .rows {
      list-style: none;
      margin: 0 0 12px;
      padding: 0;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      margin: 4px 0;
      padding: 10px 12px;
      border: none;
      border-radius: 8px;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .row:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .row.correct {
      background: var(--zarn-right-bg);
      color: var(--zarn-right);
    }
    .row.incorrect {
      background: var(--zarn-wrong-bg);
      color: var(--zarn-wrong);
    }
    .number {
      font-weight: 700;
      min-width: 1.5em;
    }
    .row-text {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
    }
    .verdict {
      font-weight: 600;
    }
    .stem-start {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      color: var(--ion-text-color);
      font-size: 0.9rem;
    }
    .learn-more {
      color: var(--ion-color-primary);
      text-decoration: underline;
    }
    .bottom {
      margin-top: 12px;
    }
  `,
})
export class QuizResultsComponent {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly sheets = inject(Sheets);
  private readonly loadings = inject(LoadingController);

  /**
   * Optional, so it is undefined until a parent sets it. The calls below use `?.`, which makes
   * moving a no-op without a container.
   */
  readonly container = input<SlideContainer>();

  readonly questions = this.store.selectSignal(selectQuestions);
  readonly questionAttempts = this.store.selectSignal(selectQuestionAttempts);
  private readonly user = this.store.selectSignal(selectUser);
  /**
   * `requireSync` makes `toSignal` throw if the source has no value at the moment of subscribing.
   * In return the signal is never undefined, and `today` can use it directly.
   */
  private readonly todayText = toSignal(todayDateTexts(), { requireSync: true });

  /**
   * The base of both the "4/5" and the percentage. It is 0 when the quiz has no questions, a case
   * the greeting has to cope with.
   */
  readonly totalQuestions = computed(() => this.questions().length);
  /**
   * Counted from the attempts, while the total comes from the questions: four right attempts in a
   * quiz of five give "4/5 Correct".
   */
  readonly correctCount = computed(() => totalQuestionsCorrect(this.questionAttempts()));
  /**
   * Without a user or a profile the first name is undefined, and `greeting` has to accept that.
   * With 4 of 5 right the score handed to it is that of 80%.
   */
  readonly greetingLine = computed(() =>
    greeting(this.user()?.profile?.firstName, scorePercentage(this.correctCount(), this.totalQuestions())),
  );
  /**
   * One row for each question in quiz order. `index` is the position from zero and does three
   * jobs: the template tracks rows by it, shows it plus one as the number, and passes it to
   * `navigateSlide`. Sorting or filtering the rows is fine only as long as `index` still names the
   * question's slide.
   */
  readonly rows = computed(() => {
    const attempts = this.questionAttempts();
    return this.questions().map((question, index) => ({
      index,
      correct: questionCorrect(question, attempts),
      stemStart: plainText(question.text),
    }));
  });
  /**
   * Derived from the rows, so the button for a quiz from incorrect answers appears exactly when a
   * row is shown as incorrect.
   */
  readonly anyIncorrect = computed(() => this.rows().some((row) => !row.correct));
  /**
   * `localDay` turns the day text into local midnight, which keeps the date from slipping to the
   * day before in zones behind UTC. It gives undefined for a text that doesn't start like
   * "2024-05-03". A new day text updates the shown date.
   */
  readonly today = computed(() => todaysDate(localDay(this.todayText())));

  constructor() {
    // Registers the icons the template refers to by name, such as 'checkmark-circle'. An icon
    // newly used in the template has to be added here too.
    addIcons({ checkmarkCircle, closeCircle, home, repeat, trophy });
  }

  navigateSlide(index: number): void {
    // Rows pass their position from zero, which is the slide of that question: a click on the row
    // numbered 3 moves to slide 2.
    this.container()?.slideTo(index);
  }

  navigateHome(): void {
    this.navigation.navigateUrl('home');
  }

  openAllQuizResultsModal(): void {
    // The promise is dropped, so nothing here waits for the sheet or learns how it ended.
    void this.sheets.open(AllCompleteQuizzesComponent, 'quiz-results-modal');
  }

  /**
   * A new quiz of this quiz's questions (only the wrongly answered ones when `fromIncorrect`). A finished
   * quiz still being saved has no id yet: the retake waits for that save.
   */
  async retakeQuiz(fromIncorrect = false): Promise<void> {
    // The overlay is fully presented before the store is read. For a quiz already saved, the steps
    // below start at once, so the later dismissal meets an overlay that is on screen.
    const overlay = await this.loadings.create({ message: 'Loading Quiz...' });
    await overlay.present();
    // `select` emits the current state on subscribing and then each change. A state with `saving:
    // true` is held back, and the first one without it is taken, so one click leads to at most one
    // request even if the quiz changes later.
    this.store
      .select(selectQuiz)
      .pipe(
        filter((quiz) => !quiz.saving),
        take(1),
        switchMap(({ id, quizType }) => {
          // No id once saving is over means the quiz was not stored, so there is nothing to
          // retake: `false` closes the overlay and leaves the results in place. Otherwise the
          // dispatch has to come before `selectQuizLoading` is read. The reducer sets `loading`
          // during the dispatch, so the first value seen is true and gets filtered out; read
          // earlier, it would be false and end the wait immediately.
          if (id === undefined || quizType === undefined) return of(false);
          this.store.dispatch(
            QuizActions.newQuizLoaded({ fromQuiz: id, quizType, fromQuizIncorrect: fromIncorrect }),
          );
          // The first moment nothing is loading ends this retake, whether its questions came or not.
          return this.store.select(selectQuizLoading).pipe(
            filter((loading) => !loading),
            take(1),
            map(() => true),
          );
        }),
      )
      .subscribe((retaken) => {
        // Runs once for each retake, since both waits end after one value, so no subscription is
        // left behind to react to later loads.
        void overlay.dismiss();
        // Position 0 is the first question. The move doesn't wait for the overlay to finish
        // closing.
        if (retaken) this.container()?.slideTo(0);
      });
  }
}
