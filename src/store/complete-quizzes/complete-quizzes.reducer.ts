import { createReducer, on } from '@ngrx/store';
import { QuizSimplified } from '@core/models/quiz-simplified';
import { UserActions } from '../user/user.actions';
import { CompleteQuizzesActions } from './complete-quizzes.actions';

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

export const completeQuizzesReducer = createReducer(
  initialCompleteQuizzesState,
  on(CompleteQuizzesActions.completeQuizzesLoaded, (state): CompleteQuizzesState => ({
    ...state,
    loading: true,
  })),
  on(CompleteQuizzesActions.completeQuizzesLoadedSuccess, (state, { quizzes }): CompleteQuizzesState => ({
    ...state,
    quizzes: [...quizzes],
    loading: false,
  })),
  on(CompleteQuizzesActions.completeQuizzesLoadedFailure, (state, { error }): CompleteQuizzesState => ({
    ...state,
    loading: false,
    error,
  })),
  on(UserActions.logoutUser, (): CompleteQuizzesState => initialCompleteQuizzesState),
);
