/*
 * Checks the record that holds the user's focus areas, then the two id helpers beside it. A
 * missing or null set becomes an empty list, while a set of the wrong shape throws. The helpers
 * decide whether two ids match and whether a manager has an id that a request can use.
 */
import { FocusArea } from './focus-area';
import { FocusAreasManager, hasManagerId, sameId } from './focus-areas-manager';

describe('FocusAreasManager', () => {
  // The two timestamps are treated differently: `created_at` is parsed, so 08:00+02:00 is written
  // as 06:00Z, while the expiration is plain text and keeps its +02:00. The areas stay in the
  // order 2, 1 and are not sorted by id.
  it.each([
    {
      name: 'the set in the backend order and the expiration as text',
      json: {
        id: 'm1',
        created_at: '2024-05-01T08:00:00+02:00',
        focus_areas: [
          { id: 2, category_id: 'c9', extra: 1 },
          { id: 1, category_id: 'c3', updated_at: '2024-05-02T00:00:00Z' },
        ],
        focus_areas_expiration: '2024-05-15T00:00:00+02:00',
      },
      written: {
        id: 'm1',
        created_at: '2024-05-01T06:00:00.000Z',
        focus_areas: [
          { id: 2, category_id: 'c9' },
          { id: 1, updated_at: '2024-05-02T00:00:00.000Z', category_id: 'c3' },
        ],
        focus_areas_expiration: '2024-05-15T00:00:00+02:00',
      },
    },
    { name: 'a missing set is an empty set', json: { id: 'm2' }, written: { id: 'm2', focus_areas: [] } },
    { name: 'a null set is an empty set', json: { focus_areas: null }, written: { focus_areas: [] } },
  ])('$name', ({ json, written }) => {
    const manager = FocusAreasManager.deserialize(json);
    expect(manager.serialize()).toEqual(written);
    expect(Object.keys(manager.serialize())).toEqual(Object.keys(written));
    // `every` is true for an empty list, so the rows without a set pass here; the check matters
    // for the first row.
    expect(manager.focusAreas.every((area) => area instanceof FocusArea)).toBe(true);
  });

  it('keeps the expiration exactly as received', () => {
    expect(FocusAreasManager.deserialize({ focus_areas_expiration: '2024-05-15' }).focusAreasExpiration).toBe(
      '2024-05-15',
    );
  });

  it('is built with an empty set when none is given', () => {
    // The empty list comes from the constructor, which `readRecord` also calls, so both ways of
    // making a manager share this default.
    expect(new FocusAreasManager({ id: 'm' }).focusAreas).toEqual([]);
  });

  // Each shape fails at a different step: `{}` is not an array, `[null]` yields an undefined
  // element that `listOf` rejects, and `[3]` reaches `readRecord`, which accepts objects alone.
  it.each([{ focus_areas: {} }, { focus_areas: [null] }, { focus_areas: [3] }])(
    'refuses a set of the wrong shape: %j',
    (json) => {
      expect(() => FocusAreasManager.deserialize(json)).toThrow(TypeError);
    },
  );
});

describe('focus-area ids', () => {
  // Ids are compared as text, so 7 matches '7'. Absence must be ruled out first: `String(null)` is
  // 'null' and would match the last row, and two missing ids would count as equal.
  it.each([
    { a: 7, b: '7', same: true },
    { a: 'c1', b: 'c1', same: true },
    { a: 'c1', b: 'c2', same: false },
    { a: undefined, b: undefined, same: false },
    { a: null, b: 'null', same: false },
  ])('counts ids $a and $b as the same: $same', ({ a, b, same }) => {
    expect(sameId(a, b)).toBe(same);
  });

  // The id 0 is usable, so `hasManagerId` cannot rely on truthiness.
  it.each([
    { manager: undefined, named: false },
    { manager: new FocusAreasManager({}), named: false },
    { manager: new FocusAreasManager({ id: '' }), named: false },
    { manager: new FocusAreasManager({ id: 0 }), named: true },
    { manager: new FocusAreasManager({ id: 'm1' }), named: true },
  ])('a manager can be named in a request: $named', ({ manager, named }) => {
    expect(hasManagerId(manager)).toBe(named);
  });
});
