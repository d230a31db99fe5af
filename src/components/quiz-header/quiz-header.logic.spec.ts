/*
 * Checks the texts of the header's second line, for progress and for the day of a daily question.
 */
import { getDailyQuestionDate, progressLine } from './quiz-header.logic';

describe('quiz header lines', () => {
  it.each([
    { total: 5, completed: false, line: '5 Questions' },
    { total: 5, completed: true, line: '5 of 5 Questions Answered' },
    { total: 0, completed: false, line: '0 Questions' },
    { total: 1, completed: true, line: '1 of 1 Questions Answered' },
  ])('$total questions, completed $completed', ({ total, completed, line }) => {
    expect(progressLine(total, completed)).toBe(line);
  });

  it.each([
    { day: '2024-05-03', text: 'Friday May 3, 2024' },
    { day: '2025-01-01', text: 'Wednesday Jan 1, 2025' },
    { day: undefined, text: 'Friday, May 3, 2024' },
  ])('daily question day $day reads "$text"', ({ day, text }) => {
    // Months count from zero, so 4 is May. The fixed `now` matters only in the row without a day,
    // where the fallback adds the comma.
    expect(getDailyQuestionDate(day, new Date(2024, 4, 3, 23, 59))).toBe(text);
  });
});
