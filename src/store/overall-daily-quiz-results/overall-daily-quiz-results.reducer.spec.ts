/*
 * Checks the transitions of the daily figures' slice: request, success, failure, logout and an
 * unrelated action. The record is optional in the state, so the table also has a failure that
 * comes before anything was loaded. Each row gives the whole state expected next, which means a
 * leftover loading flag or error fails it too.
 */
import { OverallDailyQuizResults } from '@core/models/overall-daily-quiz-results';
import { UserActions } from '../user/user.actions';
import { OverallDailyQuizResultsActions as A } from './overall-daily-quiz-results.actions';
import {
  initialOverallDailyQuizResultsState,
  overallDailyQuizResultsReducer,
  OverallDailyQuizResultsState,
} from './overall-daily-quiz-results.reducer';

/**
 * The streaks 1 and 2 let a comparison by value tell a kept record from a replaced one.
 */
const older = new OverallDailyQuizResults({ currentStreak: 1 });
const newer = new OverallDailyQuizResults({ currentStreak: 2 });

describe('overallDailyQuizResults reducer', () => {
  const cases: {
    name: string;
    before: OverallDailyQuizResultsState;
    action: Parameters<typeof overallDailyQuizResultsReducer>[1];
    after: OverallDailyQuizResultsState;
  }[] = [
    {
      name: 'a request sets loading, clears the error and keeps the figures',
      before: { overallDailyQuizResults: older, loading: false, error: 'down' },
      action: A.overallDailyQuizResultsLoaded({ userId: 'u1' }),
      after: { overallDailyQuizResults: older, loading: true, error: '' },
    },
    {
      name: 'success replaces the figures',
      before: { overallDailyQuizResults: older, loading: true, error: '' },
      action: A.overallDailyQuizResultsLoadedSuccess({ overallDailyQuizResults: newer }),
      after: { overallDailyQuizResults: newer, loading: false, error: '' },
    },
    {
      name: 'failure keeps the figures and stores the error',
      before: { overallDailyQuizResults: older, loading: true, error: '' },
      action: A.overallDailyQuizResultsLoadedFailure({ error: 'down' }),
      after: { overallDailyQuizResults: older, loading: false, error: 'down' },
    },
    {
      name: 'failure before any success leaves nothing',
      before: { loading: true, error: '' },
      action: A.overallDailyQuizResultsLoadedFailure({ error: 'down' }),
      after: { loading: false, error: 'down' },
    },
    {
      name: 'logout empties the slice, even while loading',
      before: { overallDailyQuizResults: older, loading: true, error: 'x' },
      action: UserActions.logoutUser(),
      after: initialOverallDailyQuizResultsState,
    },
  ];

  it.each(cases)('$name', ({ before, action, after }) => {
    // Freezing a copy makes a reducer that assigns to its input throw, and leaves the row itself
    // unfrozen.
    const next = overallDailyQuizResultsReducer(Object.freeze({ ...before }), action);
    expect(next).toEqual(after);
    // `toEqual` would accept an equal copy of the record; this asks for the very same object, or
    // for undefined where nothing was loaded.
    expect(next.overallDailyQuizResults).toBe(after.overallDailyQuizResults);
  });

  it('ignores other actions', () => {
    const state = { ...initialOverallDailyQuizResultsState, overallDailyQuizResults: older };
    // A new but equal object would fail here: an unrelated action must not look like a change to
    // the slice.
    expect(overallDailyQuizResultsReducer(state, UserActions.loadingUser())).toBe(state);
  });
});
