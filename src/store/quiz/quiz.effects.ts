import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  catchError,
  concatMap,
  filter,
  from,
  map,
  Observable,
  of,
  switchMap,
  take,
  withLatestFrom,
} from 'rxjs';
import { Id } from '@core/models/base-model';
import { Quiz } from '@core/models/quiz';
import { buildQuizSaveRequest } from '@core/models/quiz-save-request';
import { QuestionQuery, QuestionQueryValue, QuestionService } from '@core/services/question.service';
import { QuizService } from '@core/services/quiz.service';
import { CategoryPerformancesActions } from '../category-performances/category-performances.actions';
import { CompleteQuizzesActions } from '../complete-quizzes/complete-quizzes.actions';
import { DailyQuestionQuizzesActions } from '../daily-question-quizzes/daily-question-quizzes.actions';
import { InProgressQuizzesActions } from '../in-progress-quizzes/in-progress-quizzes.actions';
import { OverallDailyQuizResultsActions } from '../overall-daily-quiz-results/overall-daily-quiz-results.actions';
import { OverallQuizResultsActions } from '../overall-quiz-results/overall-quiz-results.actions';
import { failureMessage } from '../effect-helpers';
import { NewQuizChoice, QuizActions } from './quiz.actions';
import { QuizState } from './quiz.reducer';
import { selectQuiz } from './quiz.selectors';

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
  ];
}

/** The answer that completes a quiz saves it without a tap. */
export const attemptAnswer = createEffect(
  (actions$ = inject(Actions), store = inject(Store)) =>
    actions$.pipe(
      ofType(QuizActions.attemptAnswer),
      withLatestFrom(store.select(selectQuiz)),
      filter(([, quiz]) => quiz.completed),
      map(([{ userId }]) => QuizActions.saveQuiz({ userId })),
    ),
  { functional: true },
);

export const loadDailyQuestionQuiz = createEffect(
  (actions$ = inject(Actions), questionService = inject(QuestionService)) =>
    actions$.pipe(
      ofType(QuizActions.dailyQuestionQuizLoaded),
      switchMap(({ questionId }) =>
        questionService.getQuestionByPraxoId(questionId).pipe(
          map((question) => QuizActions.newQuizLoadedSuccess({ questions: [question] })),
          catchError((failure: unknown) =>
            of(QuizActions.newQuizLoadedFailure({ error: failureText(failure, 'Load New Quiz Error') })),
          ),
        ),
      ),
    ),
  { functional: true },
);

export const loadQuiz = createEffect(
  (actions$ = inject(Actions), quizService = inject(QuizService)) =>
    actions$.pipe(
      ofType(QuizActions.quizLoaded),
      switchMap(({ quizId }) =>
        quizService.getQuiz(quizId).pipe(
          map((quiz) => QuizActions.quizLoadedSuccess({ quiz })),
          // Without a fallback a failure without a message would leave an empty error, as if it had worked.
          catchError((failure: unknown) =>
            of(QuizActions.quizLoadedFailure({ error: failureMessage(failure, 'Load Quiz Error') })),
          ),
        ),
      ),
    ),
  { functional: true },
);

export const loadNewQuiz = createEffect(
  (actions$ = inject(Actions), questionService = inject(QuestionService)) =>
    actions$.pipe(
      ofType(QuizActions.newQuizLoaded),
      switchMap((choice) =>
        questionService.getQuestions(newQuizQuery(choice)).pipe(
          map((questions) => QuizActions.newQuizLoadedSuccess({ questions })),
          catchError((failure: unknown) =>
            of(QuizActions.newQuizLoadedFailure({ error: failureText(failure, 'Load New Quiz Error') })),
          ),
        ),
      ),
    ),
  { functional: true },
);

function sendSave(quizService: QuizService, userId: Id, quiz: QuizState): Observable<Quiz> {
  const request = buildQuizSaveRequest(
    { id: quiz.id, userId, quizType: quiz.quizType, completed: quiz.completed },
    quiz.questions,
    quiz.questionAttempts,
  );
  return quiz.id === undefined || quiz.id === null
    ? quizService.createQuiz(request)
    : quizService.updateQuiz(request);
}

/**
 * Saves run one after another, each reading the slice when it starts: a second save of a new quiz
 * then updates the quiz the first one created instead of creating it twice.
 */
export const saveQuiz = createEffect(
  (actions$ = inject(Actions), store = inject(Store), quizService = inject(QuizService)) =>
    actions$.pipe(
      ofType(QuizActions.saveQuiz),
      concatMap(({ userId }) =>
        store.select(selectQuiz).pipe(
          take(1),
          switchMap((quiz) => {
            const { mark } = quiz;
            if (userId === undefined || userId === null || userId === '') {
              return of(QuizActions.saveQuizFailure({ error: 'No user id', mark }));
            }
            return sendSave(quizService, userId, quiz).pipe(
              map(({ id }) => {
                if (id === undefined || id === null)
                  throw new TypeError('The saved quiz came back without an id');
                return QuizActions.saveQuizSuccess({ userId, id, mark });
              }),
              catchError((failure: unknown) =>
                of(QuizActions.saveQuizFailure({ error: failureText(failure, 'Save Quiz Error'), mark })),
              ),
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
