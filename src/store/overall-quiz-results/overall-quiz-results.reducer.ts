/*
 * Keeps the latest overall quiz figures and their load status, driven by the shared reducer.
 */
import { OverallQuizResults } from '@core/models/overall-quiz-results';
import { loadOneReducer } from '../load-one';
import { overallQuizResultsLoad } from './overall-quiz-results.actions';

export interface OverallQuizResultsState {
  /** Absent until the first successful load. */
  overallQuizResults?: OverallQuizResults;
  /**
   * A reload sets this while the earlier figures stay in place.
   */
  loading: boolean;
  /**
   * Cleared by the next request, success or logout.
   */
  error: string;
}

export const initialOverallQuizResultsState: OverallQuizResultsState = {
  loading: false,
  error: '',
};

export const overallQuizResultsReducer = loadOneReducer(
  initialOverallQuizResultsState,
  overallQuizResultsLoad,
);
