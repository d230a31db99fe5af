import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';
import { CustomQuizDetailService } from '@core/services/custom-quiz-detail.service';
import { failureMessage, untilLogout } from '../effect-helpers';
import { CustomQuizDetailsActions } from './custom-quiz-details.actions';

export const loadCustomQuizDetails = createEffect(
  (actions$ = inject(Actions), service = inject(CustomQuizDetailService)) =>
    actions$.pipe(
      ofType(CustomQuizDetailsActions.customQuizDetailsLoaded),
      switchMap(({ userId }) =>
        service.getCustomQuizDetails(userId).pipe(
          map((customQuizDetails) =>
            CustomQuizDetailsActions.customQuizDetailsLoadedSuccess({ customQuizDetails }),
          ),
          catchError((failure: unknown) =>
            of(
              CustomQuizDetailsActions.customQuizDetailsLoadedFailure({
                error: failureMessage(failure, 'Load Custom Quiz Details Error'),
              }),
            ),
          ),
          untilLogout(actions$),
        ),
      ),
    ),
  { functional: true },
);
