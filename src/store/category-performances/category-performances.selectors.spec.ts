/*
 * Checks how the topic list is read: as stored, as a best and worst pair, and as the single
 * weakest topic. One table runs each list through the plain functions and the memoized selector,
 * so both must agree. A percentage of −1 marks an ungraded topic throughout.
 */
import { CategoryPerformance, isGraded } from '@core/models/category-performance';
import {
  bestAndWorst,
  selectBestAndWorstPerformances,
  selectCategoryPerformances,
  weakest,
} from './category-performances.selectors';

const topic = (categoryId: number, percentage: number) =>
  new CategoryPerformance({ categoryId, category: `T${categoryId}`, percentage });

describe('categoryPerformances selectors', () => {
  // Only the slice being read is built; the cast to never lets it stand in for the whole app
  // state.
  const app = (categoryPerformances: CategoryPerformance[]) =>
    ({ categoryPerformances: { categoryPerformances, loading: false, error: '' } }) as never;

  it('give the list as stored', () => {
    const list = [topic(5, -1), topic(1, 20)];
    expect(selectCategoryPerformances(app(list))).toBe(list);
  });

  // With averages 40, 25, 60, 25 the two results part ways. The pair takes the ends of the list,
  // topics 4 and 1, though 40 is not the lowest. The weakest moves from topic 1 to 2, survives 60,
  // then yields to topic 4 because 25 is not below 25.
  it.each([
    { name: 'an empty list', list: [], rows: [], lowest: undefined, graded: false },
    {
      name: 'only ungraded topics',
      list: [topic(1, -1), topic(2, -1)],
      rows: [],
      lowest: undefined,
      graded: false,
    },
    {
      name: 'one graded topic among ungraded ones',
      list: [topic(1, -1), topic(2, 40), topic(3, -1)],
      rows: [],
      lowest: 2,
      graded: true,
    },
    {
      name: 'exactly two graded topics: the second above the first',
      list: [topic(1, 10), topic(2, 90)],
      rows: [2, 1],
      lowest: 1,
      graded: true,
    },
    {
      name: 'ungraded topics at the ends are skipped',
      list: [topic(1, -1), topic(2, 30), topic(3, 60), topic(4, 70), topic(5, -1)],
      rows: [4, 2],
      lowest: 2,
      graded: true,
    },
    {
      name: 'equal lowest averages: the later one is the weakest',
      list: [topic(1, 40), topic(2, 25), topic(3, 60), topic(4, 25)],
      rows: [4, 1],
      lowest: 4,
      graded: true,
    },
    {
      name: 'zero is an average and the lowest',
      list: [topic(1, 0), topic(2, -1), topic(3, 15)],
      rows: [3, 1],
      lowest: 1,
      graded: true,
    },
  ])('$name', ({ list, rows, lowest, graded }) => {
    expect(bestAndWorst(list).map((p) => p.categoryId)).toEqual(rows);
    expect(selectBestAndWorstPerformances(app(list)).map((p) => p.categoryId)).toEqual(rows);
    expect(weakest(list)?.categoryId).toBe(lowest);
    expect(list.some(isGraded)).toBe(graded);
  });

  it('take the best and worst from the list ends, not by sorting', () => {
    // Sorting would give topics 1 and 2; the list ends give 3 and 1.
    expect(bestAndWorst([topic(1, 90), topic(2, 10), topic(3, 50)]).map((p) => p.categoryId)).toEqual([3, 1]);
  });
});
