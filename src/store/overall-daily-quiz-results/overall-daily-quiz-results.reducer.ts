/*
 * Keeps the latest daily quiz figures with their load status; the shared reducer makes the
 * transitions.
 */
import { OverallDailyQuizResults } from '@core/models/overall-daily-quiz-results';
import { loadOneReducer } from '../load-one';
import { overallDailyQuizResultsLoad } from './overall-daily-quiz-results.actions';

export interface OverallDailyQuizResultsState {
  /** Absent until the first successful load. */
  overallDailyQuizResults?: OverallDailyQuizResults;
  /**
   * True from a request until its success or failure, or a logout.
   */
  loading: boolean;
  /**
   * Empty unless the latest load failed.
   */
  error: string;
}

export const initialOverallDailyQuizResultsState: OverallDailyQuizResultsState = {
  loading: false,
  error: '',
};

export const overallDailyQuizResultsReducer = loadOneReducer(
  initialOverallDailyQuizResultsState,
  overallDailyQuizResultsLoad,
);
