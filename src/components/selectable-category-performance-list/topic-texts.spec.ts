/*
 * Checks the two helpers that prepare topic lists for display: the average label and the sort by
 * name. Both get the locale as an argument, so the expected strings and order are fixed to en-US.
 */
import { CategoryPerformance } from '@core/models/category-performance';
import { averageText, byTopicName } from './topic-texts';

describe('topic texts', () => {
  // averageText itself handles just −1; undefined and NaN go on to percentText, and all three must
  // end as "--". Zero is a real average and keeps its figure.
  it.each([
    { percentage: 73, text: '73% Avg' },
    { percentage: 0, text: '0% Avg' },
    { percentage: 100, text: '100% Avg' },
    { percentage: 66.67, text: '66.7% Avg' },
    { percentage: 14.29, text: '14.3% Avg' },
    { percentage: 1234.5, text: '1,234.5% Avg' },
    { percentage: -1, text: '-- Avg' },
    { percentage: undefined, text: '-- Avg' },
    { percentage: Number.NaN, text: '-- Avg' },
  ])('shows an average of $percentage as "$text"', ({ percentage, text }) => {
    expect(averageText(percentage, 'en-US'), 'at most one decimal').toBe(text);
  });

  it('sorts topics by name with the collation on a copy, ungraded ones among the others', () => {
    // Comparing code units would put "Émergency" after "urology"; the collator ranks É with e, and
    // m before n places it ahead of "endocrinology".
    const list = [
      new CategoryPerformance({ categoryId: 1, category: 'urology', percentage: 10 }),
      new CategoryPerformance({ categoryId: 2, category: 'Émergency', percentage: -1 }),
      new CategoryPerformance({ categoryId: 3 }),
      new CategoryPerformance({ categoryId: 4, category: 'Cardiology', percentage: 90 }),
      new CategoryPerformance({ categoryId: 5, category: 'endocrinology', percentage: 50 }),
    ];
    const before = [...list];
    expect(byTopicName(list, 'en-US').map((p) => p.categoryId)).toEqual([4, 2, 5, 1, 3]);
    expect(list).toEqual(before);
  });
});
