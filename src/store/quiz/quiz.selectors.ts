/*
 * Reads the quiz slice out of the app state and derives memoized views from it, which recompute
 * only when their input changes.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { QuizState } from './quiz.reducer';

/**
 * The key must equal the name the slice is registered under, since every selector below starts
 * from this one.
 */
export const selectQuiz = createFeatureSelector<QuizState>('quiz');

export const selectQuestions = createSelector(selectQuiz, (state) => state.questions);
export const selectQuestionAttempts = createSelector(selectQuiz, (state) => state.questionAttempts);
export const selectQuizComplete = createSelector(selectQuiz, (state) => state.completed);
export const selectQuizError = createSelector(selectQuiz, (state) => state.error);
export const selectQuizLoading = createSelector(selectQuiz, (state) => state.loading);
export const selectQuizMark = createSelector(selectQuiz, (state) => state.mark);
export const selectQuizType = createSelector(selectQuiz, (state) => state.quizType);
/**
 * Undefined while the slice holds no daily question.
 */
export const selectQuizDailyQuestionDay = createSelector(selectQuiz, (state) => state.dailyQuestion?.day);
/** Answers given that the backend does not hold yet: leaving now would lose them. */
export const selectQuizHasUnsavedAnswers = createSelector(
  selectQuiz,
  (state) => state.questionAttempts.length > state.savedAttempts,
);
