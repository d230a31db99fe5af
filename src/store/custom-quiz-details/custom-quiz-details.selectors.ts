/*
 * Reads the custom quiz details list out of the feature slice registered under the same name as
 * the state key.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { CustomQuizDetailsState } from './custom-quiz-details.reducer';

export const selectCustomQuizDetailsState =
  createFeatureSelector<CustomQuizDetailsState>('customQuizDetails');

export const selectCustomQuizDetails = createSelector(
  selectCustomQuizDetailsState,
  (state) => state.customQuizDetails,
);
