import { createSelector } from '@ngrx/store';
import { AppState } from './app.state';

const selectLoadingFlags = (state: AppState) => [
  state.user.loading,
  state.categoryPerformances.loading,
  state.completeQuizzes.loading,
  state.customQuizDetails.loading,
  state.dailyQuestionQuizzes.loading,
  state.focusAreas.loading,
  state.inProgressQuizzes.loading,
  state.overallDailyQuizResults.loading,
  state.overallQuizResults.loading,
];

/** True while any slice but the quiz being taken is loading: drives the header's loading bar. */
export const selectAnythingLoading = createSelector(selectLoadingFlags, (flags) => flags.some(Boolean));
