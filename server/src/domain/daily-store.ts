import type { Db } from '../db/db.js';
import { addDays } from './days.js';
import { NO_REPEAT_DAYS, dayStatus, pickDailyQuestion } from './daily-schedule.js';
import type { DailyQuestionReply } from '../schemas/quizzes.js';
import { dailyQuestionJson } from './quiz-store/index.js';

async function storedDailyQuestion(db: Db, day: string): Promise<DailyQuestionReply | undefined> {
  const { rows } = await db.query<{
    id: string;
    day: string;
    question_id: string;
    created_at: Date;
    updated_at: Date;
  }>(
    `SELECT d.id, d.day, q.question_id, d.created_at, d.updated_at
     FROM daily_questions d JOIN questions q ON q.id = d.question_ref WHERE d.day = $1::date`,
    [day],
  );
  return rows[0] ? dailyQuestionJson(rows[0]) : undefined;
}

/** Gives `day` its question unless it has one; a concurrent scheduling of the same day wins harmlessly. */
export async function scheduleDay(db: Db, day: string): Promise<void> {
  const [{ rows: candidates }, { rows: recent }] = await Promise.all([
    db.query<{ id: string }>('SELECT id FROM questions ORDER BY question_id'),
    db.query<{ question_ref: string }>(
      'SELECT question_ref FROM daily_questions WHERE day BETWEEN $1::date AND $2::date',
      [addDays(day, -NO_REPEAT_DAYS), addDays(day, NO_REPEAT_DAYS)],
    ),
  ]);
  const questionRef = pickDailyQuestion(
    day,
    candidates.map((row) => row.id),
    new Set(recent.map((row) => row.question_ref)),
  );
  if (questionRef === undefined) return;
  await db.query(
    'INSERT INTO daily_questions (day, question_ref) VALUES ($1::date, $2) ON CONFLICT (day) DO NOTHING',
    [day, questionRef],
  );
}

/**
 * The question of `day`, or undefined: none for a day that has not begun anywhere, and none for a past
 * day that was never scheduled. A day that is today somewhere is scheduled when first asked for.
 */
export async function dailyQuestionOf(
  db: Db,
  day: string,
  now = new Date(),
): Promise<DailyQuestionReply | undefined> {
  const status = dayStatus(day, now);
  if (status === 'future') return undefined;
  const stored = await storedDailyQuestion(db, day);
  if (stored || status === 'past') return stored;
  await scheduleDay(db, day);
  return storedDailyQuestion(db, day);
}
