import {
  afterEveryRender,
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  linkedSignal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { combineLatest, filter, map, merge, skip, take } from 'rxjs';
import { QuestionNavigator } from '@components/question-navigator/question-navigator';
import { QuestionNavigatorComponent } from '@components/question-navigator/question-navigator.component';
import { PendingPicks } from '@components/quiz-question/pending-picks';
import { QuizHeaderComponent } from '@components/quiz-header/quiz-header.component';
import { QuizQuestionComponent } from '@components/quiz-question/quiz-question.component';
import { QuizResultsComponent } from '@components/quiz-results/quiz-results.component';
import { Question } from '@core/models/question';
import { QuizType } from '@core/models/quiz-type';
import { NavigationService } from '@core/services/navigation.service';
import { ToastService } from '@core/services/toast.service';
import { askBeforeUnloadWhile } from '@core/ui/before-unload';
import { Sheets } from '@core/ui/sheets';
import { nextTask } from '@core/ui/staged-render';
import { QuizActions, saveQuizOf } from '@store/quiz/quiz.actions';
import { SaveOutboxActions } from '@store/save-outbox/save-outbox.actions';
import {
  selectQuestionAttempts,
  selectQuestions,
  selectQuiz,
  selectQuizComplete,
  selectQuizError,
  selectQuizHasUnsavedAnswers,
  selectQuizLoading,
  selectQuizMark,
  selectQuizType,
} from '@store/quiz/quiz.selectors';
import { selectUserId } from '@store/user/user.selectors';
import { LeavePrompt } from './leave-prompt';
import { QuizSlides, SLIDE_WINDOW } from './quiz-slides';
import { SLIDE_ENGINE } from './slide-engine';
import { startingSlide } from './starting-slide';
import { QuizScreenWarmUp } from './warm-up';

/** How many slides each slice after the first paint places. */
const SLIDE_SLICE = 20;

/** How a save asked for on this screen ended: held saves wait in memory for the connection. */
type SaveOutcome = 'saved' | 'held' | 'failed';

interface QuestionSlide {
  question: Question;
  index: number;
}

/** The quiz being taken: header, one slide per question and, once complete, the results. */
@Component({
  selector: 'zarn-quiz-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    QuestionNavigatorComponent,
    QuizHeaderComponent,
    QuizQuestionComponent,
    QuizResultsComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [QuizSlides, PendingPicks, LeavePrompt, QuestionNavigator],
  template: `
    <zarn-quiz-header />
    <ion-content [scrollY]="false">
      <!-- Out of sight and out of reach until it stands at a whole slide: the slide in view is made in steps. -->
      <swiper-container
        #slider
        init="false"
        class="slider"
        [class.unplaced]="!container.shown()"
        [attr.inert]="container.shown() ? null : ''"
      >
        @for (slide of placedSlides(); track slide) {
          <div
            class="swiper-slide"
            [attr.inert]="slide.index === container.active() ? null : ''"
            [attr.data-index]="slide.index"
          >
            @if (container.near(slide.index)) {
              <zarn-quiz-question
                [question]="slide.question"
                [index]="slide.index"
                [totalQuestions]="slides().length"
                [container]="container"
                [choices]="container.choices(slide.index)"
                [controls]="container.controls(slide.index)"
                [ahead]="container.ahead(slide.index)"
                (saveQuizClick)="saveQuiz()"
              />
            }
          </div>
        }
        @if (resultsPlaced()) {
          <div
            class="swiper-slide"
            [attr.inert]="slides().length === container.active() ? null : ''"
            [attr.data-index]="slides().length"
          >
            @if (container.near(slides().length)) {
              <zarn-quiz-results [container]="container" />
            }
          </div>
        }
      </swiper-container>
    </ion-content>
    <!-- Made once the quiz is filled in, or at once when asked for before: the opening has enough to make. -->
    @if (!container.filling() || navigator.asked()) {
      <zarn-question-navigator [container]="container" />
    }
  `,
  styles: `
    :host {
      --zarn-slide-max-width: 720px;
    }
    .slider {
      display: block;
      height: 100%;
    }
    .slider.unplaced {
      visibility: hidden;
    }
    /* Plain elements as slides: a slide element per question would cost a shadow root each. */
    .swiper-slide {
      display: block;
      position: relative;
      flex-shrink: 0;
      width: 100%;
      height: 100%;
      transition-property: transform;
      overflow-y: auto;
      overscroll-behavior: contain;
    }
    .swiper-slide > * {
      max-width: var(--zarn-slide-max-width);
      margin: 0 auto;
    }
  `,
})
export class QuizPage {
  private readonly destroyRef = inject(DestroyRef);
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastService);
  private readonly navigation = inject(NavigationService);
  private readonly sheets = inject(Sheets);
  private readonly engine = inject(SLIDE_ENGINE);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly leavePrompt = inject(LeavePrompt);
  readonly container = inject(QuizSlides);
  readonly navigator = inject(QuestionNavigator);

  private readonly slider = viewChild.required<ElementRef<HTMLElement>>('slider');

  private readonly questions = this.store.selectSignal(selectQuestions);
  private readonly quizType = this.store.selectSignal(selectQuizType);
  private readonly completed = this.store.selectSignal(selectQuizComplete);

  /** New slide records whenever the questions change, so every question slide is made anew. */
  readonly slides = computed<QuestionSlide[]>(() =>
    this.questions().map((question, index) => ({ question, index })),
  );
  readonly showResults = computed(() => this.completed() && this.quizType() !== QuizType.DailyQuestion);

  /**
   * How many question slides are in the page: at once those up to the one in view and its neighbour, so that
   * a long quiz shows its first slide as soon as a short one; the rest come in slices after the first paint.
   * It only grows for one set of questions, so that a move back removes no slide.
   */
  private readonly placedCount = linkedSignal<{ slides: QuestionSlide[]; active: number }, number>({
    source: () => ({ slides: this.slides(), active: this.container.active() }),
    computation: ({ slides, active }, previous) => {
      const needed = Math.min(slides.length, active + SLIDE_WINDOW + 1);
      return previous?.source.slides === slides ? Math.max(previous.value, needed) : needed;
    },
  });
  readonly placedSlides = computed(() => this.slides().slice(0, this.placedCount()));
  /** The results slide comes after every question slide. */
  readonly resultsPlaced = computed(
    () => this.showResults() && this.placedSlides().length === this.slides().length,
  );

  /** The one-time choice of the starting slide has been made. */
  navigated = false;

  // Made and shown in a task after the one that opens the screen, which is long enough as it is.
  private readonly overlay = nextTask().then(() => this.loadings.create({ message: 'Loading Quiz...' }));
  private overlaySteps: Promise<unknown> = Promise.resolve();
  private overlayPhase: 'waiting' | 'shown' | 'lifting' | 'done' = 'waiting';
  private savingProgress = false;
  private focusedIndex = 0;
  private fillingIn = false;
  private destroyed = false;
  private markWhenLeft?: number;

  constructor() {
    inject(QuizScreenWarmUp).stop();
    this.container.countChoicesBy((index) => this.slides()[index]?.question.answers?.length ?? 0);
    this.watchLoadingOverlay();
    this.watchQuizTypeForSheets();
    this.leaveWhenEmptied();
    this.chooseStartingSlide();
    this.watchErrors();
    this.askBeforeUnload();

    // The slider starts in a task of its own: its set-up and measuring would lengthen the opening's first task.
    afterNextRender(() =>
      nextTask().then(() => {
        if (this.destroyed) return;
        this.container.start(this.engine, this.slider().nativeElement, () =>
          this.changeDetector.markForCheck(),
        );
      }),
    );
    afterEveryRender(() => {
      const placed = this.placedSlides().length;
      this.container.rendered(placed + (this.resultsPlaced() ? 1 : 0));
      this.liftOverlay();
      this.keepFocusInView();
      if (placed > 0 && (this.container.filling() || placed < this.slides().length)) this.fillInAfterPaint();
    });
    // Registered after the watchers above, so they have stopped when the quiz is cleared.
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.container.stop();
      this.leavePrompt.close();
      this.settleOverlay();
      // A quiz asked for since this screen began to close (a tap during its closing transition) is the next
      // screen's: clearing it would send that screen Home.
      if (this.markWhenLeft === undefined || this.markWhenLeft === this.current(selectQuizMark)) {
        this.store.dispatch(QuizActions.clearQuiz());
      }
    });
  }

  /** Called by the router outlet as this screen begins to close. */
  ionViewWillLeave(): void {
    this.markWhenLeft = this.current(selectQuizMark);
  }

  /**
   * Saves the quiz in progress and, once the backend has it (or, offline, once it is held to be sent
   * later), goes home; a failure keeps the screen.
   */
  async saveQuiz(): Promise<void> {
    if (this.current(selectQuizLoading) || this.savingProgress) return;
    this.savingProgress = true;
    const outcome = await this.saveAndWait();
    this.savingProgress = false;
    if (outcome === 'failed') return;
    this.navigation.navigateUrl('home');
    if (outcome === 'saved') this.presentSaved();
  }

  /**
   * Whether the screen may be left (asked by the route on every way out: back arrow, hardware back,
   * browser back): at once with nothing unsaved, else as the leave prompt's answer says.
   */
  async mayLeave(): Promise<boolean> {
    if (!this.current(selectQuizHasUnsavedAnswers)) return true;
    const choice = await this.leavePrompt.ask();
    if (choice === 'leave') return true;
    if (choice === 'stay') return false;
    const outcome = await this.saveAndWait();
    if (outcome === 'saved') this.presentSaved();
    return outcome !== 'failed';
  }

  /**
   * Dispatches a save of the quiz held and resolves with its own outcome: saved on its Success, held when
   * it waits for the connection; failed on its Failure (whose toast the error watch shows), or when the
   * screen or its quiz goes first.
   */
  private saveAndWait(): Promise<SaveOutcome> {
    const save = saveQuizOf(this.current(selectUserId), this.current(selectQuiz));
    const outcome = new Promise<SaveOutcome>((resolve) => {
      merge(
        this.actions.pipe(
          ofType(QuizActions.saveQuizSuccess, QuizActions.saveQuizFailure),
          filter(({ saveId }) => saveId === save.saveId),
          map((action): SaveOutcome =>
            action.type === QuizActions.saveQuizSuccess.type ? 'saved' : 'failed',
          ),
        ),
        this.actions.pipe(
          ofType(SaveOutboxActions.saveHeld),
          filter((action) => action.save.saveId === save.saveId),
          map((): SaveOutcome => 'held'),
        ),
        this.store.select(selectQuizMark).pipe(
          skip(1),
          map((): SaveOutcome => 'failed'),
        ),
      )
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe({ next: resolve, complete: () => resolve('failed') });
    });
    this.store.dispatch(save);
    return outcome;
  }

  private presentSaved(): void {
    void this.toasts.presentToast('bottom', 'Quiz progress saved', 3000, 'success');
  }

  /** A reload or closing the tab with unsaved answers gets the browser's own leave prompt. */
  private askBeforeUnload(): void {
    askBeforeUnloadWhile(window, () => this.current(selectQuizHasUnsavedAnswers))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  /** The overlay serves the first load only: later loads on this screen bring their own. */
  private watchLoadingOverlay(): void {
    this.store
      .select(selectQuizLoading)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((loading) => {
        if (this.overlayPhase === 'waiting') {
          this.overlayPhase = loading ? 'shown' : 'done';
          this.overlayStep(loading ? (overlay) => overlay.present() : async (overlay) => overlay.remove());
        } else if (!loading && this.overlayPhase === 'shown') {
          this.overlayPhase = 'lifting';
          this.liftOverlay();
        }
      });
  }

  /** The overlay goes once the slider stands at the whole slide in view, or at once when there is none. */
  private liftOverlay(): void {
    if (this.overlayPhase !== 'lifting' || (this.slides().length > 0 && !this.container.shown())) return;
    this.overlayPhase = 'done';
    this.overlayStep((overlay) => overlay.dismiss());
  }

  private watchQuizTypeForSheets(): void {
    this.store
      .select(selectQuizType)
      .pipe(
        filter((quizType) => quizType === undefined),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.sheets.close());
  }

  /**
   * A quiz screen left just before this one opened (browser back, then forward at once) empties the slice
   * as it closes: with no quiz left to show, this screen goes Home instead of showing an empty quiz.
   */
  private leaveWhenEmptied(): void {
    this.actions
      .pipe(
        ofType(QuizActions.clearQuiz),
        filter(() => this.current(selectQuizType) === undefined),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.navigation.navigateUrl('home'));
  }

  private chooseStartingSlide(): void {
    combineLatest([
      this.store.select(selectQuestions),
      this.store.select(selectQuestionAttempts),
      this.store.select(selectQuizComplete),
      this.store.select(selectQuizLoading),
    ])
      .pipe(
        filter(([, , , loading]) => !loading),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(([questions, attempts, completed]) => {
        this.container.startAt(
          startingSlide(questions, attempts, completed, this.current(selectQuizType)),
          0,
        );
        this.navigated = true;
      });
  }

  private watchErrors(): void {
    this.store
      .select(selectQuizError)
      .pipe(
        filter((error) => error !== ''),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((error) => void this.toasts.presentToast('bottom', error, 3000, 'error'));
  }

  private overlayStep(step: (overlay: HTMLIonLoadingElement) => Promise<unknown>): void {
    this.overlaySteps = this.overlaySteps
      .then(() => this.overlay)
      .then(step)
      .catch((failure: unknown) => console.error('Loading overlay:', failure));
  }

  /** Leaves no overlay behind: hides a shown one, removes one never shown. */
  private settleOverlay(): void {
    if (this.overlayPhase === 'shown' || this.overlayPhase === 'lifting') {
      this.overlayStep((overlay) => overlay.dismiss());
    } else if (this.overlayPhase === 'waiting') this.overlayStep(async (overlay) => overlay.remove());
    this.overlayPhase = 'done';
  }

  /**
   * Fills the quiz in a step a task: the slides' own steps first, then the remaining slides in slices. Once the
   * slider is in sight each step comes in a task after a frame, so that it holds back no paint; out of sight no
   * paint of the step before is needed, only a task of its own.
   */
  private fillInAfterPaint(): void {
    if (this.fillingIn) return;
    this.fillingIn = true;
    const step = () => {
      this.fillingIn = false;
      if (this.destroyed) return;
      if (this.container.filling()) this.container.fillIn();
      else this.placedCount.update((count) => Math.min(this.slides().length, count + SLIDE_SLICE));
    };
    if (this.container.shown()) requestAnimationFrame(() => setTimeout(step));
    else setTimeout(step);
  }

  /** After a move, focus left behind on a slide out of view goes to the title of the slide in view. */
  private keepFocusInView(): void {
    const active = this.container.active();
    if (active === this.focusedIndex) return;
    this.focusedIndex = active;
    const focused = document.activeElement;
    const lost =
      focused === null || focused === document.body || focused.closest('.swiper-slide[inert]') !== null;
    if (!lost) return;
    this.host.nativeElement
      .querySelector<HTMLElement>(`.swiper-slide[data-index="${active}"] [data-slide-focus]`)
      ?.focus({ preventScroll: true });
  }

  private current<T>(selector: (state: object) => T): T {
    let value!: T;
    this.store
      .select(selector)
      .pipe(take(1))
      .subscribe((v) => (value = v));
    return value;
  }
}
