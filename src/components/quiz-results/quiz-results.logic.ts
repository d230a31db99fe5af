import { Question } from '@core/models/question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { percentNumber } from '@core/numbers/percent';

/** Every correct attempt counts, also a second one at the same question. */
export function totalQuestionsCorrect(attempts: readonly QuestionAttempt[]): number {
  return attempts.filter((attempt) => attempt.correct === true).length;
}

/** The first attempt at the question decides; a question without an attempt is not correct. */
export function questionCorrect(question: Question, attempts: readonly QuestionAttempt[]): boolean {
  return attempts.find((attempt) => attempt.questionId === question.questionId)?.correct === true;
}

/** The score as a percentage with the app's one rule; empty when there are no questions. */
export function scorePercentage(correct: number, total: number): string {
  const value = (correct / total) * 100;
  return Number.isFinite(value) ? percentNumber(value, 'en-US') : '';
}

export function greeting(firstName: string | undefined, percentage: string): string {
  return `Nice Work ${firstName ?? ''}, you scored ${percentage}%!`;
}

/** "May 3, 2024": the day on which the results are looked at. */
export function todaysDate(now: Date = new Date()): string {
  return now.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
}

/** The words of a formatted text without its markup; parsing into an inert document runs nothing. */
export function plainText(html: string | undefined): string {
  if (!html) return '';
  const text = new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim();
}
