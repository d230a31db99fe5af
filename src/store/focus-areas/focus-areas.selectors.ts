import { createFeatureSelector, createSelector } from '@ngrx/store';
import { CategoryPerformance } from '@core/models/category-performance';
import { FocusArea } from '@core/models/focus-area';
import { selectCategoryPerformances } from '@store/category-performances/category-performances.selectors';
import { FocusAreasState } from './focus-areas.reducer';

export const selectFocusAreasState = createFeatureSelector<FocusAreasState>('focusAreas');

const noFocusAreas: readonly FocusArea[] = [];
const noPerformances: readonly CategoryPerformance[] = [];

export const selectFocusAreasManager = createSelector(
  selectFocusAreasState,
  (state) => state.focusAreasManager,
);
/** The manager's set; an empty list when there is no manager or it has no set. */
export const selectFocusAreas = createSelector(
  selectFocusAreasManager,
  (manager): readonly FocusArea[] => manager?.focusAreas ?? noFocusAreas,
);

/** The topic averages, known only once a manager has arrived (until then nothing is known of them either). */
export const selectManagedPerformances = createSelector(
  selectCategoryPerformances,
  selectFocusAreasManager,
  (performances, manager): readonly CategoryPerformance[] =>
    manager === undefined ? noPerformances : performances,
);
/** The averages of the focus-area topics, in list order. */
export const selectFocusAreaPerformances = createSelector(
  selectManagedPerformances,
  selectFocusAreas,
  (performances, areas): readonly CategoryPerformance[] => {
    const focusIds = new Set(areas.map((area) => area.categoryId));
    return performances.filter((entry) => focusIds.has(entry.categoryId));
  },
);

/** The outcome of the last change `asker` asked for, until it has been seen. */
export const selectFocusAreaOutcome = (asker: string) =>
  createSelector(selectFocusAreasState, (state) => state.outcomes[asker]);
