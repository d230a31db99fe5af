/*
 * Reads the loaded page of unfinished quizzes from the store.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { InProgressQuizzesState } from './in-progress-quizzes.reducer';

/**
 * The string must match the key the slice is registered under.
 */
export const selectInProgressQuizzesState =
  createFeatureSelector<InProgressQuizzesState>('inProgressQuizzes');

export const selectInProgressQuizzes = createSelector(selectInProgressQuizzesState, (state) => state.quizzes);
