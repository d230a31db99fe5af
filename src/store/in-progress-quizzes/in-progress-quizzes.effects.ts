import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';
import { QuizService } from '@core/services/quiz.service';
import { failureMessage, untilLogout } from '../effect-helpers';
import { InProgressQuizzesActions } from './in-progress-quizzes.actions';

export const loadInProgressQuizzes = createEffect(
  (actions$ = inject(Actions), service = inject(QuizService)) =>
    actions$.pipe(
      ofType(InProgressQuizzesActions.inProgressQuizzesLoaded),
      switchMap(({ userId, skip, limit }) =>
        service.getQuizzesSimplified({ userId, completed: false, limit, skip }).pipe(
          map((quizzes) => InProgressQuizzesActions.inProgressQuizzesLoadedSuccess({ quizzes })),
          catchError((failure: unknown) =>
            of(
              InProgressQuizzesActions.inProgressQuizzesLoadedFailure({
                error: failureMessage(failure, 'Load In Progress Quizzes Error'),
              }),
            ),
          ),
          untilLogout(actions$),
        ),
      ),
    ),
  { functional: true },
);
