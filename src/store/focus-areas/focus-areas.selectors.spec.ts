import { FocusArea } from '@core/models/focus-area';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { FocusAreasState, initialFocusAreasState } from './focus-areas.reducer';
import { selectFocusAreas, selectFocusAreasLoading, selectFocusAreasManager } from './focus-areas.selectors';

describe('focusAreas selectors', () => {
  const areas = [new FocusArea({ categoryId: 3 }), new FocusArea({ categoryId: 1 })];
  const withSet = new FocusAreasManager({ id: 'm1', focusAreas: areas });
  const withoutSet = Object.assign(new FocusAreasManager({ id: 'm2' }), { focusAreas: undefined });
  const app = (slice: FocusAreasState) => ({ focusAreas: slice }) as never;

  it.each([
    { name: 'before the first load', slice: initialFocusAreasState, manager: undefined, set: [] },
    {
      name: 'a manager with a set',
      slice: { focusAreasManager: withSet, loading: false, error: '' },
      manager: withSet,
      set: areas,
    },
    {
      name: 'a manager without a set',
      slice: { focusAreasManager: withoutSet, loading: false, error: '' },
      manager: withoutSet,
      set: [],
    },
  ])('$name', ({ slice, manager, set }) => {
    expect(selectFocusAreasManager(app(slice))).toBe(manager);
    expect(selectFocusAreas(app(slice))).toEqual(set);
  });

  it('keeps giving the same empty list while there is no manager', () => {
    expect(selectFocusAreas(app({ loading: true, error: '' }))).toBe(
      selectFocusAreas(app({ loading: false, error: 'e' })),
    );
  });

  it('reads the flag', () => {
    expect(selectFocusAreasLoading(app({ loading: true, error: '' }))).toBe(true);
  });
});
