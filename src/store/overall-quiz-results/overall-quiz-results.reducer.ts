import { createReducer, on } from '@ngrx/store';
import { OverallQuizResults } from '@core/models/overall-quiz-results';
import { UserActions } from '../user/user.actions';
import { OverallQuizResultsActions } from './overall-quiz-results.actions';

export interface OverallQuizResultsState {
  /** Absent until the first successful load. */
  overallQuizResults?: OverallQuizResults;
  loading: boolean;
  error: string;
}

export const initialOverallQuizResultsState: OverallQuizResultsState = {
  loading: false,
  error: '',
};

export const overallQuizResultsReducer = createReducer(
  initialOverallQuizResultsState,
  on(OverallQuizResultsActions.overallQuizResultsLoaded, (state): OverallQuizResultsState => ({
    ...state,
    loading: true,
    error: '',
  })),
  on(
    OverallQuizResultsActions.overallQuizResultsLoadedSuccess,
    (_state, { overallQuizResults }): OverallQuizResultsState => ({
      overallQuizResults,
      loading: false,
      error: '',
    }),
  ),
  on(
    OverallQuizResultsActions.overallQuizResultsLoadedFailure,
    (state, { error }): OverallQuizResultsState => ({ ...state, loading: false, error }),
  ),
  on(UserActions.logoutUser, (): OverallQuizResultsState => initialOverallQuizResultsState),
);
