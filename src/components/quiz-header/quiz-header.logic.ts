import { localDay } from '@components/quiz-question/quiz-question.logic';
import { formatDate } from '@core/dates/format-date';

/** The second title line of a quiz that is not the daily question. */
export function progressLine(totalQuestions: number, completed: boolean): string {
  return completed
    ? `${totalQuestions} of ${totalQuestions} Questions Answered`
    : `${totalQuestions} Questions`;
}

/** "Friday May 3, 2024" for a day text; today as "Friday, May 3, 2024" when there is none. */
export function getDailyQuestionDate(day: string | undefined, now: Date = new Date()): string {
  const date = day === undefined ? undefined : localDay(day);
  if (date !== undefined) return formatDate(date, 'EEEE MMM d, yyyy', 'en-US');
  return now.toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
}
