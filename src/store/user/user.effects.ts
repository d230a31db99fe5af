import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import {
  catchError,
  concat,
  concatMap,
  defer,
  EMPTY,
  from,
  ignoreElements,
  map,
  Observable,
  tap,
} from 'rxjs';
import { Id } from '@core/models/base-model';
import { QuizService } from '@core/services/quiz.service';
import { UnsavedQuizService } from '@core/services/unsaved-quiz.service';
import { CategoryPerformancesActions } from '../category-performances/category-performances.actions';
import { CompleteQuizzesActions } from '../complete-quizzes/complete-quizzes.actions';
import { DailyQuestionQuizzesActions } from '../daily-question-quizzes/daily-question-quizzes.actions';
import { FocusAreasActions } from '../focus-areas/focus-areas.actions';
import { InProgressQuizzesActions } from '../in-progress-quizzes/in-progress-quizzes.actions';
import { OverallDailyQuizResultsActions } from '../overall-daily-quiz-results/overall-daily-quiz-results.actions';
import { OverallQuizResultsActions } from '../overall-quiz-results/overall-quiz-results.actions';
import { UserActions } from './user.actions';

/** The seven loads that fill the signed-in user's screens, in the order they are sent. */
function signedInLoads(userId: Id) {
  return [
    CategoryPerformancesActions.categoryPerformancesLoaded({ userId }),
    FocusAreasActions.focusAreaManagerLoaded({ userId }),
    DailyQuestionQuizzesActions.dailyQuestionQuizzesLoaded({ userId }),
    OverallQuizResultsActions.overallQuizResultsLoaded({ userId }),
    OverallDailyQuizResultsActions.overallDailyQuizResultsLoaded({ userId }),
    CompleteQuizzesActions.completeQuizzesLoaded({ userId, skip: 0, limit: 5 }),
    InProgressQuizzesActions.inProgressQuizzesLoaded({ userId, skip: 0, limit: 6 }),
  ];
}

/**
 * Saves the quiz kept when this user's session ended; it stays kept when the save fails, for the next
 * sign-in. Emits nothing.
 */
function saveKeptQuiz(userId: Id, kept: UnsavedQuizService, quizzes: QuizService): Observable<never> {
  return defer(() => {
    const quiz = kept.takeFor(userId);
    if (quiz === undefined) return EMPTY;
    const { request } = quiz;
    const id = request.quiz['id'];
    const saved = id === undefined || id === null ? quizzes.createQuiz(request) : quizzes.updateQuiz(request);
    return saved.pipe(
      tap(() => kept.forget()),
      ignoreElements(),
      catchError((error: unknown) => {
        console.error('Error saving the quiz kept from the ended session:', error);
        return EMPTY;
      }),
    );
  });
}

/** After a sign-in: the kept quiz first, so that the lists loaded next show it. */
export const loadUserData = createEffect(
  (actions$ = inject(Actions), kept = inject(UnsavedQuizService), quizzes = inject(QuizService)) =>
    actions$.pipe(
      ofType(UserActions.loadUserSuccess),
      map(({ user }) => user.id ?? ''),
      concatMap((userId) => concat(saveKeptQuiz(userId, kept, quizzes), from(signedInLoads(userId)))),
    ),
  { functional: true },
);
