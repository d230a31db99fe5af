/*
 * Calls the focus-areas reducer directly with a state and an action and compares the state that
 * comes out. The cases follow a change from its pending entry under the asker, through its answer,
 * to its removal once seen, and check that loads leave those entries alone. Logout and an
 * unrelated action close the set.
 */
import { FocusArea } from '@core/models/focus-area';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { UserActions } from '../user/user.actions';
import { FocusAreasActions as A, FocusAreasPageActions as P } from './focus-areas.actions';
import { focusAreasReducer, FocusAreasState, initialFocusAreasState } from './focus-areas.reducer';

/**
 * `old` and `fresh` share an id but differ in areas and expiration, so a test can tell a kept
 * manager from a replaced one.
 */
const old = new FocusAreasManager({ id: 'm1', focusAreasExpiration: '2024-05-01T00:00:00Z' });
const fresh = new FocusAreasManager({
  id: 'm1',
  focusAreas: [new FocusArea({ categoryId: 3 })],
  focusAreasExpiration: '2024-05-08T00:00:00Z',
});
const waiting = { change: 'add', status: 'pending' } as const;

describe('focusAreas reducer', () => {
  // Freezing makes a reducer that writes to the top level of the state throw. The copy is shallow,
  // so nested objects are not frozen, and it is a new object, so tests of an unchanged reference
  // call the reducer directly.
  const run = (before: FocusAreasState, action: Parameters<typeof focusAreasReducer>[1]) =>
    focusAreasReducer(Object.freeze({ ...before }), action);
  const state = (extra: Partial<FocusAreasState>): FocusAreasState => ({
    ...initialFocusAreasState,
    focusAreasManager: old,
    ...extra,
  });

  it('a load sets loading and keeps the manager and the outcomes', () => {
    const before = state({ outcomes: { list: waiting } });
    expect(run(before, A.focusAreaManagerLoaded({ userId: 'u1' }))).toEqual({ ...before, loading: true });
  });

  it('a change asked sets loading and waits for the outcome of its asker', () => {
    // A second asker's entry is already there, to show that a new request adds its own beside it.
    const before = state({ outcomes: { card: { ...waiting, change: 'extend' } } });
    expect(run(before, P.changeAsked({ asker: 'list', change: { kind: 'add', categoryId: 'c3' } }))).toEqual({
      ...before,
      loading: true,
      outcomes: { card: { ...waiting, change: 'extend' }, list: waiting },
    });
  });

  // Answers to a change carry an asker and settle its entry; answers to a load carry none, so
  // `list` stays pending. A settled entry keeps `change: 'add'` from the request, as the answer
  // does not repeat it.
  it.each([
    {
      name: 'a load success stores the manager',
      action: A.focusAreaManagerLoadedSuccess({ focusAreasManager: fresh }),
      after: { focusAreasManager: fresh, outcomes: { list: waiting } },
    },
    {
      name: 'a change success stores the manager and tells its asker',
      action: A.focusAreaChangeSuccess({ asker: 'list', focusAreasManager: fresh }),
      after: { focusAreasManager: fresh, outcomes: { list: { ...waiting, status: 'done' } } },
    },
    {
      name: 'a set found full keeps the manager and tells its asker',
      action: A.focusAreaChangeSetFull({ asker: 'list' }),
      after: { focusAreasManager: old, outcomes: { list: { ...waiting, status: 'full' } } },
    },
    {
      name: 'a load failure keeps the manager',
      action: A.focusAreaManagerLoadedFailure({ error: 'e' }),
      after: { focusAreasManager: old, outcomes: { list: waiting } },
    },
    {
      name: 'a change failure keeps the manager and tells its asker why',
      action: A.focusAreaChangeFailure({ asker: 'list', error: 'e' }),
      after: { focusAreasManager: old, outcomes: { list: { ...waiting, status: 'failed', error: 'e' } } },
    },
  ] as const)('$name and ends loading', ({ action, after }) => {
    const next = run(state({ loading: true, outcomes: { list: waiting } }), action);
    expect(next).toEqual({ ...initialFocusAreasState, ...after, loading: false });
    // `toEqual` would accept an equal copy; this asks for the very same object.
    expect(next.focusAreasManager).toBe(after.focusAreasManager);
  });

  it('an outcome seen goes; an answer for an asker that has gone tells no one', () => {
    const told = run(
      state({ outcomes: { list: { ...waiting, status: 'done' }, card: waiting } }),
      P.outcomeSeen({ asker: 'list' }),
    );
    expect(told.outcomes).toEqual({ card: waiting });
    // The entry was removed above, and an answer does not create one, or it would stay in the
    // slice with no control left to show it.
    const gone = run(told, A.focusAreaChangeSuccess({ asker: 'list', focusAreasManager: fresh }));
    expect(gone.outcomes, 'no outcome comes back for the asker').toEqual({ card: waiting });
    expect(gone.focusAreasManager, 'the change still lands').toBe(fresh);
    // Marking an outcome seen twice is harmless: with no entry to remove, the same state object
    // comes back and selectors see no change.
    expect(focusAreasReducer(gone, P.outcomeSeen({ asker: 'list' }))).toBe(gone);
  });

  it('logout empties the slice, even while loading', () => {
    const before = state({ focusAreasManager: fresh, loading: true, outcomes: { list: waiting } });
    expect(run(before, UserActions.logoutUser())).toEqual(initialFocusAreasState);
  });

  it('ignores other actions', () => {
    const before = state({});
    // The same reference, not just equal content, is expected back.
    expect(focusAreasReducer(before, UserActions.loadingUser())).toBe(before);
  });
});
