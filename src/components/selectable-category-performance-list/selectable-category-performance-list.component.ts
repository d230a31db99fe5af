import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  LOCALE_ID,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { NoticeSheetComponent } from '@components/notice-sheet/notice-sheet.component';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { addCircleOutline, ellipsisVertical, flashOutline, removeCircleOutline } from 'ionicons/icons';
import { Id } from '@core/models/base-model';
import { CategoryPerformance } from '@core/models/category-performance';
import { hasManagerId, isFocusArea, MAX_FOCUS_AREAS } from '@core/models/focus-areas-manager';
import { QuizType } from '@core/models/quiz-type';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { watchFocusAreaOutcome } from '@store/focus-areas/focus-area-outcome';
import {
  FocusAreaChange,
  FocusAreasPageActions,
  newFocusAreaAsker,
} from '@store/focus-areas/focus-areas.actions';
import { FocusAreaOutcome } from '@store/focus-areas/focus-areas.reducer';
import { selectFocusAreaOutcome } from '@store/focus-areas/focus-areas.selectors';
import { selectFocusAreas, selectFocusAreasManager } from '@store/focus-areas/focus-areas.selectors';
import { QuizActions } from '@store/quiz/quiz.actions';
import { averageText } from './topic-texts';

export type TopicInfoModalView = 'add' | 'remove';

/** Topics with the user's averages; each row's options start a quiz on it or add it to or remove it from the focus areas. */
@Component({
  selector: 'zarn-selectable-category-performance-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonItem, IonLabel, IonList, IonModal, IonSpinner, NoticeSheetComponent],
  templateUrl: './selectable-category-performance-list.component.html',
  styleUrl: './selectable-category-performance-list.component.scss',
})
export class SelectableCategoryPerformanceListComponent {
  private readonly store = inject(Store);
  private readonly asker = newFocusAreaAsker();
  private readonly navigation = inject(NavigationService);
  private readonly sheets = inject(Sheets);
  private readonly locale = inject(LOCALE_ID);

  readonly performances = input<readonly CategoryPerformance[]>([]);
  /** False where a chart shows the topics and only the options are wanted. */
  readonly rowsShown = input(true);
  /** A label before each row's name, by position ("Best", "Needs work"). */
  readonly rowLabels = input<readonly string[]>([]);
  readonly focusAreas = this.store.selectSignal(selectFocusAreas);
  private readonly manager = this.store.selectSignal(selectFocusAreasManager);
  /** Add and remove name the manager, so they wait until one has been loaded. */
  readonly managerLoaded = computed(() => hasManagerId(this.manager()));
  readonly selectedCategory = signal<Id | undefined>(undefined);
  private readonly outcome = this.store.selectSignal(selectFocusAreaOutcome(this.asker));
  /** This list's add or remove is waiting or running. */
  readonly loading = computed(() => this.outcome()?.status === 'pending');

  readonly topicModalOpen = signal(false);
  /** The options sheet exists only around its showing, so a long list carries no sheet of its own. */
  readonly topicModalShown = signal(false);
  readonly infoModalView = signal<TopicInfoModalView | undefined>(undefined);
  readonly maxFocusAreasModalShown = signal(false);

  readonly rows = computed(() =>
    this.performances().map((performance) => ({
      performance,
      average: averageText(performance.percentage, this.locale),
    })),
  );
  readonly selectedIsFocusArea = computed(() => {
    const selected = this.selectedCategory();
    return selected !== undefined && this.itemIsFocusArea(selected);
  });
  readonly selectedName = computed(
    () => this.performances().find((p) => p.categoryId === this.selectedCategory())?.category ?? '',
  );
  readonly infoHeading = computed(() =>
    this.infoModalView() === 'remove' ? 'Focus Area Removed' : 'Focus Area Added',
  );

  constructor() {
    addIcons({ ellipsisVertical, flashOutline, addCircleOutline, removeCircleOutline });
    // A change once asked for runs to its end even when the list goes (the edit sheet closed), so
    // the store always learns what the backend did; only a logout drops it.
    watchFocusAreaOutcome(this.store, this.asker, (outcome) => this.tell(outcome));
  }

  itemIsFocusArea(categoryId: Id | undefined): boolean {
    return isFocusArea(this.focusAreas(), categoryId);
  }

  openTopicModal(categoryId: Id | undefined): void {
    if (categoryId === undefined || categoryId === null) return;
    this.selectedCategory.set(categoryId);
    this.topicModalShown.set(true);
    this.topicModalOpen.set(true);
  }

  /** However the options sheet closed, it no longer names a topic. */
  topicModalClosed(): void {
    this.topicModalOpen.set(false);
    this.topicModalShown.set(false);
    this.selectedCategory.set(undefined);
  }

  /** The "Add To My Focus Areas" entry: a full set gets the limit sheet and nothing is sent. */
  addOrWarn(): void {
    if (this.focusAreas().length >= MAX_FOCUS_AREAS) {
      this.openMaxFocusAreasModal();
    } else {
      this.addFocusArea();
    }
  }

  addFocusArea(): void {
    this.ask('add');
  }

  removeFocusArea(): void {
    this.ask('remove');
  }

  openMaxFocusAreasModal(): void {
    this.topicModalOpen.set(false);
    this.maxFocusAreasModalShown.set(true);
  }

  maxFocusAreasModalClosed(): void {
    this.maxFocusAreasModalShown.set(false);
  }

  openInfoModal(view: TopicInfoModalView): void {
    this.infoModalView.set(view);
  }

  infoModalClosed(): void {
    this.infoModalView.set(undefined);
  }

  createFocusAreaQuiz(): void {
    const categoryId = this.selectedCategory();
    if (categoryId === undefined) return;
    this.store.dispatch(
      QuizActions.newQuizLoaded({
        quizType: QuizType.FocusAreaQuiz,
        categories: [categoryId],
        numQuestions: 5,
        random: true,
      }),
    );
    this.topicModalOpen.set(false);
    this.sheets.close();
    this.navigation.navigateUrl('quiz');
  }

  private ask(kind: Extract<FocusAreaChange['kind'], 'add' | 'remove'>): void {
    const categoryId = this.selectedCategory();
    if (categoryId === undefined || this.loading() || !this.managerLoaded()) return;
    this.store.dispatch(
      FocusAreasPageActions.changeAsked({ asker: this.asker, change: { kind, categoryId } }),
    );
  }

  private tell({ change, status, error }: FocusAreaOutcome): void {
    if (status === 'full') {
      this.openMaxFocusAreasModal();
    } else if (status === 'done') {
      this.topicModalOpen.set(false);
      this.openInfoModal(change === 'remove' ? 'remove' : 'add');
    } else {
      console.error(change === 'remove' ? 'Error removing focus area:' : 'Error adding focus area:', error);
    }
  }
}
