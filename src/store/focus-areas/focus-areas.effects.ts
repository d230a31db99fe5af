import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { catchError, map, Observable, of, switchMap, throwError } from 'rxjs';
import { Id } from '@core/models/base-model';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { FocusAreasManagerService } from '@core/services/focus-areas-manager.service';
import { failureMessage, untilLogout } from '../effect-helpers';
import { FocusAreasActions as A } from './focus-areas.actions';

function managerCall(
  actions$: Actions,
  call: Observable<FocusAreasManager>,
  success: (props: { focusAreasManager: FocusAreasManager }) => Action,
  failure: (props: { error: string }) => Action,
  fallback: string,
): Observable<Action> {
  return call.pipe(
    map((focusAreasManager) => success({ focusAreasManager })),
    catchError((error: unknown) => of(failure({ error: failureMessage(error, fallback) }))),
    untilLogout(actions$),
  );
}

/** Without a loaded manager there is nothing to address: fail at once and send nothing. */
function withManager(
  managerId: Id | undefined,
  call: (managerId: Id) => Observable<FocusAreasManager>,
): Observable<FocusAreasManager> {
  return managerId === undefined || managerId === ''
    ? throwError(() => new Error('No focus areas manager loaded'))
    : call(managerId);
}

export const loadFocusAreasManager = createEffect(
  (actions$ = inject(Actions), service = inject(FocusAreasManagerService)) =>
    actions$.pipe(
      ofType(A.focusAreaManagerLoaded),
      switchMap(({ userId }) =>
        managerCall(
          actions$,
          service.getFocusAreasManager(userId),
          A.focusAreaManagerLoadedSuccess,
          A.focusAreaManagerLoadedFailure,
          'Load Focus Areas Manager Error',
        ),
      ),
    ),
  { functional: true },
);

export const extendFocusAreasExpiration = createEffect(
  (actions$ = inject(Actions), service = inject(FocusAreasManagerService)) =>
    actions$.pipe(
      ofType(A.focusAreaManagerExpirationExtended),
      switchMap(({ managerId }) =>
        managerCall(
          actions$,
          withManager(managerId, (id) => service.extendFocusAreasExpiration(id)),
          A.focusAreaManagerExpirationExtendedSuccess,
          A.focusAreaManagerExpirationExtendedFailure,
          'Extend Focus Areas Expiration Error',
        ),
      ),
    ),
  { functional: true },
);

export const replaceWithLowestPerformances = createEffect(
  (actions$ = inject(Actions), service = inject(FocusAreasManagerService)) =>
    actions$.pipe(
      ofType(A.focusAreaManagerReplacedWithLowestPerformances),
      switchMap(({ managerId }) =>
        managerCall(
          actions$,
          withManager(managerId, (id) => service.replaceFocusAreasWithLowestTopics(id)),
          A.focusAreaManagerReplacedWithLowestPerformancesSuccess,
          A.focusAreaManagerReplacedWithLowestPerformancesFailure,
          'Replace With Lowest Performances Error',
        ),
      ),
    ),
  { functional: true },
);
