/*
 * Declares the actions for loading one page of a user's completed quizzes and bundles them for the
 * shared load helpers.
 */
import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { QuizSimplified } from '@core/models/quiz-simplified';
import { loadOne } from '../load-one';

/**
 * completeQuizzesLoaded is the request and carries the page window; the result arrives with the
 * Success or Failure action.
 */
export const CompleteQuizzesActions = createActionGroup({
  source: 'Complete Quizzes',
  events: {
    'Complete Quizzes Loaded': props<{ userId: Id; skip: number; limit: number }>(),
    'Complete Quizzes Loaded Success': props<{ quizzes: QuizSimplified[] }>(),
    'Complete Quizzes Loaded Failure': props<{ error: string }>(),
  },
});

export const completeQuizzesLoad = loadOne(
  CompleteQuizzesActions.completeQuizzesLoaded,
  CompleteQuizzesActions.completeQuizzesLoadedSuccess,
  CompleteQuizzesActions.completeQuizzesLoadedFailure,
  'quizzes',
);
