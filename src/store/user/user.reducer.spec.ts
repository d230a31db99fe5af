/*
 * Checks the user reducer against a table of states before and after an action, and the user
 * selectors against small app states. Each case compares the whole slice, so a field changed by
 * mistake fails it just as a missed change does.
 */
import { User } from '@core/models/user';
import { UserActions } from './user.actions';
import { initialUserState, userReducer, UserState } from './user.reducer';
import { selectUser, selectUserId, selectUserLoading } from './user.selectors';

const ana = new User({ id: 'u1', profile: { firstName: 'Ana' } });

describe('user reducer', () => {
  const cases: {
    name: string;
    before: UserState;
    action: Parameters<typeof userReducer>[1];
    after: UserState;
  }[] = [
    {
      name: 'loading sets the flag and keeps the rest',
      before: { user: ana, loading: false, error: 'x' },
      action: UserActions.loadingUser(),
      after: { user: ana, loading: true, error: 'x' },
    },
    {
      name: 'success replaces the whole slice and clears an earlier error',
      before: { loading: true, error: 'Unauthorized' },
      action: UserActions.loadUserSuccess({ user: ana }),
      after: { user: ana, loading: false, error: '' },
    },
    {
      name: 'a refused member keeps no user and the error "Unauthorized"',
      before: { loading: true, error: '' },
      action: UserActions.loadUserFailure({ error: 'Unauthorized' }),
      after: { loading: false, error: 'Unauthorized' },
    },
    {
      name: 'failure keeps the user',
      before: { user: ana, loading: true, error: '' },
      action: UserActions.loadUserFailure({ error: { status: 500, message: 'down' } }),
      after: { user: ana, loading: false, error: { status: 500, message: 'down' } },
    },
    {
      name: 'logout clears the user and leaves loading and error',
      before: { user: ana, loading: true, error: 'e' },
      action: UserActions.logoutUser(),
      after: { user: undefined, loading: true, error: 'e' },
    },
  ];

  it.each(cases)('$name', ({ before, action, after }) => {
    // Spec modules run in strict mode, so a reducer that wrote to the frozen slice would throw.
    // The freeze is shallow: the nested user can still be changed.
    const frozen = Object.freeze({ ...before });
    // toEqual treats an undefined property like a missing one, so the logout case passes whether
    // the user key is cleared or removed.
    expect(userReducer(frozen, action)).toEqual(after);
  });

  it('leaves the slice unchanged on other actions', () => {
    const state = { ...initialUserState };
    // The same object must come back, not an equal one. As state is a copy, returning
    // initialUserState would fail too.
    expect(userReducer(state, { type: '[Quiz] Save Quiz' })).toBe(state);
  });
});

describe('user selectors', () => {
  // The third state has a user without an id, which must read as undefined just like having no
  // user at all.
  it.each([
    { state: { loading: false, error: '' }, userId: undefined, loading: false },
    { state: { user: ana, loading: true, error: '' }, userId: 'u1', loading: true },
    { state: { user: new User({}), loading: false, error: '' }, userId: undefined, loading: false },
  ])('reads user id $userId and loading $loading', ({ state, userId, loading }) => {
    // The selectors read just the user slice here, so the cast stands in for building the other
    // slices.
    const app = { user: state } as never;
    expect(selectUser(app)).toBe(state.user);
    expect(selectUserId(app)).toBe(userId);
    expect(selectUserLoading(app)).toBe(loading);
  });
});
