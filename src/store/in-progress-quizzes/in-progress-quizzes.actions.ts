/*
 * Defines the actions that ask for a page of a user's in-progress quizzes and bring back the list
 * or an error text, and hands all three to `loadOne`.
 */
import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { QuizSimplified } from '@core/models/quiz-simplified';
import { loadOne } from '../load-one';

export const InProgressQuizzesActions = createActionGroup({
  source: 'In Progress Quizzes',
  events: {
    'In Progress Quizzes Loaded': props<{ userId: Id; skip: number; limit: number }>(),
    'In Progress Quizzes Loaded Success': props<{ quizzes: QuizSimplified[] }>(),
    'In Progress Quizzes Loaded Failure': props<{ error: string }>(),
  },
});

/**
 * `'quizzes'` is also the payload key of the success action.
 */
export const inProgressQuizzesLoad = loadOne(
  InProgressQuizzesActions.inProgressQuizzesLoaded,
  InProgressQuizzesActions.inProgressQuizzesLoadedSuccess,
  InProgressQuizzesActions.inProgressQuizzesLoadedFailure,
  'quizzes',
);
