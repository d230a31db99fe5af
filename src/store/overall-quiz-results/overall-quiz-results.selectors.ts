import { createFeatureSelector, createSelector } from '@ngrx/store';
import { OverallQuizResultsState } from './overall-quiz-results.reducer';

export const selectOverallQuizResultsState =
  createFeatureSelector<OverallQuizResultsState>('overallQuizResults');

/** Nothing before the first successful load. */
export const selectOverallQuizResults = createSelector(
  selectOverallQuizResultsState,
  (state) => state.overallQuizResults,
);

/** Questions due for review now; unknown before the first successful load. */
export const selectDueNowCount = createSelector(selectOverallQuizResults, (results) => results?.dueNow);
