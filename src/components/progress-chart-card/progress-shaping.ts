import { formatDate } from '@core/dates/format-date';
import { Id } from '@core/models/base-model';
import { QuizType } from '@core/models/quiz-type';
import { ScorePoint } from '@core/models/score-point';
import { formatNumber } from '@core/numbers/format-number';
import { percentNumber } from '@core/numbers/percent';

/** The windows of the progress chart, in days. */
export const PROGRESS_RANGES = [30, 90, 365] as const;
export type ProgressRange = (typeof PROGRESS_RANGES)[number];
export const DEFAULT_PROGRESS_RANGE: ProgressRange = 90;

/** The running average covers this many quizzes, the newest included. */
export const RUNNING_WINDOW = 5;

export interface ProgressPoint {
  quizId: Id | undefined;
  name: string;
  finishedAt: Date;
  score: number;
  daily: boolean;
  /** Mean score of this quiz and the ones just before it, up to `RUNNING_WINDOW` in all. */
  runningAverage: number;
}

function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

/** The chartable points, oldest first; an entry without a score or a time is left out. */
export function progressPoints(history: readonly ScorePoint[]): ProgressPoint[] {
  const usable = history
    .filter(
      (point): point is ScorePoint & { finishedAt: Date; score: number } =>
        point.finishedAt instanceof Date &&
        !Number.isNaN(point.finishedAt.getTime()) &&
        typeof point.score === 'number' &&
        Number.isFinite(point.score),
    )
    .sort((a, b) => a.finishedAt.getTime() - b.finishedAt.getTime());
  return usable.map((point, i) => ({
    quizId: point.quizId,
    name: point.name ?? point.quizType ?? '',
    finishedAt: point.finishedAt,
    score: point.score,
    daily: point.quizType === QuizType.DailyQuestion,
    runningAverage: mean(usable.slice(Math.max(0, i - RUNNING_WINDOW + 1), i + 1).map((p) => p.score)),
  }));
}

export function pointDate(point: ProgressPoint, locale: string): string {
  return formatDate(point.finishedAt, 'MMM d, y', locale);
}

/** What a tapped or focused point tells: its date, quiz name and score. */
export function pointText(point: ProgressPoint, locale: string): string {
  return `${pointDate(point, locale)}, ${point.name}: ${percentNumber(point.score, locale)}%`;
}

/**
 * The chart in one sentence for screen readers: the mean over the window and, once the window holds
 * more than one running average's worth of quizzes, how it compares with its first quizzes. A no-break
 * space keeps each figure on the line of its "%".
 */
export function progressSummary(points: readonly ProgressPoint[], locale: string): string {
  if (points.length === 0) return '';
  const tenths = (value: number) => Math.round(value * 10) / 10;
  const average = tenths(mean(points.map((p) => p.score)));
  const count = points.length === 1 ? '1 quiz' : `${formatNumber(points.length, locale)} quizzes`;
  const summary = `Average ${percentNumber(average, locale)}\u00a0% over ${count}`;
  if (points.length <= RUNNING_WINDOW) return summary;
  const start = tenths(mean(points.slice(0, RUNNING_WINDOW).map((p) => p.score)));
  if (start === average) return summary;
  const direction = average > start ? 'up' : 'down';
  return `${summary}, ${direction} from ${percentNumber(start, locale)}\u00a0%`;
}
