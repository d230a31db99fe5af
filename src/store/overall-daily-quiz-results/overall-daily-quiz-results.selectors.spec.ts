import { OverallDailyQuizResults } from '@core/models/overall-daily-quiz-results';
import { initialOverallDailyQuizResultsState } from './overall-daily-quiz-results.reducer';
import {
  selectOverallDailyQuizResults,
  selectOverallDailyQuizResultsLoading,
} from './overall-daily-quiz-results.selectors';

describe('overallDailyQuizResults selectors', () => {
  const figures = new OverallDailyQuizResults({ currentStreak: 2 });

  it.each([
    { slice: initialOverallDailyQuizResultsState, held: undefined, loading: false },
    { slice: { loading: false, error: 'down' }, held: undefined, loading: false },
    { slice: { overallDailyQuizResults: figures, loading: true, error: '' }, held: figures, loading: true },
  ])('read figures $held and loading $loading', ({ slice, held, loading }) => {
    const app = { overallDailyQuizResults: slice } as never;
    expect(selectOverallDailyQuizResults(app)).toBe(held);
    expect(selectOverallDailyQuizResultsLoading(app)).toBe(loading);
  });
});
