import { QuizSimplified } from '@core/models/quiz-simplified';
import { loadOneReducer } from '../load-one';
import { inProgressQuizzesLoad } from './in-progress-quizzes.actions';

export interface InProgressQuizzesState {
  /** One page in the backend's order, newest first; pages are never appended here. */
  quizzes: readonly QuizSimplified[];
  loading: boolean;
  error: string;
}

export const initialInProgressQuizzesState: InProgressQuizzesState = {
  quizzes: [],
  loading: false,
  error: '',
};

export const inProgressQuizzesReducer = loadOneReducer(initialInProgressQuizzesState, inProgressQuizzesLoad);
