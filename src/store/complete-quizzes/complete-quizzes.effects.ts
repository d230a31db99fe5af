import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';
import { QuizService } from '@core/services/quiz.service';
import { failureMessage, untilLogout } from '../effect-helpers';
import { CompleteQuizzesActions } from './complete-quizzes.actions';

export const loadCompleteQuizzes = createEffect(
  (actions$ = inject(Actions), service = inject(QuizService)) =>
    actions$.pipe(
      ofType(CompleteQuizzesActions.completeQuizzesLoaded),
      switchMap(({ userId, skip, limit }) =>
        service.getQuizzesSimplified({ userId, completed: true, limit, skip }).pipe(
          map((quizzes) => CompleteQuizzesActions.completeQuizzesLoadedSuccess({ quizzes })),
          catchError((failure: unknown) =>
            of(
              CompleteQuizzesActions.completeQuizzesLoadedFailure({
                error: failureMessage(failure, 'Load Complete Quizzes Error'),
              }),
            ),
          ),
          untilLogout(actions$),
        ),
      ),
    ),
  { functional: true },
);
