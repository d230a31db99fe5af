import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';
import { QuizService } from '@core/services/quiz.service';
import { failureMessage, untilLogout } from '../effect-helpers';
import { DailyQuestionQuizzesActions } from './daily-question-quizzes.actions';

export const loadDailyQuestionQuizzes = createEffect(
  (actions$ = inject(Actions), service = inject(QuizService)) =>
    actions$.pipe(
      ofType(DailyQuestionQuizzesActions.dailyQuestionQuizzesLoaded),
      switchMap(({ userId }) =>
        service.getQuizzesDaily(userId).pipe(
          map((quizzes) => DailyQuestionQuizzesActions.dailyQuestionQuizzesLoadedSuccess({ quizzes })),
          catchError((failure: unknown) =>
            of(
              DailyQuestionQuizzesActions.dailyQuestionQuizzesLoadedFailure({
                error: failureMessage(failure, 'Load Daily Question Quizzes Error'),
              }),
            ),
          ),
          untilLogout(actions$),
        ),
      ),
    ),
  { functional: true },
);
