import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';
import { UserService } from '@core/services/user.service';
import { failureMessage, untilLogout } from '../effect-helpers';
import { OverallQuizResultsActions } from './overall-quiz-results.actions';

export const loadOverallQuizResults = createEffect(
  (actions$ = inject(Actions), userService = inject(UserService)) =>
    actions$.pipe(
      ofType(OverallQuizResultsActions.overallQuizResultsLoaded),
      switchMap(({ userId }) =>
        userService.getOverallQuizResults(userId).pipe(
          map((overallQuizResults) =>
            OverallQuizResultsActions.overallQuizResultsLoadedSuccess({ overallQuizResults }),
          ),
          catchError((failure: unknown) =>
            of(
              OverallQuizResultsActions.overallQuizResultsLoadedFailure({
                error: failureMessage(failure, 'Load Overall Quiz Results Error'),
              }),
            ),
          ),
          untilLogout(actions$),
        ),
      ),
    ),
  { functional: true },
);
