import { OverallQuizResults } from '@core/models/overall-quiz-results';
import { initialOverallQuizResultsState } from './overall-quiz-results.reducer';
import { selectOverallQuizResults, selectOverallQuizResultsLoading } from './overall-quiz-results.selectors';

describe('overallQuizResults selectors', () => {
  const figures = new OverallQuizResults({ totalCompletedQuizzes: 2 });

  it.each([
    { slice: initialOverallQuizResultsState, held: undefined, loading: false },
    { slice: { loading: false, error: 'down' }, held: undefined, loading: false },
    { slice: { overallQuizResults: figures, loading: true, error: '' }, held: figures, loading: true },
  ])('read figures $held and loading $loading', ({ slice, held, loading }) => {
    const app = { overallQuizResults: slice } as never;
    expect(selectOverallQuizResults(app)).toBe(held);
    expect(selectOverallQuizResultsLoading(app)).toBe(loading);
  });
});
