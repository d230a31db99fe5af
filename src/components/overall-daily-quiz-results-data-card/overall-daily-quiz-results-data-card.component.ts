/*
 * Turns the stored daily-question figures into four label and value tiles with one button below
 * them. The store signal feeds a computed signal that calls dailyStatTiles, and the template draws
 * nothing while that is undefined. The view input picks the button: one replaces the current sheet
 * with all results, the other leads to today's question, through a sheet if it is answered and
 * through the launcher if not.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, LOCALE_ID } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { calendar, trophy } from 'ionicons/icons';
import { AllCompleteQuizzesComponent } from '@components/all-complete-quizzes/all-complete-quizzes.component';
import { DailyQuestionsComponent } from '@components/daily-questions/daily-questions.component';
import { injectTodayAnswered } from '@components/daily-questions/today-answered';
import { OverallDailyQuizResults } from '@core/models/overall-daily-quiz-results';
import { formatNumber } from '@core/numbers/format-number';
import { percentText } from '@core/numbers/percent';
import { DailyQuestionLauncher } from '@core/services/daily-question-launcher.service';
import { Sheets } from '@core/ui/sheets';
import { selectOverallDailyQuizResults } from '@store/overall-daily-quiz-results/overall-daily-quiz-results.selectors';

/**
 * Decides which button the card offers: 'dailyQuestions' gives the one for all results, and 'tab'
 * the one for today's question.
 */
export type OverallDailyQuizResultsView = 'tab' | 'dailyQuestions';

/**
 * Both fields are finished display text. The template tracks tiles by label, so labels must stay
 * unique within one list.
 */
export interface StatTile {
  label: string;
  value: string;
}

/** The four tiles of the daily figures; an absent figure shows as "--". */
export function dailyStatTiles(results: OverallDailyQuizResults, locale: string): StatTile[] {
  // Null is tested as well as undefined although the type names just undefined. Zero passes and
  // shows as "0". The format asks for at least one whole digit and at most three decimals, so
  // 2.34567 becomes "2.346" in en-US.
  const count = (n: number | undefined) =>
    n === undefined || n === null ? '--' : formatNumber(n, locale, '1.0-3');
  // Nothing answered yet has no average, not one of 0%.
  const average = results.totalDailyQuizzesCompleted === 0 ? undefined : results.totalDailyQuizAverage;
  // The order is the display order. The grid has three columns and the stylesheet stretches the
  // last tile over a full row, so a tile added at the end would take over that place.
  return [
    { label: 'My Current Streak', value: count(results.currentStreak) },
    { label: 'My Longest Streak', value: count(results.longestStreak) },
    {
      label: 'My Daily Question Avg',
      value: percentText(average, locale),
    },
    { label: 'Total Daily Questions Answered', value: count(results.totalDailyQuizzesCompleted) },
  ];
}

/** The daily-question figures the backend computes: streaks, average and count. */
@Component({
  selector: 'zarn-overall-daily-quiz-results-data-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonIcon],
  template: `
    @if (tiles(); as tiles) {
      <ion-card>
        <ion-card-header>
          <ion-card-title>My Overall Daily Question Stats</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <div class="tiles">
            @for (tile of tiles; track tile.label) {
              <div class="tile">
                <div class="tile-value">{{ tile.value }}</div>
                <div class="tile-label">{{ tile.label }}</div>
              </div>
            }
          </div>
          @if (view() === 'dailyQuestions') {
            <ion-button expand="block" fill="clear" color="tertiary" (click)="viewAllResults()">
              <ion-icon slot="start" name="trophy" aria-hidden="true" />
              View All My Results
            </ion-button>
          } @else {
            <ion-button expand="block" fill="clear" color="tertiary" (click)="viewTodaysQuestion()">
              <ion-icon slot="start" name="calendar" aria-hidden="true" />
              View Today's Daily Question
            </ion-button>
          }
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .tiles {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 8px;
      margin-bottom: 8px;
    }
    .tile {
      padding: 10px 6px;
      border-radius: 8px;
      text-align: center;
      background: var(--ion-color-light);
    }
    .tile:last-child {
      grid-column: 1 / -1;
    }
    .tile-value {
      font-size: 1.4rem;
      font-weight: 700;
      color: var(--ion-text-color, #000);
    }
    .tile-label {
      font-size: 0.8rem;
      color: var(--ion-text-color, #000);
    }
  `,
})
export class OverallDailyQuizResultsDataCardComponent {
  private readonly launcher = inject(DailyQuestionLauncher);
  private readonly sheets = inject(Sheets);
  private readonly locale = inject(LOCALE_ID);
  private readonly todayAnswered = injectTodayAnswered();

  readonly view = input<OverallDailyQuizResultsView>('tab');
  readonly results = inject(Store).selectSignal(selectOverallDailyQuizResults);
  /**
   * Undefined hides the whole card. A loaded record without any figures still counts as loaded and
   * gives four tiles with "--".
   */
  readonly tiles = computed(() => {
    const results = this.results();
    return results ? dailyStatTiles(results, this.locale) : undefined;
  });

  constructor() {
    // The template refers to its icons by name, and ionicons finds them through this registration.
    // A new icon name in the template needs an entry here too.
    addIcons({ calendar, trophy });
  }

  viewAllResults(): void {
    // Close is called before open, and the spec checks that order. Swapped, the close could hit
    // the sheet that was just opened.
    this.sheets.close();
    void this.sheets.open(AllCompleteQuizzesComponent, 'quiz-results-modal');
  }

  viewTodaysQuestion(): void {
    // Read at the moment of the click, so a question answered while the card is on screen already
    // leads to the sheet.
    if (this.todayAnswered()) {
      void this.sheets.open(DailyQuestionsComponent, 'daily-questions-modal');
    } else {
      // The promise is deliberately not awaited, so the click handler returns at once.
      void this.launcher.loadDailyQuestion();
    }
  }
}
