import { FocusArea } from '@core/models/focus-area';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { UserActions } from '../user/user.actions';
import { FocusAreasActions as A } from './focus-areas.actions';
import { focusAreasReducer, FocusAreasState, initialFocusAreasState } from './focus-areas.reducer';

const old = new FocusAreasManager({ id: 'm1', focusAreasExpiration: '2024-05-01T00:00:00Z' });
const fresh = new FocusAreasManager({
  id: 'm1',
  focusAreas: [new FocusArea({ categoryId: 3 })],
  focusAreasExpiration: '2024-05-08T00:00:00Z',
});

describe('focusAreas reducer', () => {
  const requests = [
    { name: 'load', action: A.focusAreaManagerLoaded({ userId: 'u1' }) },
    { name: 'extend', action: A.focusAreaManagerExpirationExtended({ managerId: 'm1' }) },
    { name: 'replace', action: A.focusAreaManagerReplacedWithLowestPerformances({ managerId: 'm1' }) },
  ];
  const successes = [
    { name: 'load', action: A.focusAreaManagerLoadedSuccess({ focusAreasManager: fresh }) },
    { name: 'extend', action: A.focusAreaManagerExpirationExtendedSuccess({ focusAreasManager: fresh }) },
    {
      name: 'replace',
      action: A.focusAreaManagerReplacedWithLowestPerformancesSuccess({ focusAreasManager: fresh }),
    },
  ];
  const failures = [
    { name: 'load', action: A.focusAreaManagerLoadedFailure({ error: 'e' }) },
    { name: 'extend', action: A.focusAreaManagerExpirationExtendedFailure({ error: 'e' }) },
    { name: 'replace', action: A.focusAreaManagerReplacedWithLowestPerformancesFailure({ error: 'e' }) },
  ];
  const run = (before: FocusAreasState, action: Parameters<typeof focusAreasReducer>[1]) =>
    focusAreasReducer(Object.freeze({ ...before }), action);

  it.each(requests)(
    'the $name request sets loading, clears the error and keeps the manager',
    ({ action }) => {
      expect(run({ focusAreasManager: old, loading: false, error: 'before' }, action)).toEqual({
        focusAreasManager: old,
        loading: true,
        error: '',
      });
    },
  );

  it.each(successes)('the $name success stores the manager returned', ({ action }) => {
    const next = run({ focusAreasManager: old, loading: true, error: '' }, action);
    expect(next).toEqual({ focusAreasManager: fresh, loading: false, error: '' });
    expect(next.focusAreasManager).toBe(fresh);
  });

  it.each(failures)('the $name failure keeps the old manager and stores the error', ({ action }) => {
    expect(run({ focusAreasManager: old, loading: true, error: '' }, action)).toEqual({
      focusAreasManager: old,
      loading: false,
      error: 'e',
    });
  });

  it('an add or remove reported as a load success replaces the manager and ends loading', () => {
    expect(run({ loading: false, error: '' }, successes[0].action)).toEqual({
      focusAreasManager: fresh,
      loading: false,
      error: '',
    });
  });

  it('logout empties the slice, even while loading', () => {
    expect(run({ focusAreasManager: fresh, loading: true, error: 'x' }, UserActions.logoutUser())).toEqual(
      initialFocusAreasState,
    );
  });

  it('ignores other actions', () => {
    const state = { ...initialFocusAreasState, focusAreasManager: old };
    expect(focusAreasReducer(state, UserActions.loadingUser())).toBe(state);
  });
});
