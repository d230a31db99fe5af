/*
 * Guards against one user's data staying in the store for the next one. The app state is first run
 * through a list of actions that fills the named slices, then given a logout, after which each of
 * them must equal its start-up state. Every slice is its own test case, so a failure names the one
 * that was not emptied. A new slice is covered only once its name and an action that fills it are
 * both added here.
 */
import { Action } from '@ngrx/store';
import { CategoryPerformance } from '@core/models/category-performance';
import { CustomQuizDetail } from '@core/models/custom-quiz-detail';
import { DailyQuestion } from '@core/models/daily-question';
import { FocusArea } from '@core/models/focus-area';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { OverallDailyQuizResults } from '@core/models/overall-daily-quiz-results';
import { OverallQuizResults } from '@core/models/overall-quiz-results';
import { Quiz } from '@core/models/quiz';
import { QuizSimplified } from '@core/models/quiz-simplified';
import { reduceAppState as reduce } from './testing/app-state';
import { CategoryPerformancesActions } from './category-performances/category-performances.actions';
import { CompleteQuizzesActions } from './complete-quizzes/complete-quizzes.actions';
import { CustomQuizDetailsActions } from './custom-quiz-details/custom-quiz-details.actions';
import { DailyQuestionQuizzesActions } from './daily-question-quizzes/daily-question-quizzes.actions';
import { FocusAreasActions, FocusAreasPageActions } from './focus-areas/focus-areas.actions';
import { InProgressQuizzesActions } from './in-progress-quizzes/in-progress-quizzes.actions';
import { OverallDailyQuizResultsActions } from './overall-daily-quiz-results/overall-daily-quiz-results.actions';
import { OverallQuizResultsActions } from './overall-quiz-results/overall-quiz-results.actions';
import { UserActions } from './user/user.actions';

describe('logging out', () => {
  // `as const` keeps the names as literal types, so each can index the app state. A name listed
  // without an action that fills its slice fails the first expectation below.
  const userSlices = [
    'categoryPerformances',
    'completeQuizzes',
    'customQuizDetails',
    'dailyQuestionQuizzes',
    'focusAreas',
    'inProgressQuizzes',
    'overallDailyQuizResults',
    'overallQuizResults',
  ] as const;

  // The previous user's data in every slice, one load still running and one failure kept.
  const previousUser: Action[] = [
    CategoryPerformancesActions.categoryPerformancesLoadedSuccess({
      categoryPerformances: [new CategoryPerformance({ categoryId: 1, percentage: 40 })],
    }),
    CompleteQuizzesActions.completeQuizzesLoadedSuccess({
      quizzes: [new QuizSimplified({ id: 5, completed: true })],
    }),
    CustomQuizDetailsActions.customQuizDetailsLoadedSuccess({
      customQuizDetails: [new CustomQuizDetail({ id: 8, quizType: 'Mine' })],
    }),
    DailyQuestionQuizzesActions.dailyQuestionQuizzesLoadedSuccess({
      quizzes: [new Quiz({ id: 9, dailyQuestion: new DailyQuestion({ day: '2025-01-05' }) })],
    }),
    FocusAreasActions.focusAreaManagerLoadedSuccess({
      focusAreasManager: new FocusAreasManager({ id: 'm1', focusAreas: [new FocusArea({ categoryId: 1 })] }),
    }),
    InProgressQuizzesActions.inProgressQuizzesLoadedSuccess({ quizzes: [new QuizSimplified({ id: 6 })] }),
    OverallDailyQuizResultsActions.overallDailyQuizResultsLoadedSuccess({
      overallDailyQuizResults: new OverallDailyQuizResults({ currentStreak: 3 }),
    }),
    OverallQuizResultsActions.overallQuizResultsLoadedSuccess({
      overallQuizResults: new OverallQuizResults({ totalCompletedQuizzes: 4 }),
    }),
    FocusAreasPageActions.changeAsked({ asker: 'card', change: { kind: 'extend' } }),
    CompleteQuizzesActions.completeQuizzesLoadedFailure({ error: 'down' }),
  ];

  it.each(userSlices)('returns %s to its initial state', (key) => {
    // An undefined state makes the reducers fall back to their own initial values.
    const initial = reduce(undefined, { type: '@ngrx/store/init' });
    // Applies the actions in order, so the failure for the complete quizzes arrives after their
    // list was loaded.
    const filled = previousUser.reduce(reduce, initial);
    // Without this check, a slice that none of the actions had touched would pass the next
    // expectation without proving anything.
    expect(filled[key]).not.toEqual(initial[key]);
    // Compared by value, so a reducer may return its initial object or an equal new one.
    expect(reduce(filled, UserActions.logoutUser())[key]).toEqual(initial[key]);
  });
});
