/*
 * Defines the shape of the whole store and the reducer behind each part of it. The interface and
 * the map share the same keys, and the map's type makes the compiler reject a slice that has a
 * state but no reducer, or a reducer of another state type. Slice state types and reducers come
 * from the slice folders, so this is the place where a new slice joins the store.
 */
import { ActionReducerMap } from '@ngrx/store';
import {
  categoryPerformancesReducer,
  CategoryPerformancesState,
} from './category-performances/category-performances.reducer';
import { completeQuizzesReducer, CompleteQuizzesState } from './complete-quizzes/complete-quizzes.reducer';
import {
  customQuizDetailsReducer,
  CustomQuizDetailsState,
} from './custom-quiz-details/custom-quiz-details.reducer';
import {
  dailyQuestionQuizzesReducer,
  DailyQuestionQuizzesState,
} from './daily-question-quizzes/daily-question-quizzes.reducer';
import { focusAreasReducer, FocusAreasState } from './focus-areas/focus-areas.reducer';
import {
  inProgressQuizzesReducer,
  InProgressQuizzesState,
} from './in-progress-quizzes/in-progress-quizzes.reducer';
import {
  overallDailyQuizResultsReducer,
  OverallDailyQuizResultsState,
} from './overall-daily-quiz-results/overall-daily-quiz-results.reducer';
import {
  overallQuizResultsReducer,
  OverallQuizResultsState,
} from './overall-quiz-results/overall-quiz-results.reducer';
import { quizReducer, QuizState } from './quiz/quiz.reducer';
import { saveOutboxReducer, SaveOutboxState } from './save-outbox/save-outbox.reducer';
import { userReducer, UserState } from './user/user.reducer';

/**
 * The property names are also the runtime feature keys: selectors look slices up by string, as
 * createFeatureSelector('completeQuizzes') does. Renaming a key here without changing that string
 * still compiles, but the selector then finds undefined instead of the slice.
 */
export interface AppState {
  categoryPerformances: CategoryPerformancesState;
  completeQuizzes: CompleteQuizzesState;
  customQuizDetails: CustomQuizDetailsState;
  dailyQuestionQuizzes: DailyQuestionQuizzesState;
  focusAreas: FocusAreasState;
  inProgressQuizzes: InProgressQuizzesState;
  overallDailyQuizResults: OverallDailyQuizResultsState;
  overallQuizResults: OverallQuizResultsState;
  quiz: QuizState;
  saveOutbox: SaveOutboxState;
  user: UserState;
}

/** Every slice under its feature key, in registration order. */
export const appReducers: ActionReducerMap<AppState> = {
  categoryPerformances: categoryPerformancesReducer,
  completeQuizzes: completeQuizzesReducer,
  customQuizDetails: customQuizDetailsReducer,
  dailyQuestionQuizzes: dailyQuestionQuizzesReducer,
  focusAreas: focusAreasReducer,
  inProgressQuizzes: inProgressQuizzesReducer,
  overallDailyQuizResults: overallDailyQuizResultsReducer,
  overallQuizResults: overallQuizResultsReducer,
  quiz: quizReducer,
  saveOutbox: saveOutboxReducer,
  user: userReducer,
};
