/*
 * Checks the category performances reducer one transition at a time: request, success, failure and
 * logout. A table gives the state before, the action and the full state after, so a field changed
 * by mistake fails as well. Two further tests look at object identity, which the table's deep
 * comparison cannot see.
 */
import { CategoryPerformance } from '@core/models/category-performance';
import { UserActions } from '../user/user.actions';
import { CategoryPerformancesActions as A } from './category-performances.actions';
import {
  categoryPerformancesReducer,
  CategoryPerformancesState,
  initialCategoryPerformancesState,
} from './category-performances.reducer';

const topic = (categoryId: number, percentage: number) =>
  new CategoryPerformance({ categoryId, category: `T${categoryId}`, percentage });
const held = [topic(1, 20), topic(2, 80)];

describe('categoryPerformances reducer', () => {
  // The action type is read from the reducer's second parameter, so the table accepts what the
  // reducer accepts. A request keeps the held list, which lets the old topics stay available while
  // new ones load; the same holds after a failure.
  const cases: {
    name: string;
    before: CategoryPerformancesState;
    action: Parameters<typeof categoryPerformancesReducer>[1];
    after: CategoryPerformancesState;
  }[] = [
    {
      name: 'a request sets loading, clears the error and keeps the list',
      before: { categoryPerformances: held, loading: false, error: 'down' },
      action: A.categoryPerformancesLoaded({ userId: 'u1' }),
      after: { categoryPerformances: held, loading: true, error: '' },
    },
    {
      name: 'success replaces the list as sent, −1 included',
      before: { categoryPerformances: held, loading: true, error: '' },
      action: A.categoryPerformancesLoadedSuccess({ categoryPerformances: [topic(3, -1), topic(4, 50)] }),
      after: { categoryPerformances: [topic(3, -1), topic(4, 50)], loading: false, error: '' },
    },
    {
      name: 'success with an empty list stores an empty list',
      before: { categoryPerformances: held, loading: true, error: '' },
      action: A.categoryPerformancesLoadedSuccess({ categoryPerformances: [] }),
      after: { categoryPerformances: [], loading: false, error: '' },
    },
    {
      name: 'failure keeps the list and stores the error',
      before: { categoryPerformances: held, loading: true, error: '' },
      action: A.categoryPerformancesLoadedFailure({ error: 'Load Category Performances Error' }),
      after: { categoryPerformances: held, loading: false, error: 'Load Category Performances Error' },
    },
    {
      name: 'logout empties the slice, even while loading',
      before: { categoryPerformances: held, loading: true, error: 'x' },
      action: UserActions.logoutUser(),
      after: initialCategoryPerformancesState,
    },
  ];

  it.each(cases)('$name', ({ before, action, after }) => {
    // The copy is frozen so that a reducer assigning to its input would throw in a module's strict
    // mode. The freeze is shallow: the list inside is not protected by it.
    expect(categoryPerformancesReducer(Object.freeze({ ...before }), action)).toEqual(after);
  });

  it('stores a copy, so a later change to the sent list does not reach the store', () => {
    const sent = [topic(1, 10)];
    const state = categoryPerformancesReducer(
      initialCategoryPerformancesState,
      A.categoryPerformancesLoadedSuccess({ categoryPerformances: sent }),
    );
    // The sent array now holds two topics while the state must still hold one, which fails if the
    // reducer keeps the array it was given.
    sent.push(topic(2, 20));
    expect(state.categoryPerformances).toHaveLength(1);
  });

  it('ignores other actions', () => {
    const state = { ...initialCategoryPerformancesState, categoryPerformances: held };
    // toBe demands the very same object. A fresh but equal state would make the slice's selectors
    // run again after every unrelated action.
    expect(categoryPerformancesReducer(state, UserActions.loadingUser())).toBe(state);
  });
});
