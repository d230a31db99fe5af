import { formatNumber } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, LOCALE_ID } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { Store } from '@ngrx/store';
import { OverallQuizResults } from '@core/models/overall-quiz-results';
import { selectOverallQuizResults } from '@store/overall-quiz-results/overall-quiz-results.selectors';

export interface ResultTile {
  label: string;
  value: string;
}

const MISSING = '--';

function isFigure(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The four tiles, top row first; a figure the backend left out shows as "--". */
export function resultTiles(results: OverallQuizResults, locale: string): ResultTile[] {
  const count = (value: number | undefined) =>
    isFigure(value) ? formatNumber(value, locale, '1.0-3') : MISSING;
  const { totalCompletedQuizzes, totalQuestionsAttempted, totalQuestions, totalQuizAverage } = results;
  // More answers than questions (questions retired from the bank) still leaves nothing unseen.
  const notSeen =
    isFigure(totalQuestions) && isFigure(totalQuestionsAttempted)
      ? Math.max(0, totalQuestions - totalQuestionsAttempted)
      : undefined;
  return [
    { label: 'Quizzes Completed', value: count(totalCompletedQuizzes) },
    { label: 'Questions Answered', value: count(totalQuestionsAttempted) },
    { label: 'Quiz Score Average', value: isFigure(totalQuizAverage) ? `${totalQuizAverage}%` : MISSING },
    { label: 'Questions Not Seen Yet', value: `${count(notSeen)} / ${count(totalQuestions)}` },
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
            @for (tile of tiles; track tile.label; let last = $last) {
              <div class="tile" [class.wide]="last">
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
      grid-template-columns: repeat(3, 1fr);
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
    .tile.wide {
      grid-column: 1 / -1;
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
  readonly tiles = computed(() => {
    const results = this.results();
    return results ? resultTiles(results, this.locale) : undefined;
  });
}
