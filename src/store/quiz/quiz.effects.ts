import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  catchError,
  combineLatest,
  concatMap,
  EMPTY,
  filter,
  from,
  map,
  MonoTypeOperatorFunction,
  of,
  switchMap,
  take,
  takeUntil,
  withLatestFrom,
} from 'rxjs';
import { Id } from '@core/models/base-model';
import { QuestionQuery, QuestionQueryValue, QuestionService } from '@core/services/question.service';
import { NetworkStatusService } from '@core/platform/network-status.service';
import { QuizService } from '@core/services/quiz.service';
import { CategoryPerformancesActions } from '../category-performances/category-performances.actions';
import { CompleteQuizzesActions } from '../complete-quizzes/complete-quizzes.actions';
import { DailyQuestionQuizzesActions } from '../daily-question-quizzes/daily-question-quizzes.actions';
import { FocusAreasActions } from '../focus-areas/focus-areas.actions';
import { InProgressQuizzesActions } from '../in-progress-quizzes/in-progress-quizzes.actions';
import { OverallDailyQuizResultsActions } from '../overall-daily-quiz-results/overall-daily-quiz-results.actions';
import { OverallQuizResultsActions } from '../overall-quiz-results/overall-quiz-results.actions';
import { untilLogout } from '../effect-helpers';
import { failureMessage } from '../failure-message';
import { SaveOutboxActions, SaveSnapshot } from '../save-outbox/save-outbox.actions';
import { quizSaveOf } from './quiz-save';
import { selectAnySaveHeld } from '../save-outbox/save-outbox.selectors';
import { sendSave, isConnectionLoss } from '../save-outbox/send-save';
import { UserActions } from '../user/user.actions';
import { NewQuizChoice, QuizActions, saveQuizOf } from './quiz.actions';
import { QuizState } from './quiz.reducer';
import { selectQuiz, selectQuizMark } from './quiz.selectors';
import { randomId } from './random-id';

/** The failure's text for the slice; the failure itself goes to the log. */
function failureText(failure: unknown, fallback: string): string {
  console.error(`${fallback}:`, failure);
  return failureMessage(failure, fallback);
}

function newQuizQuery(choice: NewQuizChoice): QuestionQuery {
  return new Map<string, QuestionQueryValue>([
    ['categories', choice.categories],
    ['skip', 0],
    ['limit', choice.numQuestions],
    ['from_quiz', choice.fromQuiz],
    ['from_quiz_incorrect', choice.fromQuizIncorrect],
    ['from_user', choice.fromUser],
    ['from_user_incorrect', choice.fromUserIncorrect],
    ['from_user_unseen', choice.fromUserUnseen],
    ['from_user_due', choice.fromUserDue],
    ['random', choice.random ?? false],
  ]);
}

/** Every summary of the user's results, fetched again after a save; the focus areas are not. */
function summaryReloads(userId: Id) {
  return [
    OverallDailyQuizResultsActions.overallDailyQuizResultsLoaded({ userId }),
    OverallQuizResultsActions.overallQuizResultsLoaded({ userId }),
    CategoryPerformancesActions.categoryPerformancesLoaded({ userId }),
    DailyQuestionQuizzesActions.dailyQuestionQuizzesLoaded({ userId }),
    CompleteQuizzesActions.completeQuizzesLoaded({ userId, skip: 0, limit: 5 }),
    InProgressQuizzesActions.inProgressQuizzesLoaded({ userId, skip: 0, limit: 6 }),
    // A first graded quiz fills an empty set of focus areas.
    FocusAreasActions.focusAreaManagerLoaded({ userId }),
  ];
}

/**
 * Drops a load once the slice is asked for something else (another load, Clear Quiz, logout): its
 * reply would be dropped by its mark anyway.
 */
function untilSliceMovesOn<T>(actions$: Actions): MonoTypeOperatorFunction<T> {
  return takeUntil(
    actions$.pipe(
      ofType(
        QuizActions.clearQuiz,
        QuizActions.dailyQuestionQuizLoaded,
        QuizActions.newQuizLoaded,
        QuizActions.quizLoaded,
        UserActions.logoutUser,
      ),
    ),
  );
}

/** The answer that completes a quiz saves it without a tap. */
export const attemptAnswer = createEffect(
  (actions$ = inject(Actions), store = inject(Store)) =>
    actions$.pipe(
      ofType(QuizActions.attemptAnswer),
      withLatestFrom(store.select(selectQuiz)),
      filter(([, quiz]) => quiz.completed),
      map(([{ userId }, quiz]) => saveQuizOf(userId, quiz)),
    ),
  { functional: true },
);

export const loadDailyQuestionQuiz = createEffect(
  (actions$ = inject(Actions), store = inject(Store), questionService = inject(QuestionService)) =>
    actions$.pipe(
      ofType(QuizActions.dailyQuestionQuizLoaded),
      withLatestFrom(store.select(selectQuizMark)),
      switchMap(([{ questionId }, mark]) =>
        questionService.getQuestionByPraxoId(questionId).pipe(
          map((question) =>
            QuizActions.newQuizLoadedSuccess({ questions: [question], mark, createKey: randomId() }),
          ),
          catchError((failure: unknown) =>
            of(
              QuizActions.newQuizLoadedFailure({ error: failureText(failure, 'Load New Quiz Error'), mark }),
            ),
          ),
          untilSliceMovesOn(actions$),
        ),
      ),
    ),
  { functional: true },
);

export const loadQuiz = createEffect(
  (actions$ = inject(Actions), store = inject(Store), quizService = inject(QuizService)) =>
    actions$.pipe(
      ofType(QuizActions.quizLoaded),
      withLatestFrom(store.select(selectQuizMark)),
      switchMap(([{ quizId }, mark]) =>
        quizService.getQuiz(quizId).pipe(
          map((quiz) => QuizActions.quizLoadedSuccess({ quiz, mark })),
          // Without a fallback a failure without a message would leave an empty error, as if it had worked.
          catchError((failure: unknown) =>
            of(QuizActions.quizLoadedFailure({ error: failureMessage(failure, 'Load Quiz Error'), mark })),
          ),
          untilSliceMovesOn(actions$),
        ),
      ),
    ),
  { functional: true },
);

export const loadNewQuiz = createEffect(
  (actions$ = inject(Actions), store = inject(Store), questionService = inject(QuestionService)) =>
    actions$.pipe(
      ofType(QuizActions.newQuizLoaded),
      withLatestFrom(store.select(selectQuizMark)),
      switchMap(([choice, mark]) =>
        questionService.getQuestions(newQuizQuery(choice)).pipe(
          map((questions) => QuizActions.newQuizLoadedSuccess({ questions, mark, createKey: randomId() })),
          catchError((failure: unknown) =>
            of(
              QuizActions.newQuizLoadedFailure({ error: failureText(failure, 'Load New Quiz Error'), mark }),
            ),
          ),
          untilSliceMovesOn(actions$),
        ),
      ),
    ),
  { functional: true },
);

/** The save as it is asked for now, so that it can be sent, or held and sent later, unchanged. */
function snapshotOf(quiz: QuizState, userId: Id, mark: number, saveId: number): SaveSnapshot {
  return { mark, saveId, userId, ...quizSaveOf(quiz, userId), attempts: quiz.questionAttempts.length };
}

/**
 * Saves run one after another. Each sends the slice as it is when it starts, so a second save of a
 * new quiz updates the quiz the first one created, with every answer given by then; a save whose
 * quiz has been cleared or replaced while it waited sends nothing. Logout drops the save on its way.
 * Without a connection, or behind a save already held, a save is held as it is, so that saves reach
 * the backend in the order they were made.
 */
export const saveQuiz = createEffect(
  (
    actions$ = inject(Actions),
    store = inject(Store),
    quizService = inject(QuizService),
    network = inject(NetworkStatusService),
  ) =>
    actions$.pipe(
      ofType(QuizActions.saveQuiz),
      concatMap(({ userId, mark, saveId }) =>
        combineLatest([store.select(selectQuiz), store.select(selectAnySaveHeld)]).pipe(
          take(1),
          switchMap(([quiz, anySaveHeld]) => {
            if (quiz.mark !== mark) return EMPTY;
            if (userId === undefined || userId === null || userId === '') {
              return of(QuizActions.saveQuizFailure({ error: 'No user id', mark, saveId }));
            }
            const save = snapshotOf(quiz, userId, mark, saveId);
            const hold = of(SaveOutboxActions.saveHeld({ save }));
            if (anySaveHeld || !network.online()) return hold;
            return sendSave(quizService, save).pipe(
              map(({ id }) => {
                if (id === undefined || id === null)
                  throw new TypeError('The saved quiz came back without an id');
                return QuizActions.saveQuizSuccess({ userId, id, attempts: save.attempts, mark, saveId });
              }),
              catchError((failure: unknown) =>
                isConnectionLoss(failure)
                  ? hold
                  : of(
                      QuizActions.saveQuizFailure({
                        error: failureText(failure, 'Save Quiz Error'),
                        mark,
                        saveId,
                      }),
                    ),
              ),
              untilLogout(actions$),
            );
          }),
        ),
      ),
    ),
  { functional: true },
);

export const saveQuizSuccess = createEffect(
  (actions$ = inject(Actions)) =>
    actions$.pipe(
      ofType(QuizActions.saveQuizSuccess),
      concatMap(({ userId }) => from(summaryReloads(userId))),
    ),
  { functional: true },
);
