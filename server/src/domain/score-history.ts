import type { Db } from '../db/db.js';
import { percent } from './scoring.js';

/** The widest window of the score history, in days; the app offers 30, 90 and 365. */
export const MAX_HISTORY_DAYS = 365;
export const DEFAULT_HISTORY_DAYS = 90;

export interface ScorePoint {
  quizId: string;
  quizType: string;
  name: string;
  finishedAt: Date;
  score: number;
}

/**
 * The user's completed quizzes finished within the last `days` days, oldest first. A quiz is
 * finished when its last answer was given: attempts keep their time when a quiz is saved again,
 * so a later save does not move the quiz in time.
 */
export async function scoreHistory(
  db: Db,
  userId: string,
  days: number,
  now = new Date(),
): Promise<ScorePoint[]> {
  const { rows } = await db.query<{
    id: string;
    quiz_type: string;
    finished_at: Date;
    total_questions: number;
    total_correct_question_attempts: number;
  }>(
    `SELECT z.id, z.quiz_type, f.finished_at, z.total_questions, z.total_correct_question_attempts
     FROM quizzes z
     CROSS JOIN LATERAL (SELECT max(a.created_at) AS finished_at FROM question_attempts a WHERE a.quiz_id = z.id) f
     WHERE z.user_id = $1 AND z.completed AND f.finished_at > $2::timestamptz - make_interval(days => $3::integer)
     ORDER BY f.finished_at, z.id`,
    [userId, now.toISOString(), days],
  );
  return rows.map((row) => ({
    quizId: row.id,
    quizType: row.quiz_type,
    // Quizzes carry no name of their own: the type is what the lists show for them.
    name: row.quiz_type,
    finishedAt: new Date(row.finished_at),
    score: percent(row.total_correct_question_attempts, row.total_questions),
  }));
}
