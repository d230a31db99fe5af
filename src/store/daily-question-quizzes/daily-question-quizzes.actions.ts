/*
 * Declares the request, success and failure actions for loading a user's daily question quizzes,
 * and bundles them into the description that the reducer and the effect both take.
 */
import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { Quiz } from '@core/models/quiz';
import { loadOne } from '../load-one';

export const DailyQuestionQuizzesActions = createActionGroup({
  source: 'Daily Question Quizzes',
  events: {
    'Daily Question Quizzes Loaded': props<{ userId: Id }>(),
    'Daily Question Quizzes Loaded Success': props<{ quizzes: Quiz[] }>(),
    'Daily Question Quizzes Loaded Failure': props<{ error: string }>(),
  },
});

/**
 * The key 'quizzes' names the list in the success action and in the slice alike, so a rename has
 * to reach both.
 */
export const dailyQuestionQuizzesLoad = loadOne(
  DailyQuestionQuizzesActions.dailyQuestionQuizzesLoaded,
  DailyQuestionQuizzesActions.dailyQuestionQuizzesLoadedSuccess,
  DailyQuestionQuizzesActions.dailyQuestionQuizzesLoadedFailure,
  'quizzes',
);
