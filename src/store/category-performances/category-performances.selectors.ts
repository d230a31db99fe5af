import { createFeatureSelector, createSelector } from '@ngrx/store';
import { CategoryPerformance, isGraded } from '@core/models/category-performance';
import { CategoryPerformancesState } from './category-performances.reducer';

type GradedPerformance = CategoryPerformance & { percentage: number };

export const selectCategoryPerformancesState =
  createFeatureSelector<CategoryPerformancesState>('categoryPerformances');

export const selectCategoryPerformances = createSelector(
  selectCategoryPerformancesState,
  (state) => state.categoryPerformances,
);

/** The topics with a graded answer, in the stored order; −1 never counts as an average. */
export function gradedPerformances(list: readonly CategoryPerformance[]): GradedPerformance[] {
  return list.filter(isGraded);
}

/**
 * The best and the worst graded topic, best first, taken from the ends of the stored list (the
 * backend sends it lowest average first); empty with fewer than two graded topics.
 */
export function bestAndWorst(list: readonly CategoryPerformance[]): CategoryPerformance[] {
  const graded = gradedPerformances(list);
  return graded.length < 2 ? [] : [graded[graded.length - 1], graded[0]];
}

/** The graded topic with the lowest average; of equal ones the last in list order. */
export function weakest(list: readonly CategoryPerformance[]): CategoryPerformance | undefined {
  return gradedPerformances(list).reduce<GradedPerformance | undefined>(
    (carried, next) => (carried && carried.percentage < next.percentage ? carried : next),
    undefined,
  );
}

export const selectBestAndWorstPerformances = createSelector(selectCategoryPerformances, bestAndWorst);
