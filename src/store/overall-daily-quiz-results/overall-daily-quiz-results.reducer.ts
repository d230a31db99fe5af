import { createReducer } from '@ngrx/store';

export interface OverallDailyQuizResultsState {
  overallDailyQuizResults?: unknown;
  loading: boolean;
  error: string;
}

export const initialOverallDailyQuizResultsState: OverallDailyQuizResultsState = {
  loading: false,
  error: '',
};

export const overallDailyQuizResultsReducer = createReducer(initialOverallDailyQuizResultsState);
