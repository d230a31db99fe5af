import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  catchError,
  concatMap,
  defer,
  map,
  Observable,
  of,
  startWith,
  switchMap,
  throwError,
  timeout,
} from 'rxjs';
import { Id } from '@core/models/base-model';
import {
  FocusAreasManager,
  hasManagerId,
  isFocusArea,
  MAX_FOCUS_AREAS,
} from '@core/models/focus-areas-manager';
import { FocusAreasManagerService } from '@core/services/focus-areas-manager.service';
import type { AppState } from '../app.state';
import { failureMessage } from '../failure-message';
import { UserActions } from '../user/user.actions';
import { selectUserId } from '../user/user.selectors';
import {
  FOCUS_AREA_CALL_TIMEOUT_MS,
  FocusAreaChange,
  FocusAreasActions as A,
  FocusAreasPageActions as P,
} from './focus-areas.actions';

const fallbacks: Record<FocusAreaChange['kind'], string> = {
  extend: 'Extend Focus Areas Expiration Error',
  replace: 'Replace With Lowest Performances Error',
  add: 'Add Focus Area Error',
  remove: 'Remove Focus Area Error',
};

// No manager or no user to name in the call: the failure carries the change's own text (see failureMessage).
const unaddressed = throwError(() => new Error());

/** The call a change makes, given the store as the earlier calls left it; `'full'` sends nothing. */
function changeCall(
  service: FocusAreasManagerService,
  change: FocusAreaChange,
  userId: Id | undefined,
  manager: FocusAreasManager | undefined,
): Observable<FocusAreasManager | 'full'> {
  if (!hasManagerId(manager)) return unaddressed;
  const managerId = manager.id;
  switch (change.kind) {
    case 'extend':
      return service.extendFocusAreasExpiration(managerId);
    case 'replace':
      return service.replaceFocusAreasWithLowestTopics(managerId);
    case 'remove':
      return service.removeFocusArea(change.categoryId, managerId);
    case 'add': {
      if (userId === undefined || userId === null || userId === '') return unaddressed;
      // Checked again here: another list may have filled the set while this add waited.
      const areas = manager.focusAreas;
      if (areas.length >= MAX_FOCUS_AREAS && !isFocusArea(areas, change.categoryId)) return of('full');
      return service.addFocusArea(change.categoryId, managerId, userId);
    }
  }
}

/**
 * Every load and change of the focus areas, one call at a time across the whole app and in the order
 * asked for. Each call starts from the manager the previous one stored, so a late reply never undoes
 * a newer change and two lists cannot both add the tenth area.
 */
export const focusAreaCalls = createEffect(
  (actions$ = inject(Actions), store = inject(Store), service = inject(FocusAreasManagerService)) => {
    const userId = store.selectSignal(selectUserId);
    const manager = store.selectSignal((state: AppState) => state.focusAreas.focusAreasManager);
    /** The request's call, sent when its turn comes, and the action that answers it. */
    const answer = (
      request: ReturnType<typeof A.focusAreaManagerLoaded | typeof P.changeAsked>,
    ): Observable<Action> => {
      if (request.type === A.focusAreaManagerLoaded.type) {
        return service.getFocusAreasManager(request.userId).pipe(
          timeout(FOCUS_AREA_CALL_TIMEOUT_MS),
          map((focusAreasManager) => A.focusAreaManagerLoadedSuccess({ focusAreasManager })),
          catchError((error: unknown) =>
            of(
              A.focusAreaManagerLoadedFailure({
                error: failureMessage(error, 'Load Focus Areas Manager Error'),
              }),
            ),
          ),
        );
      }
      const { asker, change } = request;
      return defer(() => changeCall(service, change, userId(), manager())).pipe(
        timeout(FOCUS_AREA_CALL_TIMEOUT_MS),
        map((reply) =>
          reply === 'full'
            ? A.focusAreaChangeSetFull({ asker })
            : A.focusAreaChangeSuccess({ asker, focusAreasManager: reply }),
        ),
        catchError((error: unknown) =>
          of(A.focusAreaChangeFailure({ asker, error: failureMessage(error, fallbacks[change.kind]) })),
        ),
      );
    };
    const requests$ = actions$.pipe(ofType(A.focusAreaManagerLoaded, P.changeAsked));
    // A line of its own for each signed-in stretch: a logout drops the call running and the waiting ones.
    return actions$.pipe(
      ofType(UserActions.logoutUser),
      startWith(undefined),
      switchMap(() => requests$.pipe(concatMap(answer))),
    );
  },
  { functional: true },
);
