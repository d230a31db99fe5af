import { Quiz } from '@core/models/quiz';
import { loadOneReducer } from '../load-one';
import { dailyQuestionQuizzesLoad } from './daily-question-quizzes.actions';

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

export const dailyQuestionQuizzesReducer = loadOneReducer(
  initialDailyQuestionQuizzesState,
  dailyQuestionQuizzesLoad,
);
