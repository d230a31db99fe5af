/*
 * Checks each transition of the overall figures' slice against a complete expected state. The rows
 * cover figures that are kept, replaced, dropped at logout and never loaded at all. Every row is
 * run twice over, once by value for the whole state and once by identity for the record, while a
 * last test covers actions the slice should ignore.
 */
import { OverallQuizResults } from '@core/models/overall-quiz-results';
import { UserActions } from '../user/user.actions';
import { OverallQuizResultsActions as A } from './overall-quiz-results.actions';
import {
  initialOverallQuizResultsState,
  overallQuizResultsReducer,
  OverallQuizResultsState,
} from './overall-quiz-results.reducer';

/**
 * Totals 1 and 2 keep the two records unequal, so a success that failed to replace the old one is
 * noticed.
 */
const older = new OverallQuizResults({ totalCompletedQuizzes: 1 });
const newer = new OverallQuizResults({ totalCompletedQuizzes: 2 });

describe('overallQuizResults reducer', () => {
  const cases: {
    name: string;
    before: OverallQuizResultsState;
    action: Parameters<typeof overallQuizResultsReducer>[1];
    after: OverallQuizResultsState;
  }[] = [
    {
      name: 'a request sets loading, clears the error and keeps the figures',
      before: { overallQuizResults: older, loading: false, error: 'down' },
      action: A.overallQuizResultsLoaded({ userId: 'u1' }),
      after: { overallQuizResults: older, loading: true, error: '' },
    },
    {
      name: 'success replaces the figures',
      before: { overallQuizResults: older, loading: true, error: '' },
      action: A.overallQuizResultsLoadedSuccess({ overallQuizResults: newer }),
      after: { overallQuizResults: newer, loading: false, error: '' },
    },
    {
      name: 'failure keeps the figures and stores the error',
      before: { overallQuizResults: older, loading: true, error: '' },
      action: A.overallQuizResultsLoadedFailure({ error: 'down' }),
      after: { overallQuizResults: older, loading: false, error: 'down' },
    },
    {
      name: 'failure before any success leaves nothing',
      before: { loading: true, error: '' },
      action: A.overallQuizResultsLoadedFailure({ error: 'down' }),
      after: { loading: false, error: 'down' },
    },
    {
      name: 'logout empties the slice, even while loading',
      before: { overallQuizResults: older, loading: true, error: 'x' },
      action: UserActions.logoutUser(),
      after: initialOverallQuizResultsState,
    },
  ];

  it.each(cases)('$name', ({ before, action, after }) => {
    // The reducer has to build a new object, because assigning to a frozen one throws in a module.
    const next = overallQuizResultsReducer(Object.freeze({ ...before }), action);
    expect(next).toEqual(after);
    // Checks that the record is passed along as the same object; in the rows that hold none, both
    // sides are undefined.
    expect(next.overallQuizResults).toBe(after.overallQuizResults);
  });

  it('ignores other actions', () => {
    const state = { ...initialOverallQuizResultsState, overallQuizResults: older };
    // Identity shows that the reducer returned its input untouched instead of rebuilding it.
    expect(overallQuizResultsReducer(state, UserActions.loadingUser())).toBe(state);
  });
});
