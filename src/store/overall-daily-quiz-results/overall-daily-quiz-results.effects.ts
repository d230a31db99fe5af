import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';
import { UserService } from '@core/services/user.service';
import { failureMessage, untilLogout } from '../effect-helpers';
import { OverallDailyQuizResultsActions } from './overall-daily-quiz-results.actions';

export const loadOverallDailyQuizResults = createEffect(
  (actions$ = inject(Actions), userService = inject(UserService)) =>
    actions$.pipe(
      ofType(OverallDailyQuizResultsActions.overallDailyQuizResultsLoaded),
      switchMap(({ userId }) =>
        userService.getOverallDailyQuizResults(userId).pipe(
          map((overallDailyQuizResults) =>
            OverallDailyQuizResultsActions.overallDailyQuizResultsLoadedSuccess({ overallDailyQuizResults }),
          ),
          catchError((failure: unknown) =>
            of(
              OverallDailyQuizResultsActions.overallDailyQuizResultsLoadedFailure({
                error: failureMessage(failure, 'Load Overall Daily Quiz Results Error'),
              }),
            ),
          ),
          untilLogout(actions$),
        ),
      ),
    ),
  { functional: true },
);
