/*
 * Checks the record and the due count read from the slice before any load, after a failed first
 * load and during a reload.
 */
import { OverallQuizResults } from '@core/models/overall-quiz-results';
import { initialOverallQuizResultsState } from './overall-quiz-results.reducer';
import { selectDueNowCount, selectOverallQuizResults } from './overall-quiz-results.selectors';

describe('overallQuizResults selectors', () => {
  // A due count of 0 is chosen on purpose: a selector that took 0 for missing would give undefined
  // and fail the last row.
  const figures = new OverallQuizResults({ totalCompletedQuizzes: 2, dueNow: 0 });

  it.each([
    { slice: initialOverallQuizResultsState, held: undefined, due: undefined },
    { slice: { loading: false, error: 'down' }, held: undefined, due: undefined },
    { slice: { overallQuizResults: figures, loading: true, error: '' }, held: figures, due: 0 },
  ])('read figures $held and due $due', ({ slice, held, due }) => {
    const app = { overallQuizResults: slice } as never;
    expect(selectOverallQuizResults(app)).toBe(held);
    expect(selectDueNowCount(app)).toBe(due);
  });
});
