import { createReducer, on } from '@ngrx/store';
import { OverallDailyQuizResults } from '@core/models/overall-daily-quiz-results';
import { UserActions } from '../user/user.actions';
import { OverallDailyQuizResultsActions } from './overall-daily-quiz-results.actions';

export interface OverallDailyQuizResultsState {
  /** Absent until the first successful load. */
  overallDailyQuizResults?: OverallDailyQuizResults;
  loading: boolean;
  error: string;
}

export const initialOverallDailyQuizResultsState: OverallDailyQuizResultsState = {
  loading: false,
  error: '',
};

export const overallDailyQuizResultsReducer = createReducer(
  initialOverallDailyQuizResultsState,
  on(OverallDailyQuizResultsActions.overallDailyQuizResultsLoaded, (state): OverallDailyQuizResultsState => ({
    ...state,
    loading: true,
    error: '',
  })),
  on(
    OverallDailyQuizResultsActions.overallDailyQuizResultsLoadedSuccess,
    (_state, { overallDailyQuizResults }): OverallDailyQuizResultsState => ({
      overallDailyQuizResults,
      loading: false,
      error: '',
    }),
  ),
  on(
    OverallDailyQuizResultsActions.overallDailyQuizResultsLoadedFailure,
    (state, { error }): OverallDailyQuizResultsState => ({ ...state, loading: false, error }),
  ),
  on(UserActions.logoutUser, (): OverallDailyQuizResultsState => initialOverallDailyQuizResultsState),
);
