/*
 * Settles the quiz row first, because its id keys the question list, which is then replaced whole
 * through the same `tx`.
 */
import type { Db } from '../../../db/db.js';
import type { QuizTotals } from '../../scoring.js';
import type { QuizRow } from '../rows.js';

export interface QuizWrite {
  userId: string;
  quizType: string;
  questionRefs: readonly string[];
  dailyQuestionId: string | null;
  totals: QuizTotals;
}

/** Inserts (no `existing`) or updates the quiz row and puts in its question list; answers the quiz id. */
export async function writeQuiz(tx: Db, quiz: QuizWrite, existing: QuizRow | undefined): Promise<string> {
  const { totals } = quiz;
  // Both statements spread this array, so its order must match their columns: $2 to $6 in the
  // update, $3 to $7 in the insert.
  const figures = [
    quiz.quizType,
    totals.completed,
    totals.totalQuestions,
    totals.totalQuestionAttempts,
    totals.totalCorrectQuestionAttempts,
  ];
  let id: string;
  if (existing) {
    id = existing.id;
    // `userId` and `dailyQuestionId` are not written here; an existing row keeps its own.
    await tx.query(
      `UPDATE quizzes SET quiz_type = $2, completed = $3, total_questions = $4, total_question_attempts = $5,
         total_correct_question_attempts = $6, updated_at = now() WHERE id = $1`,
      [id, ...figures],
    );
  } else {
    const { rows } = await tx.query<{ id: string }>(
      `INSERT INTO quizzes (user_id, daily_question_id, quiz_type, completed, total_questions,
         total_question_attempts, total_correct_question_attempts) VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
      [quiz.userId, quiz.dailyQuestionId, ...figures],
    );
    id = rows[0]!.id;
  }

  // Clearing first means removed or reordered questions leave no old rows; ordinality then numbers
  // from 1, so ['a', 'b'] gets positions 1 and 2.
  await tx.query('DELETE FROM quiz_questions WHERE quiz_id = $1', [id]);
  if (quiz.questionRefs.length > 0) {
    await tx.query(
      `INSERT INTO quiz_questions (quiz_id, position, question_ref)
       SELECT $1, item.n, item.ref FROM unnest($2::text[]) WITH ORDINALITY AS item(ref, n)`,
      [id, quiz.questionRefs],
    );
  }
  return id;
}
