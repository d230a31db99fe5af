import { createReducer } from '@ngrx/store';

export interface DailyQuestionQuizzesState {
  quizzes: readonly unknown[];
  loading: boolean;
  error: string;
}

export const initialDailyQuestionQuizzesState: DailyQuestionQuizzesState = {
  quizzes: [],
  loading: false,
  error: '',
};

export const dailyQuestionQuizzesReducer = createReducer(initialDailyQuestionQuizzesState);
