import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Action, Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { home, pause } from 'ionicons/icons';
import { take } from 'rxjs';
import { AnswerCardComponent } from '@components/answer-card/answer-card.component';
import { AttemptInfoCardComponent } from '@components/attempt-info-card/attempt-info-card.component';
import { DailyQuestionsComponent } from '@components/daily-questions/daily-questions.component';
import { QuestionInfoCardComponent } from '@components/question-info-card/question-info-card.component';
import { Answer } from '@core/models/answer';
import { Question } from '@core/models/question';
import { todayDateTexts } from '@core/dates/day-text';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { QuizActions, saveQuizOf } from '@store/quiz/quiz.actions';
import { answersComplete } from '@store/quiz/quiz.reducer';
import { randomId } from '@store/quiz/random-id';
import {
  selectQuestionAttempts,
  selectQuiz,
  selectQuizComplete,
  selectQuizDailyQuestionDay,
  selectQuizLoading,
  selectQuizType,
} from '@store/quiz/quiz.selectors';
import { selectUserId } from '@store/user/user.selectors';
import { PendingPicks } from './pending-picks';
import {
  attemptedAnswer,
  correctAnswerLetter,
  getShortMonthDate,
  hasAttempt,
  isSelected,
  questionTitle,
  selectedAnswerIsCorrect,
  SlideButton,
  slideButtons,
} from './quiz-question.logic';
import { SlideContainer } from './slide-container';

const ARROW_STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/** One question of the quiz with its choices: pick, submit, see the verdict, move on. */
@Component({
  selector: 'zarn-quiz-question',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuestionInfoCardComponent, AttemptInfoCardComponent, AnswerCardComponent, IonIcon, IonSpinner],
  template: `
    <zarn-question-info-card [title]="title()" [question]="question()" [index]="index()" />
    <zarn-attempt-info-card
      [ahead]="ahead()"
      [attempted]="attempted()"
      [correct]="correct()"
      [correctLetter]="correctLetter()"
    />
    <div class="choices" role="radiogroup" [attr.aria-label]="'Choices for ' + title()">
      @for (answer of shownChoices(); track $index) {
        <zarn-answer-card
          [answer]="answer"
          [ahead]="ahead()"
          [attempted]="attempted()"
          [selected]="isSelected(answer)"
          [focusable]="$index === tabStop()"
          (cardClick)="selectAnswer($event)"
          (keydown)="moveBetweenChoices($event)"
        />
      }
    </div>
    <div class="buttons">
      @for (button of controls() ? buttons() : []; track buttonSlot(button)) {
        @switch (button) {
          @case ('save-results') {
            <button type="button" class="button solid danger" (click)="saveResults()">Save Results</button>
          }
          @case ('see-results') {
            <button type="button" class="button solid" (click)="seeResults()">See Results</button>
          }
          @case ('save-progress') {
            @if (saving()) {
              <button type="button" class="button clear" disabled>
                <ion-spinner name="crescent" aria-hidden="true" />
                Saving Progress…
              </button>
            } @else {
              <button type="button" class="button clear" (click)="save()">
                <ion-icon name="pause" aria-hidden="true" />
                Save Progress &amp; Resume Later
              </button>
            }
          }
          @case ('daily-submit') {
            <button type="button" class="button solid" (click)="submitAnswer()">
              Submit Answer - {{ todayShort() }}
            </button>
          }
          @case ('daily-results') {
            <button type="button" class="button outline" (click)="openDailyQuestionsModal()">
              View My Daily Question Results
            </button>
          }
          @case ('return-home') {
            <button type="button" class="button clear" (click)="returnHome()">
              <ion-icon name="home" aria-hidden="true" />
              Return Home
            </button>
          }
          @default {
            <button
              type="button"
              class="button solid"
              (click)="button === 'submit' ? submitAnswer() : nextQuestion()"
            >
              {{ button === 'submit' ? 'Submit' : 'Next Question' }}
            </button>
          }
        }
      }
    </div>
  `,
  styleUrls: ['./plain-button.scss'],
  styles: `
    :host {
      display: block;
      padding: 8px 12px 24px;
    }
    .buttons {
      margin-top: 16px;
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
  `,
})
export class QuizQuestionComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly sheets = inject(Sheets);
  private readonly picks = inject(PendingPicks, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly verdict = viewChild.required(AttemptInfoCardComponent);

  readonly question = input.required<Question>();
  readonly index = input(0);
  readonly totalQuestions = input(0);
  readonly container = input<SlideContainer>();
  /** Whether the verdict's parts are made ahead, hidden, so that Submit only shows them. */
  readonly ahead = input(true);
  /** How many choices are shown: a freshly opened quiz makes them a few a step, after its question. */
  readonly choices = input(Number.POSITIVE_INFINITY);
  /** Whether the buttons are shown: a freshly opened quiz shows them a step after its question and choices. */
  readonly controls = input(true);
  readonly saveQuizClick = output<void>();

  readonly attempted = signal(false);
  /** An answer submitted here that the store has not heard of yet. */
  private unrecorded?: Action;
  readonly selectedAnswer = signal<Answer | undefined>(undefined);

  readonly quizType = this.store.selectSignal(selectQuizType);
  private readonly dailyQuestionDay = this.store.selectSignal(selectQuizDailyQuestionDay);
  private readonly completed = this.store.selectSignal(selectQuizComplete);
  readonly quiz = this.store.selectSignal(selectQuiz);
  private readonly today = toSignal(todayDateTexts(), { requireSync: true });
  private readonly loading = this.store.selectSignal(selectQuizLoading);
  private readonly currentUserId = this.store.selectSignal(selectUserId);

  readonly title = computed(() =>
    questionTitle(
      this.quizType(),
      this.index(),
      this.totalQuestions(),
      this.dailyQuestionDay() ?? this.today(),
    ),
  );
  readonly shownChoices = computed(() => (this.question().answers ?? []).slice(0, this.choices()));
  readonly todayShort = computed(() => getShortMonthDate(this.today()));
  readonly correct = computed(() => selectedAnswerIsCorrect(this.question(), this.selectedAnswer()));
  readonly correctLetter = computed(() => correctAnswerLetter(this.question()));
  /** The choice Tab stops at: the one picked, else the first. */
  readonly tabStop = computed(() => {
    const selected = this.selectedAnswer();
    return Math.max(
      0,
      (this.question().answers ?? []).findIndex((answer) => isSelected(answer, selected)),
    );
  });
  // Read through computeds of their own: the slice changes on every answer, and each slide's template would
  // run again with it.
  readonly saving = computed(() => this.quiz().saving);
  private readonly saveFailed = computed(() => {
    const quiz = this.quiz();
    // A completed quiz saves at once, so completed, unsaved and idle means that save failed.
    return quiz.completed && !quiz.saved && !quiz.saving && !quiz.loading;
  });
  readonly buttons = computed(() =>
    slideButtons({
      quizType: this.quizType(),
      completed: this.completed(),
      attempted: this.attempted(),
      saveFailed: this.saveFailed(),
    }),
  );

  constructor() {
    addIcons({ pause, home });
    // A slide taken away before its verdict was painted still records its answer.
    inject(DestroyRef).onDestroy(() => this.record());
  }

  ngOnInit(): void {
    const question = this.question();
    this.store
      .select(selectQuestionAttempts)
      .pipe(take(1))
      .subscribe((attempts) => {
        if (hasAttempt(question, attempts)) {
          this.attempted.set(true);
          this.selectedAnswer.set(attemptedAnswer(question, attempts));
        } else {
          this.selectedAnswer.set(this.picks?.get(question));
        }
      });
  }

  /** Submit turns into Next Question in place: the button stays, and only its label and action change. */
  buttonSlot(button: SlideButton): string {
    return button === 'submit' || button === 'next' ? 'step' : button;
  }

  isSelected(answer: Answer): boolean {
    return isSelected(answer, this.selectedAnswer());
  }

  selectAnswer(answer: Answer): void {
    if (this.attempted()) return;
    this.selectedAnswer.set(answer);
    this.picks?.set(this.question(), answer);
  }

  submitAnswer(): void {
    const selected = this.selectedAnswer();
    const questionId = this.question().questionId;
    // While another quiz is loading, an answer would be saved over it.
    if (this.attempted() || this.loading() || selected?.answerId === undefined || questionId === undefined)
      return;
    const userId = this.currentUserId();
    if (userId === undefined || userId === '') return;
    const attempt = QuizActions.attemptAnswer({
      id: randomId(),
      userId,
      questionId,
      answerId: selected.answerId,
      correct: selectedAnswerIsCorrect(this.question(), selected),
    });
    this.attempted.set(true);
    this.picks?.delete(this.question());
    // The answer that completes the quiz changes this slide's buttons and starts the save, both from the store.
    // Any other changes only this slide, drawn from its own state: the store, and with it the header and the
    // navigator, hear of it once the verdict is painted, so that their redrawing does not hold the verdict back.
    const { questions, questionAttempts } = this.quiz();
    if (answersComplete(questionAttempts.length + 1, questions.length)) this.store.dispatch(attempt);
    else this.unrecorded = attempt;
    // Once the verdict is painted: moving the focus forces a style and layout pass that would hold the paint back.
    afterNextRender(
      () => {
        const verdict = this.verdict();
        setTimeout(() => {
          this.record();
          verdict.focus();
        });
      },
      { injector: this.injector },
    );
  }

  /** Hands the store the answer it has not heard of yet, if any. */
  private record(): void {
    const attempt = this.unrecorded;
    this.unrecorded = undefined;
    if (attempt !== undefined) this.store.dispatch(attempt);
  }

  /** Arrow keys move the pick (and the focus) through the choices, as in any radio group. */
  moveBetweenChoices(event: KeyboardEvent): void {
    const step = ARROW_STEPS[event.key];
    const answers = this.question().answers ?? [];
    if (step === undefined || answers.length === 0) return;
    event.preventDefault();
    const cards = Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('.choices .choice'));
    const from = cards.findIndex((card) => card === document.activeElement);
    const to = ((from < 0 ? this.tabStop() : from) + step + answers.length) % answers.length;
    this.selectAnswer(answers[to]);
    cards[to]?.focus();
  }

  nextQuestion(): void {
    this.container()?.slideNext();
  }

  seeResults(): void {
    this.container()?.slideTo(this.totalQuestions());
  }

  save(): void {
    this.saveQuizClick.emit();
  }

  /** Retries the save of a completed quiz whose save failed. */
  saveResults(): void {
    if (this.loading()) return;
    this.store.dispatch(saveQuizOf(this.currentUserId(), this.quiz()));
  }

  openDailyQuestionsModal(): void {
    void this.sheets.open(DailyQuestionsComponent, 'daily-questions-modal');
  }

  returnHome(): void {
    this.navigation.navigateUrl('home');
  }
}
