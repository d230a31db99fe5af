import { datePart } from '@core/dates/day-text';
import { Quiz } from '@core/models/quiz';

export interface DayColour {
  textColor: string;
  backgroundColor: string;
}

// The theme's success, danger and tertiary hues, a shade darker so that the small day numbers keep
// 4.5:1 contrast on their fades.
export const answeredRight: DayColour = { textColor: '#007F7B', backgroundColor: '#E9FFE9' };
export const answeredWrong: DayColour = { textColor: '#D00070', backgroundColor: '#FFE9E9' };
export const todayOpen: DayColour = { textColor: '#3368CC', backgroundColor: '#ECF0F7' };

/** The first listed quiz of each day; built once per list so the calendar's per-day calls stay cheap. */
export function quizzesByDay(quizzes: readonly Quiz[]): ReadonlyMap<string, Quiz> {
  const byDay = new Map<string, Quiz>();
  for (const quiz of quizzes) {
    const day = quiz.dailyQuestion?.day;
    if (day !== undefined && !byDay.has(day)) byDay.set(day, quiz);
  }
  return byDay;
}

/** Right or wrong by the first answer; a quiz with no answer at all says neither. */
export function firstAnswerCorrect(quiz: Quiz | undefined): boolean | undefined {
  const first = quiz?.questionAttempts?.[0];
  return first === undefined ? undefined : first.correct === true;
}

/** The calendar colour of one day (any date text; only its date part counts). */
export function dayColour(
  byDay: ReadonlyMap<string, Quiz>,
  today: string,
  dateText: string,
): DayColour | undefined {
  const day = datePart(dateText);
  const quiz = byDay.get(day);
  if (quiz === undefined) return day === today ? todayOpen : undefined;
  const correct = firstAnswerCorrect(quiz);
  if (correct === undefined) return undefined;
  return correct ? answeredRight : answeredWrong;
}

/** Only answered days and today can be picked. */
export function dayPickable(byDay: ReadonlyMap<string, Quiz>, today: string, dateText: string): boolean {
  const day = datePart(dateText);
  return day === today || byDay.has(day);
}

/** A date text as the local calendar day it names, never as a UTC instant. */
export function localDay(dateText: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(datePart(dateText));
  if (!match) return undefined;
  const [, y, m, d] = match.map(Number);
  const date = new Date(y, m - 1, d);
  return date.getMonth() === m - 1 && date.getDate() === d ? date : undefined;
}
