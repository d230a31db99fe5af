/*
 * Declares the three actions for loading a user's overall quiz figures and ties them to one state
 * key.
 */
import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { OverallQuizResults } from '@core/models/overall-quiz-results';
import { loadOne } from '../load-one';

/**
 * Event names become camel-case creators: 'Overall Quiz Results Loaded' is called as
 * `overallQuizResultsLoaded`.
 */
export const OverallQuizResultsActions = createActionGroup({
  source: 'Overall Quiz Results',
  events: {
    'Overall Quiz Results Loaded': props<{ userId: Id }>(),
    'Overall Quiz Results Loaded Success': props<{ overallQuizResults: OverallQuizResults }>(),
    'Overall Quiz Results Loaded Failure': props<{ error: string }>(),
  },
});

/**
 * The key names both the success payload's property and the state's field.
 */
export const overallQuizResultsLoad = loadOne(
  OverallQuizResultsActions.overallQuizResultsLoaded,
  OverallQuizResultsActions.overallQuizResultsLoadedSuccess,
  OverallQuizResultsActions.overallQuizResultsLoadedFailure,
  'overallQuizResults',
);
