import {
  afterNextRender,
  computed,
  DestroyRef,
  Directive,
  inject,
  Injector,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { take, timer } from 'rxjs';
import { QuizSlimItemComponent } from '@components/quiz-slim-item/quiz-slim-item.component';
import { SearchHeaderComponent } from '@components/search-header/search-header.component';
import { QuizSimplified } from '@core/models/quiz-simplified';
import { QuizListQuery, QuizService } from '@core/services/quiz.service';
import { selectUserId } from '@store/user/user.selectors';

/** Quizzes asked for per page. */
export const QUIZ_PAGE_SIZE = 10;
/** How long a page request may run before the sheet shows its spinner; replies are used as they arrive. */
export const SLOW_PAGE_MS = 1000;
/** How long, and how often, a page that came before the sheet had its height waits to measure it. */
const LAYOUT_RETRY_MS = 100;
const LAYOUT_TRIES = 30;

/** What the list sheet template uses; shared by both list sheets. */
export const QUIZ_LIST_SHEET_IMPORTS = [
  SearchHeaderComponent,
  QuizSlimItemComponent,
  IonContent,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardContent,
  IonSpinner,
  IonButton,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
];

/** What the infinite scroll hands over when the user reaches the end of the list. */
export interface ScrollNotice {
  target: { complete(): unknown };
}

/**
 * A full-screen sheet that pages and searches through the user's quizzes straight from the backend.
 * Each new search starts a new generation; a reply of an older generation is dropped when it arrives.
 */
@Directive()
export abstract class QuizListSheet implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly quizService = inject(QuizService);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);
  private readonly signedInUserId = inject(Store).selectSignal(selectUserId);

  /** Which quizzes the sheet lists. */
  protected abstract readonly completed: boolean;
  abstract readonly title: string;

  readonly quizzes = signal<QuizSimplified[]>([]);
  readonly loading = signal(false);
  /** A page request of the current search is running. */
  readonly requestRunning = signal(false);
  /** That request has run longer than SLOW_PAGE_MS. */
  readonly slow = signal(false);
  /** The last page request of the current search failed; the list keeps what it showed. */
  readonly failed = signal(false);
  searchStr: string | undefined;

  /** A search has been answered, with no quiz; every change of the search also resets the list. */
  readonly searchMatchedNothing = computed(() => {
    const answered = !this.loading() && !this.requestRunning() && !this.failed();
    const empty = this.quizzes().length === 0;
    return answered && empty && this.searchStr !== undefined;
  });

  private generation = 0;

  ngOnInit(): void {
    this.loading.set(true);
    this.loadQuizzes();
  }

  loadQuizzes(notice?: ScrollNotice): void {
    if (this.requestRunning()) {
      // The page asked for is on its way: a second request with the same skip would list it twice.
      notice?.target.complete();
      return;
    }
    const userId = this.signedInUserId();
    if (userId === undefined || userId === null || userId === '') {
      this.loading.set(false);
      notice?.target.complete();
      return;
    }
    const generation = this.generation;
    const query: QuizListQuery = {
      userId,
      completed: this.completed,
      limit: QUIZ_PAGE_SIZE,
      skip: this.quizzes().length,
      ...(this.searchStr === undefined ? {} : { search: this.searchStr }),
    };
    const current = () => generation === this.generation;
    this.requestRunning.set(true);
    this.slow.set(false);
    const slowTimer = timer(SLOW_PAGE_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => current() && this.slow.set(true));

    this.quizService
      .getQuizzesSimplified(query)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          if (current()) {
            this.failed.set(false);
            this.loading.set(false);
            const received = Array.isArray(page) ? page : [];
            this.quizzes.update((quizzes) => [...quizzes, ...received]);
            if (received.length >= QUIZ_PAGE_SIZE) {
              afterNextRender(() => void this.fillView(generation), { injector: this.injector });
            }
          }
        },
        error: (failure: unknown) => {
          console.error('Error loading quizzes:', failure);
          if (current()) {
            this.failed.set(true);
            this.loading.set(false);
          }
        },
      })
      .add(() => {
        slowTimer.unsubscribe();
        if (current()) {
          this.requestRunning.set(false);
          this.slow.set(false);
          this.loading.set(false);
        }
        notice?.target.complete();
      });
  }

  handleSearch(text: string | null | undefined): void {
    const trimmed = (text ?? '').trim();
    this.generation++;
    this.requestRunning.set(false);
    this.slow.set(false);
    this.failed.set(false);
    this.quizzes.set([]);
    this.searchStr = trimmed === '' ? undefined : trimmed;
    this.loading.set(true);
    this.loadQuizzes();
  }

  /** The retry row under the list: asks again for the page that failed. */
  retry(): void {
    this.loadQuizzes();
  }

  /**
   * The infinite scroll only notices scrolling: a full page that leaves the list shorter than the screen
   * could never be scrolled past, so the next page is asked for at once.
   */
  private async fillView(generation: number, triesLeft = LAYOUT_TRIES): Promise<void> {
    const fits = await this.listFitsInView();
    if (generation !== this.generation) return;
    if (fits === undefined && triesLeft > 1) {
      // A page that arrives while the sheet is still opening has no height to measure yet.
      setTimeout(() => void this.fillView(generation, triesLeft - 1), LAYOUT_RETRY_MS);
    } else if (fits) {
      this.loadQuizzes();
    }
  }

  /** Whether the whole list is in view, with nothing left to scroll; undefined while the sheet has no height. */
  protected async listFitsInView(): Promise<boolean | undefined> {
    const content = this.content();
    if (!content) {
      return false;
    }
    const scroller = await content.getScrollElement();
    if (scroller.clientHeight === 0) return undefined;
    return scroller.scrollHeight <= scroller.clientHeight;
  }
}
