/*
 * Shows the topic bars from the store as a chart or as a table, with a sentence that sums them up.
 * The bars arrive already sorted; computed signals add the texts and widths, and the table rows
 * are derived from the same values, so both views agree. Tapping a bar hands its topic to the
 * child list, which owns the options sheet and what follows from it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  LOCALE_ID,
  signal,
  viewChild,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { flag } from 'ionicons/icons';
import { ChartTableComponent } from '@components/chart-table/chart-table.component';
import { TableToggleComponent } from '@components/chart-table/table-toggle.component';
import { SelectableCategoryPerformanceListComponent } from '@components/selectable-category-performance-list/selectable-category-performance-list.component';
import { selectCategoryPerformances } from '@store/category-performances/category-performances.selectors';
import { selectTopicBars, TopicBar, topicsSummary, topicValue } from './topic-bars';

/** One bar per topic with the user's average, lowest first; a bar opens the topic's options. */
@Component({
  selector: 'zarn-topics-chart-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    SelectableCategoryPerformanceListComponent,
    ChartTableComponent,
    TableToggleComponent,
  ],
  templateUrl: './topics-chart-card.component.html',
  styleUrl: './topics-chart-card.component.scss',
})
export class TopicsChartCardComponent {
  private readonly store = inject(Store);
  private readonly locale = inject(LOCALE_ID);
  /**
   * A required query throws when read without a match, so the template has to keep the list
   * rendered while bars can be tapped.
   */
  private readonly options = viewChild.required(SelectableCategoryPerformanceListComponent);

  readonly performances = this.store.selectSignal(selectCategoryPerformances);
  private readonly bars = this.store.selectSignal(selectTopicBars);
  readonly asTable = signal(false);

  /**
   * For an average of 92.25 in en-US this gives the value "92.3%", the width 92.25 and the label
   * "Surgery, 92.3%". An ungraded topic gets "--" and width 0.
   */
  readonly rows = computed(() =>
    this.bars().map((bar) => {
      const value = topicValue(bar, this.locale);
      return {
        bar,
        value,
        width: bar.percentage ?? 0,
        label: `${bar.name}, ${value}${bar.focusArea ? ', focus area' : ''}`,
      };
    }),
  );
  /**
   * Reuses the formatted value of each row, so table and chart cannot differ in rounding or order.
   */
  readonly tableRows = computed(() =>
    this.rows().map(({ bar, value }) => [bar.name, value, bar.focusArea ? 'Yes' : 'No']),
  );
  readonly anyFocusArea = computed(() => this.bars().some((bar) => bar.focusArea));
  readonly summary = computed(() => topicsSummary(this.bars(), this.locale));

  constructor() {
    addIcons({ flag });
  }

  openOptions(bar: TopicBar): void {
    // A bar without a category id opens nothing, as openTopicModal returns early on undefined.
    this.options().openTopicModal(bar.categoryId);
  }
}
