import { createFeatureSelector, createSelector } from '@ngrx/store';
import { CompleteQuizzesState } from './complete-quizzes.reducer';

export const selectCompleteQuizzesState = createFeatureSelector<CompleteQuizzesState>('completeQuizzes');

export const selectCompleteQuizzes = createSelector(selectCompleteQuizzesState, (state) => state.quizzes);
/** The backend sends the newest first, so the first quiz is the latest; absent for an empty list. */
export const selectLatestCompleteQuiz = createSelector(selectCompleteQuizzes, (quizzes) =>
  quizzes.length > 0 ? quizzes[0] : undefined,
);
export const selectCompleteQuizzesLoading = createSelector(
  selectCompleteQuizzesState,
  (state) => state.loading,
);
