/*
 * Declares the request, success and failure actions for a user's daily quiz figures and bundles
 * them for the shared effect and reducer.
 */
import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { OverallDailyQuizResults } from '@core/models/overall-daily-quiz-results';
import { loadOne } from '../load-one';

/**
 * The plain "Loaded" event is the request, not the reply.
 */
export const OverallDailyQuizResultsActions = createActionGroup({
  source: 'Overall Daily Quiz Results',
  events: {
    'Overall Daily Quiz Results Loaded': props<{ userId: Id }>(),
    'Overall Daily Quiz Results Loaded Success': props<{
      /**
       * This name must equal the key given to `loadOne`, which the effect writes and the reducer
       * reads.
       */
      overallDailyQuizResults: OverallDailyQuizResults;
    }>(),
    'Overall Daily Quiz Results Loaded Failure': props<{ error: string }>(),
  },
});

export const overallDailyQuizResultsLoad = loadOne(
  OverallDailyQuizResultsActions.overallDailyQuizResultsLoaded,
  OverallDailyQuizResultsActions.overallDailyQuizResultsLoadedSuccess,
  OverallDailyQuizResultsActions.overallDailyQuizResultsLoadedFailure,
  'overallDailyQuizResults',
);
