import { createReducer } from '@ngrx/store';

export interface QuizState {
  loading: boolean;
  saving: boolean;
  error: string;
}

export const initialQuizState: QuizState = {
  loading: false,
  saving: false,
  error: '',
};

export const quizReducer = createReducer(initialQuizState);
