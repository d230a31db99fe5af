import { createReducer } from '@ngrx/store';

export interface CompleteQuizzesState {
  quizzes: readonly unknown[];
  loading: boolean;
  error: string;
}

export const initialCompleteQuizzesState: CompleteQuizzesState = {
  quizzes: [],
  loading: false,
  error: '',
};

export const completeQuizzesReducer = createReducer(initialCompleteQuizzesState);
