/*
 * Checks how a topic average is read, written, printed and judged as graded. The first table sends
 * JSON through `deserialize` and then `serialize`, so both directions of the field map are tested
 * together. The `toString` and `isGraded` tables build records straight from the constructor,
 * without JSON.
 */
import { CategoryPerformance, isGraded } from './category-performance';

describe('CategoryPerformance', () => {
  // `CategoryPerformance.fields` does not spread the base fields, so `id` and `created_at` are
  // dropped. `categoryId: 5` is dropped too, because the reader looks up `category_id`.
  it.each([
    {
      name: 'all three keys',
      json: { category_id: 7, category: 'Cardiology', percentage: 62.5 },
      written: { category_id: 7, category: 'Cardiology', percentage: 62.5 },
    },
    {
      name: 'an ungraded topic keeps −1',
      json: { category_id: 'c2', category: 'Renal', percentage: -1 },
      written: { category_id: 'c2', category: 'Renal', percentage: -1 },
    },
    {
      name: 'a zero average is a value',
      json: { category_id: 1, percentage: 0 },
      written: { category_id: 1, percentage: 0 },
    },
    {
      name: 'no base keys and no unknown keys',
      json: { id: 3, created_at: '2024-01-01T00:00:00Z', categoryId: 5, category: 'GI' },
      written: { category: 'GI' },
    },
    { name: 'missing keys stay empty', json: {}, written: {} },
  ])('$name', ({ json, written }) => {
    const performance = CategoryPerformance.deserialize(json);
    expect(performance.serialize()).toEqual(written);
    // `toEqual` ignores key order, so the key lists are compared separately.
    expect(Object.keys(performance.serialize())).toEqual(Object.keys(written));
  });

  it.each([
    {
      performance: new CategoryPerformance({ category: 'Cardiology' }),
      text: 'Category Performance: Cardiology',
    },
    { performance: new CategoryPerformance({}), text: 'Category Performance: ' },
  ])('reads as "$text"', ({ performance, text }) => {
    expect(performance.toString()).toBe(text);
  });

  // 0 is a real average and must count as graded, so a truthiness test in `isGraded` would fail
  // the first row.
  it.each([
    { percentage: 0, graded: true },
    { percentage: 100, graded: true },
    { percentage: -1, graded: false },
    { percentage: undefined, graded: false },
  ])('a percentage of $percentage is graded: $graded', ({ percentage, graded }) => {
    expect(isGraded(new CategoryPerformance({ percentage }))).toBe(graded);
  });

  it('refuses a reply that is not an object', () => {
    // `typeof null` is 'object', so this passes thanks to the explicit null check in
    // `isJsonObject`.
    expect(() => CategoryPerformance.deserialize(null)).toThrow(TypeError);
  });
});
