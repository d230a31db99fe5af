/*
 * Turns the stored overall quiz figures into six tiles on a six-column grid. The store signal
 * feeds a computed signal that calls resultTiles, which does the formatting and the one derived
 * figure, the questions not seen yet. The component holds no state of its own and renders nothing
 * while the store has no record.
 */
import { ChangeDetectionStrategy, Component, computed, inject, LOCALE_ID } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { Store } from '@ngrx/store';
import { OverallQuizResults } from '@core/models/overall-quiz-results';
import { formatNumber } from '@core/numbers/format-number';
import { percentText } from '@core/numbers/percent';
import { selectOverallQuizResults } from '@store/overall-quiz-results/overall-quiz-results.selectors';

/**
 * The values are finished display text, and the label is also the template's tracking key, so it
 * must be unique in the list.
 */
export interface ResultTile {
  label: string;
  value: string;
  /** Columns of the six-column grid that the tile takes. */
  span: 2 | 3 | 6;
}

const MISSING = '--';

/**
 * Rejects undefined, null, NaN and the infinities but lets 0 through. As a type guard it also
 * allows the subtraction for the unseen count without a cast.
 */
function isFigure(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The tiles, top row first; a figure the backend left out shows as "--". */
export function resultTiles(results: OverallQuizResults, locale: string): ResultTile[] {
  // At least one whole digit, and decimals only as needed up to three: 2500.25 becomes "2,500.25"
  // in en-US.
  const count = (value: number | undefined) =>
    isFigure(value) ? formatNumber(value, locale, '1.0-3') : MISSING;
  const {
    totalCompletedQuizzes,
    totalQuestionsAttempted,
    totalQuestions,
    totalQuizAverage,
    dueToday,
    dueThisWeek,
  } = results;
  // More answers than questions (questions retired from the bank) still leaves nothing unseen.
  const notSeen =
    isFigure(totalQuestions) && isFigure(totalQuestionsAttempted)
      ? Math.max(0, totalQuestions - totalQuestionsAttempted)
      : undefined;
  // The spans fill whole rows of six: 2 + 2 + 2, then 6, then 3 + 3. A tile added or resized has
  // to keep those sums, or the grid leaves a gap. The unseen tile formats its two halves
  // separately, so one can be "--" while the other shows a number.
  return [
    { label: 'Quizzes Completed', value: count(totalCompletedQuizzes), span: 2 },
    { label: 'Questions Answered', value: count(totalQuestionsAttempted), span: 2 },
    {
      label: 'Quiz Score Average',
      // Nothing answered yet has no average, not one of 0%.
      value: totalCompletedQuizzes === 0 ? MISSING : percentText(totalQuizAverage, locale),
      span: 2,
    },
    { label: 'Questions Not Seen Yet', value: `${count(notSeen)} / ${count(totalQuestions)}`, span: 6 },
    { label: 'Due Today', value: count(dueToday), span: 3 },
    { label: 'Due This Week', value: count(dueThisWeek), span: 3 },
  ];
}

/** The user's figures over all quizzes; absent until they have been loaded once. */
@Component({
  selector: 'zarn-overall-quiz-results-data-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  template: `
    @if (tiles(); as tiles) {
      <ion-card>
        <ion-card-header>
          <ion-card-title>My Overall Quiz Results</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <dl class="tiles">
            @for (tile of tiles; track tile.label) {
              <div class="tile" [style.grid-column]="'span ' + tile.span">
                <dt>{{ tile.label }}</dt>
                <dd>{{ tile.value }}</dd>
              </div>
            }
          </dl>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .tiles {
      display: grid;
      grid-template-columns: repeat(6, 1fr);
      gap: 8px;
      margin: 0;
    }
    .tile {
      display: flex;
      flex-direction: column-reverse;
      justify-content: flex-end;
      align-items: center;
      gap: 4px;
      padding: 12px 4px;
      border-radius: 8px;
      background: var(--ion-color-light);
      color: var(--ion-color-light-contrast);
      text-align: center;
    }
    dt {
      font-size: 12px;
      line-height: 1.2;
    }
    dd {
      margin: 0;
      font-size: 20px;
      font-weight: 700;
    }
  `,
})
export class OverallQuizResultsDataCardComponent {
  private readonly locale = inject(LOCALE_ID);
  private readonly results = inject(Store).selectSignal(selectOverallQuizResults);
  /**
   * Undefined keeps the card out of the page. An empty record is still a record, so it shows the
   * card with dashes instead of hiding it.
   */
  readonly tiles = computed(() => {
    const results = this.results();
    return results ? resultTiles(results, this.locale) : undefined;
  });
}
