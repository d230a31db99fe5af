/*
 * Confirms that the selector returns the stored record itself, or undefined while none is held,
 * whatever the loading flag and the error say.
 */
import { OverallDailyQuizResults } from '@core/models/overall-daily-quiz-results';
import { initialOverallDailyQuizResultsState } from './overall-daily-quiz-results.reducer';
import { selectOverallDailyQuizResults } from './overall-daily-quiz-results.selectors';

describe('overallDailyQuizResults selectors', () => {
  const figures = new OverallDailyQuizResults({ currentStreak: 2 });

  // The last row is a reload: the earlier figures stay readable while the new ones are fetched.
  it.each([
    { slice: initialOverallDailyQuizResultsState, held: undefined },
    { slice: { loading: false, error: 'down' }, held: undefined },
    { slice: { overallDailyQuizResults: figures, loading: true, error: '' }, held: figures },
  ])('read figures $held', ({ slice, held }) => {
    const app = { overallDailyQuizResults: slice } as never;
    expect(selectOverallDailyQuizResults(app)).toBe(held);
  });
});
