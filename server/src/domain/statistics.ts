import { addDays, daysBetween } from './days.js';
import { meanPercent, percent } from './scoring.js';

/** A topic's average when the user has no graded answer in it. */
export const UNGRADED = -1;

export interface TopicTally {
  categoryId: string;
  category: string;
  graded: number;
  correct: number;
}

export interface TopicAverage {
  categoryId: string;
  category: string;
  percentage: number;
}

/** Every topic, lowest average first (ungraded topics, at −1, lead); ties by name, then id. */
export function topicAverages(tallies: readonly TopicTally[]): TopicAverage[] {
  return tallies
    .map((tally) => ({
      categoryId: tally.categoryId,
      category: tally.category,
      percentage: tally.graded > 0 ? percent(tally.correct, tally.graded) : UNGRADED,
    }))
    .sort(compareAverages);
}

const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function compareAverages(a: TopicAverage, b: TopicAverage): number {
  return (
    a.percentage - b.percentage ||
    compareText(a.category, b.category) ||
    compareText(a.categoryId, b.categoryId)
  );
}

function byAverage(averages: readonly TopicAverage[]): TopicAverage[] {
  return [...averages].sort(compareAverages);
}

/** The `count` lowest graded topics, lowest first; ungraded topics never count as low. */
export function lowestTopics(averages: readonly TopicAverage[], count: number): TopicAverage[] {
  return byAverage(averages.filter((average) => average.percentage !== UNGRADED)).slice(
    0,
    Math.max(0, count),
  );
}

export interface Streaks {
  currentStreak: number;
  longestStreak: number;
}

/**
 * Streaks over the days with an answered daily question. A run is current while its last day is the
 * user's today or yesterday; the user's today is one of `todays` (earliest..latest, see todaysSomewhere),
 * so a run ending on the day before `earliest` or later still counts.
 */
export function streaks(days: readonly string[], todays: { earliest: string; latest: string }): Streaks {
  const sorted = [...new Set(days)].filter((day) => day <= todays.latest).sort();
  let longest = 0;
  let run = 0;
  let previous: string | undefined;
  for (const day of sorted) {
    run = previous !== undefined && daysBetween(previous, day) === 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = day;
  }
  const alive = previous !== undefined && previous >= addDays(todays.earliest, -1);
  return { currentStreak: alive ? run : 0, longestStreak: longest };
}

export interface DailyQuizScore {
  day: string;
  totalQuestions: number;
  totalCorrect: number;
}

export interface DailyResults extends Streaks {
  totalDailyQuizAverage: number;
  totalDailyQuizzesCompleted: number;
}

/** Figures over the user's completed daily-question quizzes. */
export function dailyResults(
  quizzes: readonly DailyQuizScore[],
  todays: { earliest: string; latest: string },
): DailyResults {
  return {
    ...streaks(
      quizzes.map((quiz) => quiz.day),
      todays,
    ),
    totalDailyQuizAverage: meanPercent(
      quizzes.map((quiz) => percent(quiz.totalCorrect, quiz.totalQuestions)),
    ),
    totalDailyQuizzesCompleted: quizzes.length,
  };
}
