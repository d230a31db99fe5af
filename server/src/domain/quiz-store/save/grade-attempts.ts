import type { Db } from '../../../db/db.js';
import { badRequest } from '../../../plugins/errors.js';
import type { GradedAttempt as Graded } from '../../scoring.js';

/** An attempt as a save sends it. `id` is chosen by the client, so that a retried save adds nothing twice. */
export interface SentAttempt {
  id?: string;
  questionId: string;
  quizId?: string | null;
  userId: string;
  answerId: string;
}

export interface GradedAttempt extends SentAttempt, Graded {}

/**
 * Checks that every question exists once and that each attempt names a question of the quiz and one of
 * its choices; `correct` is taken from the bank.
 */
export async function gradeAttempts(
  tx: Db,
  questionRefs: readonly string[],
  attempts: readonly SentAttempt[],
  quizId: string | undefined,
): Promise<GradedAttempt[]> {
  if (new Set(questionRefs).size !== questionRefs.length) {
    throw badRequest('A question appears twice in the quiz');
  }
  const { rows: questionRows } = await tx.query<{ id: string; question_id: string }>(
    'SELECT id, question_id FROM questions WHERE id = ANY($1::text[])',
    [questionRefs],
  );
  if (questionRows.length !== questionRefs.length) {
    const known = new Set(questionRows.map((row) => row.id));
    throw badRequest(`Unknown question: ${questionRefs.find((ref) => !known.has(ref))}`);
  }
  const refByPraxoId = new Map(questionRows.map((row) => [row.question_id, row.id]));

  const { rows: answerRows } = await tx.query<{
    answer_id: string;
    question_ref: string;
    is_correct: boolean;
  }>('SELECT answer_id, question_ref, is_correct FROM answers WHERE question_ref = ANY($1::text[])', [
    questionRefs,
  ]);
  const answers = new Map(answerRows.map((row) => [row.answer_id, row]));

  return attempts.map((attempt, index) => {
    const questionRef = refByPraxoId.get(attempt.questionId);
    if (!questionRef) throw badRequest(`Attempt ${index + 1} names a question that is not in this quiz`);
    const answer = answers.get(attempt.answerId);
    if (!answer || answer.question_ref !== questionRef) {
      throw badRequest(`Attempt ${index + 1} names a choice that does not belong to its question`);
    }
    if (attempt.quizId != null && attempt.quizId !== quizId) {
      throw badRequest(`Attempt ${index + 1} belongs to another quiz`);
    }
    return { ...attempt, questionRef, correct: answer.is_correct };
  });
}
