import { createReducer, on } from '@ngrx/store';
import { QuizSimplified } from '@core/models/quiz-simplified';
import { UserActions } from '../user/user.actions';
import { InProgressQuizzesActions } from './in-progress-quizzes.actions';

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

export const inProgressQuizzesReducer = createReducer(
  initialInProgressQuizzesState,
  on(InProgressQuizzesActions.inProgressQuizzesLoaded, (state): InProgressQuizzesState => ({
    ...state,
    loading: true,
  })),
  on(
    InProgressQuizzesActions.inProgressQuizzesLoadedSuccess,
    (state, { quizzes }): InProgressQuizzesState => ({ ...state, quizzes: [...quizzes], loading: false }),
  ),
  on(InProgressQuizzesActions.inProgressQuizzesLoadedFailure, (state, { error }): InProgressQuizzesState => ({
    ...state,
    loading: false,
    error,
  })),
  on(UserActions.logoutUser, (): InProgressQuizzesState => initialInProgressQuizzesState),
);
