import { OverallQuizResults } from '@core/models/overall-quiz-results';
import { initialOverallQuizResultsState } from './overall-quiz-results.reducer';
import {
  selectDueNowCount,
  selectOverallQuizResults,
  selectOverallQuizResultsLoading,
} from './overall-quiz-results.selectors';

describe('overallQuizResults selectors', () => {
  const figures = new OverallQuizResults({ totalCompletedQuizzes: 2, dueNow: 0 });

  it.each([
    { slice: initialOverallQuizResultsState, held: undefined, loading: false, due: undefined },
    { slice: { loading: false, error: 'down' }, held: undefined, loading: false, due: undefined },
    {
      slice: { overallQuizResults: figures, loading: true, error: '' },
      held: figures,
      loading: true,
      due: 0,
    },
  ])('read figures $held, loading $loading and due $due', ({ slice, held, loading, due }) => {
    const app = { overallQuizResults: slice } as never;
    expect(selectOverallQuizResults(app)).toBe(held);
    expect(selectOverallQuizResultsLoading(app)).toBe(loading);
    expect(selectDueNowCount(app)).toBe(due);
  });
});
