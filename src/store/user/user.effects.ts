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
  of,
  tap,
  timer,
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
import { untilLogout } from '../effect-helpers';
import { sendSaveRequest, withStoredId } from '../save-outbox/send-save';
import { UserActions } from './user.actions';

/**
 * The seven loads that fill the signed-in user's screens, in the order they are sent. The completed quizzes come
 * first: Home's welcome card waits while they load, and would show its first-time face until their load began.
 */
function signedInLoads(userId: Id) {
  return [
    CompleteQuizzesActions.completeQuizzesLoaded({ userId, skip: 0, limit: 5 }),
    CategoryPerformancesActions.categoryPerformancesLoaded({ userId }),
    FocusAreasActions.focusAreaManagerLoaded({ userId }),
    DailyQuestionQuizzesActions.dailyQuestionQuizzesLoaded({ userId }),
    OverallQuizResultsActions.overallQuizResultsLoaded({ userId }),
    OverallDailyQuizResultsActions.overallDailyQuizResultsLoaded({ userId }),
    InProgressQuizzesActions.inProgressQuizzesLoaded({ userId, skip: 0, limit: 6 }),
  ];
}

/**
 * Sends, in order, the saves kept when this user's session ended; a later save of a new quiz goes by update
 * once its create has answered. What is not sent stays kept for the next sign-in. Emits nothing.
 */
function saveKeptQuizzes(userId: Id, kept: UnsavedQuizService, quizzes: QuizService): Observable<never> {
  return defer(() => {
    const saves = kept.takeFor(userId)?.saves ?? [];
    const storedIds = new Map<string, Id>();
    return from(saves.entries()).pipe(
      concatMap(([index, { request, createKey }]) => {
        const storedId = createKey === undefined ? undefined : storedIds.get(createKey);
        return sendSaveRequest(quizzes, withStoredId(request, storedId), createKey).pipe(
          tap(({ id }) => {
            if (createKey !== undefined && id !== undefined && id !== null) storedIds.set(createKey, id);
            const rest = saves.slice(index + 1);
            if (rest.length > 0) kept.keep({ userId, saves: rest });
            else kept.forget();
          }),
        );
      }),
      ignoreElements(),
      catchError((error: unknown) => {
        console.error('Error saving the quizzes kept from the ended session:', error);
        return EMPTY;
      }),
    );
  });
}

/**
 * After a sign-in: the kept quizzes first, so that the lists loaded next show it. The first load goes at once,
 * before any signed-in screen is made, and the others one a task, each with its request and the renders its
 * loading state wakes, instead of all in one long task; a logout meanwhile sends no more of them.
 */
export const loadUserData = createEffect(
  (actions$ = inject(Actions), kept = inject(UnsavedQuizService), quizzes = inject(QuizService)) =>
    actions$.pipe(
      ofType(UserActions.loadUserSuccess),
      map(({ user }) => user.id ?? ''),
      concatMap((userId) =>
        concat(
          saveKeptQuizzes(userId, kept, quizzes),
          from(signedInLoads(userId)).pipe(
            concatMap((load, index) => (index === 0 ? of(load) : timer(0).pipe(map(() => load)))),
            untilLogout(actions$),
          ),
        ),
      ),
    ),
  { functional: true },
);
