import { QuizSimplified } from '@core/models/quiz-simplified';
import { loadOneReducer } from '../load-one';
import { completeQuizzesLoad } from './complete-quizzes.actions';

export interface CompleteQuizzesState {
  /** One page in the backend's order, newest first; pages are never appended here. */
  quizzes: readonly QuizSimplified[];
  loading: boolean;
  error: string;
}

export const initialCompleteQuizzesState: CompleteQuizzesState = {
  quizzes: [],
  loading: false,
  error: '',
};

export const completeQuizzesReducer = loadOneReducer(initialCompleteQuizzesState, completeQuizzesLoad);
