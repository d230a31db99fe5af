/*
 * Turns topic averages and focus areas into ordered chart bars and puts those bars into words.
 * selectTopicBars feeds both store slices to topicBars; topicValue and topicsSummary then read the
 * result. The order is part of the contract, since the summary finds its extremes by position.
 */
import { createSelector } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { CategoryPerformance, isGraded } from '@core/models/category-performance';
import { FocusArea } from '@core/models/focus-area';
import { isFocusArea } from '@core/models/focus-areas-manager';
import { percentNumber, percentText } from '@core/numbers/percent';
import { selectCategoryPerformances } from '@store/category-performances/category-performances.selectors';
import { selectFocusAreas } from '@store/focus-areas/focus-areas.selectors';

/**
 * One topic as the chart needs it, with the focus area mark already worked out.
 */
export interface TopicBar {
  categoryId: Id | undefined;
  name: string;
  /** The average in percent; absent for a topic without a graded answer. */
  percentage: number | undefined;
  focusArea: boolean;
}

/** Graded topics lowest average first (ties by name), then the ungraded ones in the order given. */
export function topicBars(
  performances: readonly CategoryPerformance[],
  focusAreas: readonly FocusArea[],
): TopicBar[] {
  // The percentage is passed separately so that an ungraded topic can get undefined in place of
  // its stored −1.
  const bar = (performance: CategoryPerformance, percentage: number | undefined): TopicBar => ({
    categoryId: performance.categoryId,
    name: performance.category ?? '',
    percentage,
    focusArea: isFocusArea(focusAreas, performance.categoryId),
  });
  // Filtering comes before sorting because the comparator subtracts the percentages. Two topics at
  // 40 give 0, which falls through to the name comparison.
  const graded = performances
    .filter(isGraded)
    .map((performance) => bar(performance, performance.percentage))
    .sort((a, b) => a.percentage! - b.percentage! || a.name.localeCompare(b.name));
  const ungraded = performances.filter((performance) => !isGraded(performance)).map((p) => bar(p, undefined));
  return [...graded, ...ungraded];
}

/**
 * The input selectors must stay in the order of topicBars' parameters. The bars are memoized, so
 * they are rebuilt when one of the two inputs changes.
 */
export const selectTopicBars = createSelector(selectCategoryPerformances, selectFocusAreas, topicBars);

/** A topic's average with at most one decimal, or "--" without a graded answer. */
export function topicValue(bar: TopicBar, locale: string): string {
  return percentText(bar.percentage, locale);
}

/** The chart in one sentence for screen readers. */
export function topicsSummary(bars: readonly TopicBar[], locale: string): string {
  const graded = bars.filter((bar) => bar.percentage !== undefined);
  const ungraded = bars.length - graded.length;
  if (graded.length === 0) return '';
  // Relies on the bars arriving as topicBars sorted them: 35, 50, 92 gives 35 as lowest and 92 as
  // highest. Bars in another order would yield a wrong range.
  const lowest = graded[0];
  const highest = graded[graded.length - 1];
  // Gives the bare number, as the sentence adds its own no-break space and percent sign.
  const percent = (bar: TopicBar) => percentNumber(bar.percentage!, locale);
  const range =
    graded.length === 1
      ? `1 topic graded: ${lowest.name} ${percent(lowest)}\u00a0%`
      : `${graded.length} topics graded, from ${percent(lowest)}\u00a0% in ${lowest.name} to ${percent(highest)}\u00a0% in ${highest.name}`;
  // With 35, 50, 92 and one undefined, graded holds 3 and ungraded is 1, so the singular ending is
  // appended.
  if (ungraded === 0) return range;
  return `${range}; ${ungraded === 1 ? '1 topic' : `${ungraded} topics`} without a graded answer`;
}
