/*
 * Backs the sheet that builds a custom quiz: signals hold what the user picks and types, and
 * computed values turn them into totals, problem texts and the overall refusal. On init, two
 * independent loads fill the topic list and the per-user counts, and the handlers then write
 * single signals. The rules live in plain functions that receive the signals bundled as one form
 * object. Creating first stores the recipe, and only a successful answer starts the quiz, closes
 * the sheet and navigates.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { forkJoin, take } from 'rxjs';
import { HeaderBaseComponent } from '@components/header-base/header-base.component';
import { Id } from '@core/models/base-model';
import { Category } from '@core/models/category';
import { CustomQuizDetail } from '@core/models/custom-quiz-detail';
import { CategoryService } from '@core/services/category.service';
import { CustomQuizDetailService } from '@core/services/custom-quiz-detail.service';
import { NavigationService } from '@core/services/navigation.service';
import { QuestionService } from '@core/services/question.service';
import { ToastService } from '@core/services/toast.service';
import { Sheets } from '@core/ui/sheets';
import { CustomQuizDetailsActions } from '@store/custom-quiz-details/custom-quiz-details.actions';
import { selectCustomQuizDetails } from '@store/custom-quiz-details/custom-quiz-details.selectors';
import { selectOverallQuizResults } from '@store/overall-quiz-results/overall-quiz-results.selectors';
import { QuizActions } from '@store/quiz/quiz.actions';
import { selectUserId } from '@store/user/user.selectors';
import {
  CustomQuizForm,
  customCountProblem,
  FIXED_COUNT_CHOICES,
  historyFilter,
  inputsIncomplete,
  NumQuestionsChoice,
  questionCount,
  questionsIn,
  QuizHistoryOption,
  readCount,
  quizNameProblem,
  selectedQuestionsCount,
  toggleTopic,
  topicChoiceProblem,
  TopicsChoice,
} from './custom-quiz-rules';

/** What an Ionic field reports on each keystroke. */
type FieldInput = CustomEvent<{ value?: string | null; event?: Event }>;
/**
 * The value stays unknown, so handlers must compare it with the literals they accept before
 * storing it.
 */
type GroupChange = CustomEvent<{ value?: unknown }>;

/**
 * Guards against replies that are not finite numbers at run time: 12 stays 12, while null, '12' or
 * NaN become 0.
 */
const countOrZero = (reply: unknown): number =>
  typeof reply === 'number' && Number.isFinite(reply) ? reply : 0;

/** The sheet in which the user composes, names and stores a quiz recipe, then starts it. */
@Component({
  selector: 'zarn-create-custom-quiz',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderBaseComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonRadioGroup,
    IonRadio,
    IonList,
    IonItem,
    IonLabel,
    IonChip,
    IonInput,
    IonFooter,
    IonToolbar,
  ],
  templateUrl: './create-custom-quiz.component.html',
  styleUrl: './create-custom-quiz.component.scss',
})
export class CreateCustomQuizComponent implements OnInit {
  /**
   * Serves two purposes: it ends the loading requests with the component, and its destroyed flag
   * tells the save callback whether the sheet is still there.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly store = inject(Store);
  private readonly categoryService = inject(CategoryService);
  private readonly questionService = inject(QuestionService);
  private readonly customQuizDetailService = inject(CustomQuizDetailService);
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(ToastService);
  private readonly sheets = inject(Sheets);

  readonly fixedCounts = FIXED_COUNT_CHOICES;

  /**
   * Empty until the load succeeds, so an empty list alone does not tell loading from failure;
   * topicsAnswered does.
   */
  readonly categories = signal<readonly Category[]>([]);
  /** The topic list has answered (or failed): its sum can stand in for the bank's count. */
  readonly topicsAnswered = signal(false);
  readonly userId = this.store.selectSignal(selectUserId);
  /** Unknown (undefined) until the backend has answered. */
  readonly unattemptedQuestionsCount = signal<number | undefined>(undefined);
  readonly incorrectAttemptsCount = signal<number | undefined>(undefined);
  readonly quizHistoryOption = signal<QuizHistoryOption>('any');
  readonly topics = signal<TopicsChoice>('all');
  /**
   * Kept apart from the topics choice and emptied when that choice returns to 'all'.
   */
  readonly selectedTopics = signal<readonly Id[]>([]);
  /**
   * The empty string means no choice and makes the form incomplete. Starting at '5' leaves a fresh
   * sheet lacking just its name.
   */
  readonly selectedNumQuestions = signal<NumQuestionsChoice | ''>('5');
  /**
   * Undefined means nothing typed, NaN means text that is no number. The first makes the form
   * incomplete, the second brings up a problem text.
   */
  readonly customNumQuestions = signal<number | undefined>(undefined);
  readonly quizName = signal<string | undefined>(undefined);
  /** A store request is on its way: a second tap would store the recipe twice. */
  readonly creating = signal(false);

  /**
   * Holds whole details; nameProblem takes the quizType of each for its duplicate check.
   */
  private readonly storedNames = this.store.selectSignal(selectCustomQuizDetails);

  private readonly overallResults = this.store.selectSignal(selectOverallQuizResults);

  /**
   * The questions of the bank, each once, as the results page counts them: summed per topic, a question
   * of two topics would count twice. The sum stands in only where that figure is not known.
   */
  readonly totalQuestionsCount = computed(
    () =>
      this.overallResults()?.totalQuestions ??
      (this.topicsAnswered() ? questionsIn(this.categories()) : undefined),
  );
  /**
   * A plain sum over the ticked topics, so a question that belongs to two of them counts twice
   * here.
   */
  readonly selectedQuestionsCount = computed(() =>
    selectedQuestionsCount(this.categories(), this.selectedTopics()),
  );
  /** Only informs: no count is refused for it. */
  readonly available = computed(() =>
    this.topics() === 'all' ? this.totalQuestionsCount() : this.selectedQuestionsCount(),
  );

  /**
   * One object for the rule functions, so they need no signals and can be tested without the
   * component.
   */
  private readonly form = computed((): CustomQuizForm => ({
    quizName: this.quizName(),
    topics: this.topics(),
    selectedTopics: this.selectedTopics(),
    selectedNumQuestions: this.selectedNumQuestions(),
    customNumQuestions: this.customNumQuestions(),
  }));
  /**
   * Depends on the stored list as well as the typed name, so a list that arrives late still
   * exposes a duplicate.
   */
  readonly nameProblem = computed(() =>
    quizNameProblem(
      this.quizName(),
      this.storedNames().map((detail) => detail.quizType),
    ),
  );
  readonly topicsProblem = computed(() => topicChoiceProblem(this.form()));
  readonly countProblem = computed(() => customCountProblem(this.form()));
  /**
   * Both halves are needed: an empty name or an untyped custom count yields no problem text, yet
   * leaves the form incomplete.
   */
  readonly refused = computed(
    () =>
      this.inputsIncomplete() ||
      [this.nameProblem(), this.topicsProblem(), this.countProblem()].some(
        (problem) => problem !== undefined,
      ),
  );

  constructor() {
    // Registers the icons so that ion-icon elements can refer to them by name.
    addIcons({ arrowBack, checkmark, chevronUpOutline, chevronDownOutline });
  }

  ngOnInit(): void {
    // Without the topics or the counts the sheet stays usable with what it has.
    this.categoryService
      .getCategoriesSimplified()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (categories) => {
          this.categories.set(categories);
          this.topicsAnswered.set(true);
        },
        error: (failure: unknown) => {
          // A failure also counts as an answer. The total then falls back to the sum of an empty
          // list, 0, instead of staying undefined, unless the store knows the figure.
          this.topicsAnswered.set(true);
          console.error('Error loading topics:', failure);
        },
      });
    // Read once: a user id that reaches the store later does not start this load.
    const userId = this.userId();
    if (userId === undefined) {
      // Zero rather than undefined, because undefined is displayed as loading and no request will
      // follow to replace it.
      this.unattemptedQuestionsCount.set(0);
      this.incorrectAttemptsCount.set(0);
      return;
    }
    // forkJoin emits once, after both requests complete, so the two counts change together. If
    // either one fails, both become 0.
    forkJoin([
      this.questionService.getUserUnattemptedQuestionsCount(userId),
      this.questionService.getUserIncorrectQuestionsCount(userId),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([unattempted, incorrect]) => {
          this.unattemptedQuestionsCount.set(countOrZero(unattempted));
          this.incorrectAttemptsCount.set(countOrZero(incorrect));
        },
        error: (failure: unknown) => {
          this.unattemptedQuestionsCount.set(0);
          this.incorrectAttemptsCount.set(0);
          console.error('Error loading question counts:', failure);
        },
      });
  }

  back(): void {
    void this.sheets.closeTopmost();
  }

  /**
   * An unexpected value is ignored and the previous choice stays.
   */
  chooseHistory(event: GroupChange): void {
    const value = event.detail.value;
    if (value === 'any' || value === 'unseen' || value === 'incorrect') this.quizHistoryOption.set(value);
  }

  chooseTopics(event: GroupChange): void {
    const value = event.detail.value;
    if (value !== 'all' && value !== 'selected') return;
    this.topics.set(value);
    // Going back to 'selected' therefore starts with nothing ticked, and topicsProblem asks for a
    // topic again.
    if (value === 'all') this.selectedTopics.set([]);
  }

  /**
   * Signals compare by reference, so toggleTopic has to return a new array for the tick to reach
   * the view.
   */
  selectTopic(id: Id | undefined): void {
    if (id === undefined) return;
    this.selectedTopics.update((selected) => toggleTopic(selected, id));
  }

  /** The topic's row: its name, two spaces and its question count in parentheses. */
  topicText(category: Category): string {
    // A topic named Renal with 7 questions reads "Renal  (7)"; a missing count is shown as 0.
    return `${category.name ?? ''}  (${category.totalQuestions ?? 0})`;
  }

  /**
   * A topic without an id never appears ticked, which matches selectTopic ignoring it.
   */
  isSelected(id: Id | undefined): boolean {
    return id !== undefined && this.selectedTopics().includes(id);
  }

  selectNumQuestions(choice: NumQuestionsChoice): void {
    this.selectedNumQuestions.set(choice);
    // Forgets the typed number, so returning to 'custom' is incomplete until a count is entered
    // again.
    if (choice !== 'custom') this.customNumQuestions.set(undefined);
  }

  typeCount(event: FieldInput): void {
    // A browser number field reports an empty value for text it cannot parse. The badInput flag
    // separates that from a cleared field: '' with the flag becomes NaN, '' without it becomes
    // undefined.
    const field = event.detail.event?.target as HTMLInputElement | null | undefined;
    this.customNumQuestions.set(readCount(event.detail.value, field?.validity?.badInput ?? false));
  }

  typeName(event: FieldInput): void {
    // The name is kept as typed, without trimming; null becomes undefined.
    this.quizName.set(event.detail.value ?? undefined);
  }

  numQuestionsAvailableForQuiz(): number | undefined {
    return this.available();
  }

  /** A count in parentheses, or that it is still loading. */
  countText(count: number | undefined): string {
    // Zero is a real count and prints as "0"; just undefined reads as loading.
    return count === undefined ? 'loading…' : String(count);
  }

  inputsIncomplete(): boolean {
    // The bare name resolves to the imported rule, not to this method, so there is no recursion.
    return inputsIncomplete(this.form());
  }

  /**
   * Takes a snapshot of the choices, stores the recipe, then starts the quiz from the same
   * snapshot, so edits made while saving do not alter it.
   */
  createQuiz(): void {
    const quizName = this.quizName();
    const choice = this.selectedNumQuestions();
    // The first two tests also narrow the types, so the code below has a non-empty name and a real
    // count choice.
    if (!quizName || choice === '' || this.refused() || this.creating()) return;
    const userId = this.userId();
    // Undefined, not an empty list, stands for all topics in the quiz action.
    const categories = this.topics() === 'all' ? undefined : [...this.selectedTopics()];
    const numQuestions = questionCount(choice, this.customNumQuestions());
    // With 'any' all three are undefined. The recipe carries userId instead of fromUser, which
    // goes to the quiz action alone.
    const { fromUser, fromUserIncorrect, fromUserUnseen } = historyFilter(this.quizHistoryOption(), userId);
    const detail = new CustomQuizDetail({
      quizType: quizName,
      numQuestions,
      userId,
      fromUserIncorrect,
      fromUserUnseen,
    });
    // Follows the order of the loaded list and drops ids not in it: ticking c2 and then c1 sends
    // c1, c2 if the list has them that way. With all topics the set is empty, and so is the list
    // sent.
    const chosen = new Set(categories ?? []);
    const categoryIds = this.categories()
      .map((category) => category.id)
      .filter((id): id is Id => id !== undefined && chosen.has(id));

    // Set before subscribing, so that an error arriving at once can still reset it. Success leaves
    // it on, which keeps further taps blocked while the sheet closes.
    this.creating.set(true);
    // Not ended with the sheet: a recipe stored while the sheet closes must still reach the card.
    this.customQuizDetailService
      .createCustomQuizDetail(detail, categoryIds)
      .pipe(take(1))
      .subscribe({
        next: () => {
          // Comes before the destroyed check, so the action goes out even when the sheet has gone;
          // without a user there is no id to send.
          if (userId !== undefined) {
            this.store.dispatch(CustomQuizDetailsActions.customQuizDetailsLoaded({ userId }));
          }
          // The user left the sheet while it was saving: the recipe is kept, no quiz is forced on them.
          if (this.destroyRef.destroyed) return;
          // Dispatched ahead of the navigation, so the store has the request before the quiz route
          // opens.
          this.store.dispatch(
            QuizActions.newQuizLoaded({
              quizType: quizName,
              categories,
              numQuestions,
              fromUser,
              fromUserIncorrect,
              fromUserUnseen,
              random: true,
            }),
          );
          this.back();
          this.navigation.navigateUrl('quiz');
        },
        error: () => {
          // Allows another try; the entered choices are untouched.
          this.creating.set(false);
          void this.toasts.presentToast('bottom', 'Error creating quiz', 3000, 'error');
        },
      });
  }
}
