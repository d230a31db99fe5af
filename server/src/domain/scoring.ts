/** What a quiz's stored figures are, computed from its questions and attempts (never taken from the client). */

export interface GradedAttempt {
  questionRef: string;
  correct: boolean;
}

export interface QuizTotals {
  completed: boolean;
  totalQuestions: number;
  /** Questions of the quiz that have at least one attempt. */
  totalQuestionAttempts: number;
  /** Questions whose latest attempt is correct. */
  totalCorrectQuestionAttempts: number;
}

/** `attempts` in the order given; a later attempt at the same question replaces the earlier one's grade. */
export function quizTotals(questionRefs: readonly string[], attempts: readonly GradedAttempt[]): QuizTotals {
  const latest = new Map<string, boolean>();
  for (const attempt of attempts) latest.set(attempt.questionRef, attempt.correct);
  const answered = questionRefs.filter((ref) => latest.has(ref));
  return {
    completed: questionRefs.length > 0 && answered.length === questionRefs.length,
    totalQuestions: questionRefs.length,
    totalQuestionAttempts: answered.length,
    totalCorrectQuestionAttempts: answered.filter((ref) => latest.get(ref) === true).length,
  };
}

/** A share in percent with two decimals; 0 when there is nothing to share. */
export function percent(part: number, whole: number): number {
  if (whole <= 0) return 0;
  return Math.round((part / whole) * 10_000) / 100;
}

/** The mean of percentages, itself with two decimals; 0 for none. */
export function meanPercent(values: readonly number[]): number {
  if (values.length === 0) return 0;
  return Math.round((values.reduce((sum, value) => sum + value, 0) / values.length) * 100) / 100;
}
