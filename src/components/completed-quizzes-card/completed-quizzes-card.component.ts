/*
 * Passes the stored completed quizzes to the shared quiz list card, with the heading and button
 * texts for this list. The list card's viewAll event comes back here and opens the sheet with all
 * results.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { listOutline } from 'ionicons/icons';
import { AllCompleteQuizzesComponent } from '@components/all-complete-quizzes/all-complete-quizzes.component';
import { QuizListCardComponent } from '@components/quiz-list-card/quiz-list-card.component';
import { Sheets } from '@core/ui/sheets';
import { selectCompleteQuizzes } from '@store/complete-quizzes/complete-quizzes.selectors';

/** The user's latest completed quizzes, with the way to all of them. */
@Component({
  selector: 'zarn-completed-quizzes-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuizListCardComponent],
  template: `
    <zarn-quiz-list-card
      heading="Latest Quiz Results"
      [quizzes]="quizzes()"
      viewAllLabel="View All Quiz Results"
      viewAllIcon="list-outline"
      (viewAll)="openAllQuizResultsModal()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class CompletedQuizzesCardComponent {
  private readonly sheets = inject(Sheets);
  private readonly stored = inject(Store).selectSignal(selectCompleteQuizzes);
  /**
   * An absent list becomes an empty one, so the list card gets an array in both cases and the card
   * stays hidden for both.
   */
  readonly quizzes = computed(() => this.stored() ?? []);

  constructor() {
    // Registers the icon that viewAllIcon names as list-outline.
    addIcons({ listOutline });
  }

  openAllQuizResultsModal(): Promise<void> {
    return this.sheets.open(AllCompleteQuizzesComponent, 'quiz-results-modal');
  }
}
