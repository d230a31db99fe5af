import { createReducer } from '@ngrx/store';

export interface InProgressQuizzesState {
  quizzes: readonly unknown[];
  loading: boolean;
  error: string;
}

export const initialInProgressQuizzesState: InProgressQuizzesState = {
  quizzes: [],
  loading: false,
  error: '',
};

export const inProgressQuizzesReducer = createReducer(initialInProgressQuizzesState);
