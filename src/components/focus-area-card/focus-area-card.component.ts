/*
 * Shows the focus areas held in the store and turns the card's controls into store actions,
 * navigation or sheets. Reads come in through selected signals; extend and replace leave through
 * one private method as a changeAsked action that carries this card's asker. The answer comes back
 * through the watcher set up in the constructor: success opens the info notice, anything else
 * raises an error toast. Whether that notice is open, and which text it has, hangs on one local
 * signal whose undefined value means closed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { add, pencil, trendingDown } from 'ionicons/icons';
import { CardTitleComponent } from '@components/card-title/card-title.component';
import { CategoryPerformanceSkeletonComponent } from '@components/category-performance-skeleton/category-performance-skeleton.component';
import { HelpTopicsModalViewState } from '@components/help-topics-modal/help-topics-modal.component';
import { NoticeSheetComponent } from '@components/notice-sheet/notice-sheet.component';
import { SelectableCategoryPerformanceListComponent } from '@components/selectable-category-performance-list/selectable-category-performance-list.component';
import { Id } from '@core/models/base-model';
import { hasManagerId } from '@core/models/focus-areas-manager';
import { QuizType } from '@core/models/quiz-type';
import { NavigationService } from '@core/services/navigation.service';
import { ToastService } from '@core/services/toast.service';
import { Sheets } from '@core/ui/sheets';
import { watchFocusAreaOutcome } from '@store/focus-areas/focus-area-outcome';
import {
  FocusAreaChange,
  FocusAreasPageActions,
  newFocusAreaAsker,
} from '@store/focus-areas/focus-areas.actions';
import { FocusAreaOutcome } from '@store/focus-areas/focus-areas.reducer';
import {
  selectFocusAreaPerformances,
  selectFocusAreas,
  selectFocusAreasManager,
} from '@store/focus-areas/focus-areas.selectors';
import { selectOverallQuizResults } from '@store/overall-quiz-results/overall-quiz-results.selectors';
import { QuizActions } from '@store/quiz/quiz.actions';
import { daysUntilText } from './days-until';

export type FocusAreaCardView = 'home' | 'modules';
export type FocusAreaInfoModalView = 'extend' | 'replace' | 'warn';

/**
 * Keyed by the whole union, so a new view does not compile until it has a heading here.
 */
const infoHeadings: Record<FocusAreaInfoModalView, string> = {
  extend: 'My Focus Areas Extended',
  replace: 'My Focus Areas Updated',
  warn: 'Take a Quiz to Populate Focus Areas',
};

/** The user's focus areas with their averages, and the controls that manage the set. */
@Component({
  selector: 'zarn-focus-area-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    NoticeSheetComponent,
    SelectableCategoryPerformanceListComponent,
    CategoryPerformanceSkeletonComponent,
    CardTitleComponent,
  ],
  templateUrl: './focus-area-card.component.html',
  styleUrl: './focus-area-card.component.scss',
})
export class FocusAreaCardComponent {
  private readonly store = inject(Store);
  /**
   * One asker for the life of the card. The same value goes out with each change and into the
   * outcome watcher, so the two must not be given different ones.
   */
  private readonly asker = newFocusAreaAsker();
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(ToastService);
  private readonly sheets = inject(Sheets);

  readonly tabView = input<FocusAreaCardView>('home');
  readonly focusAreas = this.store.selectSignal(selectFocusAreas);
  readonly focusAreasManager = this.store.selectSignal(selectFocusAreasManager);
  readonly focusAreaPerformances = this.store.selectSignal(selectFocusAreaPerformances);
  private readonly overallResults = this.store.selectSignal(selectOverallQuizResults);
  /** Extend and replace name the manager, so they wait until one has been loaded. */
  readonly managerLoaded = computed(() => hasManagerId(this.focusAreasManager()));

  readonly infoModalView = signal<FocusAreaInfoModalView | undefined>(undefined);
  /**
   * Gives an empty string while the notice is closed, so the template can bind a plain string.
   */
  readonly infoHeading = computed(() => {
    const view = this.infoModalView();
    return view === undefined ? '' : infoHeadings[view];
  });

  /**
   * Templates reach class members and not imports, so the enum value is exposed here.
   */
  readonly helpTopicsModalViewState = HelpTopicsModalViewState.Focus;

  constructor() {
    // Registers the icons by name, which lets ion-icon draw them without fetching an SVG file.
    addIcons({ pencil, add, trendingDown });
    // Set up at construction, before a control can be used, so each change this card asks for has
    // a listener in place.
    watchFocusAreaOutcome(this.store, this.asker, (outcome) => this.tell(outcome));
  }

  /** Redrawn with the card, so the count stays current while it is shown. */
  daysUntilAutoUpdate(): string {
    // The clock is read on each call. A computed would keep its old count until the manager
    // changed, since the passing of time notifies no signal.
    return daysUntilText(this.focusAreasManager()?.focusAreasExpiration, new Date());
  }

  /**
   * Does nothing, without a message, while no manager id is loaded.
   */
  extendFocusAreasExpiration(): void {
    if (this.managerLoaded()) this.ask({ kind: 'extend' });
  }

  replaceWithLowestPerformances(): void {
    // Results that have not loaded count as zero quizzes, so they lead to the warning too. This
    // test comes before the manager check: with 0 quizzes the warning shows even without a
    // manager, while with 3 quizzes and no manager nothing happens.
    if ((this.overallResults()?.totalCompletedQuizzes ?? 0) <= 0) {
      this.openInfoModal('warn');
    } else if (this.managerLoaded()) {
      this.ask({ kind: 'replace' });
    }
  }

  createFocusAreaQuiz(): void {
    // Areas without a category are dropped, so category ids 4, null and 9 become [4, 9]. Comparing
    // with undefined and null, rather than testing for truth, keeps an id of 0. An empty list is
    // still dispatched.
    const categories = this.focusAreas()
      .map((area) => area.categoryId)
      .filter((id): id is Id => id !== undefined && id !== null);
    // Dispatched before navigating, so the reducers have handled the action by the time the quiz
    // route opens.
    this.store.dispatch(
      QuizActions.newQuizLoaded({
        quizType: QuizType.FocusAreaQuiz,
        categories,
        numQuestions: 5,
        random: true,
      }),
    );
    this.navigation.navigateUrl('quiz');
  }

  async openEditFocusAreasModal(): Promise<void> {
    // Loaded on first use: the sheet holds a card of this kind itself.
    const { EditFocusAreasComponent } =
      await import('@components/edit-focus-areas/edit-focus-areas.component');
    await this.sheets.open(EditFocusAreasComponent, 'edit-focus-areas-modal');
  }

  openInfoModal(view: FocusAreaInfoModalView): void {
    this.infoModalView.set(view);
  }

  /**
   * Going back to undefined matters for repeats: setting a signal to the value it already holds
   * notifies nobody, so a second 'extend' in a row would not reopen the notice.
   */
  infoModalClosed(): void {
    this.infoModalView.set(undefined);
  }

  private ask(change: FocusAreaChange): void {
    this.store.dispatch(FocusAreasPageActions.changeAsked({ asker: this.asker, change }));
  }

  /** The confirmation on success, the failure's text as an error toast otherwise. */
  private tell({ change, status, error }: FocusAreaOutcome): void {
    if (status === 'done') {
      // The outcome's change is narrowed to a notice view here; whatever is not 'extend' gets the
      // replace heading.
      this.openInfoModal(change === 'extend' ? 'extend' : 'replace');
    } else {
      void this.toasts.presentToast('bottom', error ?? '', 3000, 'error');
    }
  }
}
