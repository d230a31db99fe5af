import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { from, map, mergeMap } from 'rxjs';
import { Id } from '@core/models/base-model';
import { CategoryPerformancesActions } from '../category-performances/category-performances.actions';
import { CompleteQuizzesActions } from '../complete-quizzes/complete-quizzes.actions';
import { DailyQuestionQuizzesActions } from '../daily-question-quizzes/daily-question-quizzes.actions';
import { FocusAreasActions } from '../focus-areas/focus-areas.actions';
import { InProgressQuizzesActions } from '../in-progress-quizzes/in-progress-quizzes.actions';
import { OverallDailyQuizResultsActions } from '../overall-daily-quiz-results/overall-daily-quiz-results.actions';
import { OverallQuizResultsActions } from '../overall-quiz-results/overall-quiz-results.actions';
import { UserActions } from './user.actions';

/** The seven loads that fill the signed-in user's screens, in the order they are sent. */
function signedInLoads(userId: Id) {
  return [
    CategoryPerformancesActions.categoryPerformancesLoaded({ userId }),
    FocusAreasActions.focusAreaManagerLoaded({ userId }),
    DailyQuestionQuizzesActions.dailyQuestionQuizzesLoaded({ userId }),
    OverallQuizResultsActions.overallQuizResultsLoaded({ userId }),
    OverallDailyQuizResultsActions.overallDailyQuizResultsLoaded({ userId }),
    CompleteQuizzesActions.completeQuizzesLoaded({ userId, skip: 0, limit: 5 }),
    InProgressQuizzesActions.inProgressQuizzesLoaded({ userId, skip: 0, limit: 6 }),
  ];
}

export const loadUserData = createEffect(
  (actions$ = inject(Actions)) =>
    actions$.pipe(
      ofType(UserActions.loadUserSuccess),
      map(({ user }) => user.id ?? ''),
      mergeMap((userId) => from(signedInLoads(userId))),
    ),
  { functional: true },
);
