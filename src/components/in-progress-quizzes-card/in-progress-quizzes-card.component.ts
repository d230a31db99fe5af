/*
 * Picks which quizzes in progress the card shows and opens the sheet with the full list. The
 * store's list flows through quizzes into shown, which cuts it to one or five; the list card draws
 * the result and offers "View All" when the cut dropped something. With 6 quizzes in list mode,
 * shown holds 5 and 6 > 5 turns the button on.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';
import { AllInProgressQuizzesComponent } from '@components/all-in-progress-quizzes/all-in-progress-quizzes.component';
import { QuizListCardComponent } from '@components/quiz-list-card/quiz-list-card.component';
import { Sheets } from '@core/ui/sheets';
import { selectInProgressQuizzes } from '@store/in-progress-quizzes/in-progress-quizzes.selectors';

/** Items shown in list mode; the slice holds one more, which only turns on "View All In Progress". */
const LIST_MODE_ITEMS = 5;

/** The user's quizzes in progress: the latest one (single mode) or the first five. */
@Component({
  selector: 'zarn-in-progress-quizzes-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuizListCardComponent],
  template: `
    <zarn-quiz-list-card
      [heading]="single() ? 'Last Quiz in Progress' : 'My Quizzes in Progress'"
      [quizzes]="shown()"
      viewAllLabel="View All In Progress"
      viewAllIcon="refresh-outline"
      [viewAllShown]="quizzes().length > shown().length"
      (viewAll)="openInProgressQuizzesModal()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class InProgressQuizzesCardComponent {
  private readonly sheets = inject(Sheets);

  readonly single = input(false);
  private readonly stored = inject(Store).selectSignal(selectInProgressQuizzes);
  /**
   * A null or undefined list from the store counts as empty, so slice and length below can rely on
   * an array.
   */
  readonly quizzes = computed(() => this.stored() ?? []);
  readonly shown = computed(() => this.quizzes().slice(0, this.single() ? 1 : LIST_MODE_ITEMS));

  constructor() {
    // Registers the icon that the template names as "refresh-outline".
    addIcons({ refreshOutline });
  }

  openInProgressQuizzesModal(): Promise<void> {
    return this.sheets.open(AllInProgressQuizzesComponent, 'in-progress-quizzes-modal');
  }
}
