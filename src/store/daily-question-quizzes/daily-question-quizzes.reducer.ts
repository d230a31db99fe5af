import { createReducer, on } from '@ngrx/store';
import { Quiz } from '@core/models/quiz';
import { UserActions } from '../user/user.actions';
import { DailyQuestionQuizzesActions } from './daily-question-quizzes.actions';

export interface DailyQuestionQuizzesState {
  /** Each with its daily question and attempts, in the backend's order. */
  quizzes: readonly Quiz[];
  loading: boolean;
  error: string;
}

export const initialDailyQuestionQuizzesState: DailyQuestionQuizzesState = {
  quizzes: [],
  loading: false,
  error: '',
};

export const dailyQuestionQuizzesReducer = createReducer(
  initialDailyQuestionQuizzesState,
  on(DailyQuestionQuizzesActions.dailyQuestionQuizzesLoaded, (state): DailyQuestionQuizzesState => ({
    ...state,
    loading: true,
  })),
  on(
    DailyQuestionQuizzesActions.dailyQuestionQuizzesLoadedSuccess,
    (state, { quizzes }): DailyQuestionQuizzesState => ({ ...state, quizzes: [...quizzes], loading: false }),
  ),
  on(
    DailyQuestionQuizzesActions.dailyQuestionQuizzesLoadedFailure,
    (state, { error }): DailyQuestionQuizzesState => ({ ...state, loading: false, error }),
  ),
  on(UserActions.logoutUser, (): DailyQuestionQuizzesState => initialDailyQuestionQuizzesState),
);
