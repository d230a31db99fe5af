import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';
import { UserService } from '@core/services/user.service';
import { failureMessage, untilLogout } from '../effect-helpers';
import { CategoryPerformancesActions } from './category-performances.actions';

export const loadCategoryPerformances = createEffect(
  (actions$ = inject(Actions), userService = inject(UserService)) =>
    actions$.pipe(
      ofType(CategoryPerformancesActions.categoryPerformancesLoaded),
      switchMap(({ userId }) =>
        userService.getCategoryPerformances(userId).pipe(
          map((categoryPerformances) =>
            CategoryPerformancesActions.categoryPerformancesLoadedSuccess({ categoryPerformances }),
          ),
          catchError((failure: unknown) =>
            of(
              CategoryPerformancesActions.categoryPerformancesLoadedFailure({
                error: failureMessage(failure, 'Load Category Performances Error'),
              }),
            ),
          ),
          untilLogout(actions$),
        ),
      ),
    ),
  { functional: true },
);
