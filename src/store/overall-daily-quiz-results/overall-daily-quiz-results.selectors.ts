/*
 * Reads the daily quiz figures from the store.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { OverallDailyQuizResultsState } from './overall-daily-quiz-results.reducer';

/**
 * The string must match the key the slice is registered under, or the state comes back undefined.
 */
export const selectOverallDailyQuizResultsState =
  createFeatureSelector<OverallDailyQuizResultsState>('overallDailyQuizResults');

/** Nothing before the first successful load. */
export const selectOverallDailyQuizResults = createSelector(
  selectOverallDailyQuizResultsState,
  (state) => state.overallDailyQuizResults,
);
