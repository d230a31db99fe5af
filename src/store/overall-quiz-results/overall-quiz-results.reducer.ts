import { createReducer } from '@ngrx/store';

export interface OverallQuizResultsState {
  overallQuizResults?: unknown;
  loading: boolean;
  error: string;
}

export const initialOverallQuizResultsState: OverallQuizResultsState = {
  loading: false,
  error: '',
};

export const overallQuizResultsReducer = createReducer(initialOverallQuizResultsState);
