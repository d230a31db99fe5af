import { Question } from '@core/models/question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { QuizType } from '@core/models/quiz-type';

/**
 * The slide a quiz opens on: the results of a completed quiz (a daily question has none, so its
 * last question), else the first question without an attempt, else the first slide.
 */
export function startingSlide(
  questions: readonly Question[],
  attempts: readonly QuestionAttempt[],
  completed: boolean,
  quizType: string | undefined,
): number {
  if (completed) {
    return quizType === QuizType.DailyQuestion ? Math.max(0, questions.length - 1) : questions.length;
  }
  if (attempts.length === 0) return 0;
  const answered = new Set(attempts.map((attempt) => attempt.questionId));
  const first = questions.findIndex((question) => !answered.has(question.questionId));
  return first === -1 ? 0 : first;
}
