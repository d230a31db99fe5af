import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { catchError, map, mergeMap, Observable, of, switchMap, throwError } from 'rxjs';
import { Id } from '@core/models/base-model';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { FocusAreasManagerService } from '@core/services/focus-areas-manager.service';
import { failureMessage, untilLogout } from '../effect-helpers';
import { FocusAreaChanges } from './focus-area-changes';
import { FocusAreasActions as A } from './focus-areas.actions';

/** One call in the app-wide line of focus-area calls; its reply is marked as the request's answer. */
function managerCall(
  actions$: Actions,
  changes: FocusAreaChanges,
  request: Action,
  call: () => Observable<FocusAreasManager>,
  success: (props: { focusAreasManager: FocusAreasManager }) => Action,
  failure: (props: { error: string }) => Action,
  fallback: string,
): Observable<Action> {
  return changes.run(call).pipe(
    map((focusAreasManager) => success({ focusAreasManager })),
    catchError((error: unknown) => of(failure({ error: failureMessage(error, fallback) }))),
    map((reply) => changes.answer(request, reply)),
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
  (
    actions$ = inject(Actions),
    service = inject(FocusAreasManagerService),
    changes = inject(FocusAreaChanges),
  ) =>
    actions$.pipe(
      ofType(A.focusAreaManagerLoaded),
      switchMap((request) =>
        managerCall(
          actions$,
          changes,
          request,
          () => service.getFocusAreasManager(request.userId),
          A.focusAreaManagerLoadedSuccess,
          A.focusAreaManagerLoadedFailure,
          'Load Focus Areas Manager Error',
        ),
      ),
    ),
  { functional: true },
);

// Changes are never dropped for a newer one: each waits its turn in the line, so every tap is sent
// and answered in order.
export const extendFocusAreasExpiration = createEffect(
  (
    actions$ = inject(Actions),
    service = inject(FocusAreasManagerService),
    changes = inject(FocusAreaChanges),
  ) =>
    actions$.pipe(
      ofType(A.focusAreaManagerExpirationExtended),
      mergeMap((request) =>
        managerCall(
          actions$,
          changes,
          request,
          () => withManager(request.managerId, (id) => service.extendFocusAreasExpiration(id)),
          A.focusAreaManagerExpirationExtendedSuccess,
          A.focusAreaManagerExpirationExtendedFailure,
          'Extend Focus Areas Expiration Error',
        ),
      ),
    ),
  { functional: true },
);

export const replaceWithLowestPerformances = createEffect(
  (
    actions$ = inject(Actions),
    service = inject(FocusAreasManagerService),
    changes = inject(FocusAreaChanges),
  ) =>
    actions$.pipe(
      ofType(A.focusAreaManagerReplacedWithLowestPerformances),
      mergeMap((request) =>
        managerCall(
          actions$,
          changes,
          request,
          () => withManager(request.managerId, (id) => service.replaceFocusAreasWithLowestTopics(id)),
          A.focusAreaManagerReplacedWithLowestPerformancesSuccess,
          A.focusAreaManagerReplacedWithLowestPerformancesFailure,
          'Replace With Lowest Performances Error',
        ),
      ),
    ),
  { functional: true },
);
