/*
 * Feeds hand-built states to the focus-area selectors and checks what they give with no manager,
 * with a manager that has a set and with one that has none. The later cases add the category
 * averages, which are filtered by that set.
 */
import { CategoryPerformance } from '@core/models/category-performance';
import { FocusArea } from '@core/models/focus-area';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { FocusAreasState, initialFocusAreasState } from './focus-areas.reducer';
import {
  selectFocusAreaPerformances,
  selectFocusAreas,
  selectFocusAreasManager,
  selectManagedPerformances,
} from './focus-areas.selectors';

describe('focusAreas selectors', () => {
  // The order 3, 1 is the reverse of the averages below, so a result shows which order it follows.
  const areas = [new FocusArea({ categoryId: 3 }), new FocusArea({ categoryId: 1 })];
  const withSet = new FocusAreasManager({ id: 'm1', focusAreas: areas });
  // Set to undefined after construction, so that the missing set does not depend on what the
  // constructor fills in.
  const withoutSet = Object.assign(new FocusAreasManager({ id: 'm2' }), { focusAreas: undefined });
  // Only the slices a selector reads are supplied; the cast to `never` lets this partial state
  // pass as the whole one.
  const app = (slice: FocusAreasState) => ({ focusAreas: slice }) as never;

  it.each([
    { name: 'before the first load', slice: initialFocusAreasState, manager: undefined, set: [] },
    {
      name: 'a manager with a set',
      slice: { ...initialFocusAreasState, focusAreasManager: withSet },
      manager: withSet,
      set: areas,
    },
    {
      name: 'a manager without a set',
      slice: { ...initialFocusAreasState, focusAreasManager: withoutSet },
      manager: withoutSet,
      set: [],
    },
  ])('$name', ({ slice, manager, set }) => {
    expect(selectFocusAreasManager(app(slice))).toBe(manager);
    expect(selectFocusAreas(app(slice))).toEqual(set);
  });

  // The two slices differ, so the selector cannot simply return a result remembered for the same
  // input. A new empty array each time would look like a change to whoever watches the list.
  it('keeps giving the same empty list while there is no manager', () => {
    expect(selectFocusAreas(app({ ...initialFocusAreasState, loading: true }))).toBe(
      selectFocusAreas(
        app({ ...initialFocusAreasState, outcomes: { list: { change: 'add', status: 'pending' } } }),
      ),
    );
  });

  describe('the averages beside the manager', () => {
    const performances = [1, 2, 3].map(
      (id) => new CategoryPerformance({ categoryId: id, percentage: id * 10 }),
    );
    const both = (focusAreasManager: FocusAreasManager | undefined) =>
      ({
        focusAreas: { ...initialFocusAreasState, focusAreasManager },
        categoryPerformances: { categoryPerformances: performances, loading: false, error: '' },
      }) as never;

    // With the set 3, 1 and averages for 1, 2, 3, the filter keeps the entries for 1 and 3, at
    // indexes 0 and 2. Without a manager both results are empty although the averages are loaded.
    it.each([
      { name: 'no manager yet: nothing is known', manager: undefined, all: [], focus: [] },
      {
        name: 'a manager with a set: the set in list order, not the set order',
        manager: withSet,
        all: performances,
        focus: [performances[0], performances[2]],
      },
      { name: 'a manager without a set', manager: withoutSet, all: performances, focus: [] },
    ])('$name', ({ manager, all, focus }) => {
      expect(selectManagedPerformances(both(manager))).toEqual(all);
      expect(selectFocusAreaPerformances(both(manager))).toEqual(focus);
    });
  });
});
