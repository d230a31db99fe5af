import type { Db } from '../../../db/db.js';
import { badRequest, conflict } from '../../../plugins/errors.js';
import { todaysSomewhere } from '../../days.js';
import { DAILY_QUESTION } from '../../quiz-names.js';
import type { QuizRow } from '../rows.js';

/**
 * The day a new daily-question quiz answers: the latest day (that has begun somewhere) whose daily
 * question is the quiz's one question.
 */
async function dailyQuestionFor(tx: Db, questionRefs: readonly string[], now: Date): Promise<string> {
  if (questionRefs.length !== 1) throw badRequest('A daily-question quiz holds exactly one question');
  const { rows } = await tx.query<{ id: string }>(
    'SELECT id FROM daily_questions WHERE question_ref = $1 AND day <= $2::date ORDER BY day DESC LIMIT 1',
    [questionRefs[0], todaysSomewhere(now).latest],
  );
  if (!rows[0]) throw badRequest('This question is not the daily question of any day');
  return rows[0].id;
}

/**
 * The daily question a saved quiz is linked to (null for other types). A quiz never changes to or from
 * the daily type, keeps its one question, and a user answers each day's question in one quiz only.
 */
export async function dailyLink(
  tx: Db,
  save: { quizType: string; userId: string; questionRefs: readonly string[] },
  existing: QuizRow | undefined,
  now: Date,
): Promise<string | null> {
  const isDaily = save.quizType === DAILY_QUESTION;
  if (existing && (existing.quiz_type === DAILY_QUESTION) !== isDaily) {
    throw badRequest('A quiz cannot change to or from a daily-question quiz');
  }
  if (!isDaily) return null;
  if (existing) {
    const { rows } = await tx.query<{ question_ref: string }>(
      'SELECT question_ref FROM daily_questions WHERE id = $1',
      [existing.daily_question_id],
    );
    if (save.questionRefs.length !== 1 || rows[0]?.question_ref !== save.questionRefs[0]) {
      throw badRequest('A daily-question quiz keeps its one question');
    }
    return existing.daily_question_id;
  }
  const dailyQuestionId = await dailyQuestionFor(tx, save.questionRefs, now);
  const { rows } = await tx.query('SELECT 1 FROM quizzes WHERE user_id = $1 AND daily_question_id = $2', [
    save.userId,
    dailyQuestionId,
  ]);
  if (rows.length > 0) throw conflict('The daily question of this day has already been answered');
  return dailyQuestionId;
}
