import type { Db } from '../db/db.js';
import { nextReviewState, type ReviewState } from './review-schedule.js';

/**
 * Spaced review: the first attempt at a question in a quiz is one review of that question for the
 * attempt's user (a retake is a new quiz, so it reviews again), rated by whether it was right.
 */

/** A row of review_states without its user. */
export interface ReviewRow {
  question_ref: string;
  due: Date;
  stability: number;
  difficulty: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review: Date;
}

interface Answer {
  questionRef: string;
  correct: boolean;
  at: Date;
}

const DAY = 86_400_000;

// Keyspace of the per-user lock; the migrations' lock uses the one-number form and never meets it.
const REVIEW_LOCK = 727_002;

function stateOf(row: ReviewRow): ReviewState {
  return {
    due: row.due,
    stability: row.stability,
    difficulty: row.difficulty,
    scheduledDays: row.scheduled_days,
    learningSteps: row.learning_steps,
    reps: row.reps,
    lapses: row.lapses,
    state: row.state,
    lastReview: row.last_review,
  };
}

/** Applies `answers` (in the order given) to the stored cards of one user. */
async function applyAnswers(db: Db, userId: string, answers: readonly Answer[]): Promise<void> {
  if (answers.length === 0) return;
  const refs = [...new Set(answers.map((answer) => answer.questionRef))];
  const { rows } = await db.query<ReviewRow>(
    `SELECT question_ref, due, stability, difficulty, scheduled_days, learning_steps, reps, lapses, state,
       last_review FROM review_states WHERE user_id = $1 AND question_ref = ANY($2::text[])`,
    [userId, refs],
  );
  const states = new Map<string, ReviewState>(rows.map((row) => [row.question_ref, stateOf(row)]));
  for (const answer of answers) {
    states.set(
      answer.questionRef,
      nextReviewState(states.get(answer.questionRef), answer.correct, answer.at),
    );
  }
  const written = refs.map((ref) => [ref, states.get(ref)!] as const);
  await db.query(
    `INSERT INTO review_states (user_id, question_ref, due, stability, difficulty, scheduled_days, learning_steps,
       reps, lapses, state, last_review)
     SELECT $1, item.ref, item.due, item.stability, item.difficulty, item.scheduled, item.steps, item.reps,
       item.lapses, item.state, item.last_review
     FROM unnest($2::text[], $3::timestamptz[], $4::float8[], $5::float8[], $6::integer[], $7::integer[],
       $8::integer[], $9::integer[], $10::smallint[], $11::timestamptz[])
       AS item(ref, due, stability, difficulty, scheduled, steps, reps, lapses, state, last_review)
     ON CONFLICT (user_id, question_ref) DO UPDATE SET due = excluded.due, stability = excluded.stability,
       difficulty = excluded.difficulty, scheduled_days = excluded.scheduled_days,
       learning_steps = excluded.learning_steps, reps = excluded.reps, lapses = excluded.lapses,
       state = excluded.state, last_review = excluded.last_review`,
    [
      userId,
      written.map(([ref]) => ref),
      written.map(([, state]) => state.due.toISOString()),
      written.map(([, state]) => state.stability),
      written.map(([, state]) => state.difficulty),
      written.map(([, state]) => state.scheduledDays),
      written.map(([, state]) => state.learningSteps),
      written.map(([, state]) => state.reps),
      written.map(([, state]) => state.lapses),
      written.map(([, state]) => state.state),
      written.map(([, state]) => state.lastReview.toISOString()),
    ],
  );
}

/**
 * After a save has stored its new attempts (from position `firstNewPosition` on): reviews the questions
 * whose first attempt in the quiz is one of them. Runs in the save's transaction.
 */
export async function reviewNewAnswers(
  tx: Db,
  userId: string,
  quizId: string,
  firstNewPosition: number,
): Promise<void> {
  const { rows } = await tx.query<{
    question_ref: string;
    correct: boolean;
    created_at: Date;
    position: number;
  }>(
    `SELECT DISTINCT ON (question_ref) question_ref, correct, created_at, position
     FROM question_attempts WHERE quiz_id = $1 ORDER BY question_ref, position`,
    [quizId],
  );
  const answers = rows
    .filter((row) => row.position >= firstNewPosition)
    .map((row) => ({ questionRef: row.question_ref, correct: row.correct, at: row.created_at }));
  if (answers.length === 0) return;
  // Two saves of one user at once would otherwise both start from the same card.
  await tx.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [REVIEW_LOCK, userId]);
  await applyAnswers(tx, userId, answers);
}

/**
 * Rebuilds the cards of every user (or of one) from the stored attempts in time order, exactly as the
 * saves would have built them. Used when review states are introduced and when history is seeded.
 */
export async function rebuildReviewStates(db: Db, userId?: string): Promise<void> {
  const { rows: users } = await db.query<{ user_id: string }>(
    userId === undefined
      ? 'SELECT DISTINCT user_id FROM question_attempts'
      : 'SELECT DISTINCT user_id FROM question_attempts WHERE user_id = $1',
    userId === undefined ? [] : [userId],
  );
  for (const { user_id: user } of users) {
    const { rows } = await db.query<{ question_ref: string; correct: boolean; created_at: Date }>(
      `SELECT question_ref, correct, created_at FROM (
         SELECT DISTINCT ON (quiz_id, question_ref) quiz_id, question_ref, correct, created_at, position
         FROM question_attempts WHERE user_id = $1 ORDER BY quiz_id, question_ref, position
       ) firsts ORDER BY created_at, quiz_id, position`,
      [user],
    );
    await db.query('DELETE FROM review_states WHERE user_id = $1', [user]);
    await applyAnswers(
      db,
      user,
      rows.map((row) => ({ questionRef: row.question_ref, correct: row.correct, at: row.created_at })),
    );
  }
}

export interface DueCounts {
  now: number;
  /** Due within a day of now (those due now included). */
  today: number;
  /** Due within seven days of now (those due now included). */
  week: number;
}

/** How many of the user's questions are due now, within a day and within a week. */
export async function dueCounts(db: Db, userId: string, now = new Date()): Promise<DueCounts> {
  const { rows } = await db.query<DueCounts>(
    `SELECT count(*) FILTER (WHERE due <= $2)::integer AS now,
       count(*) FILTER (WHERE due <= $3)::integer AS today,
       count(*) FILTER (WHERE due <= $4)::integer AS week
     FROM review_states WHERE user_id = $1 AND due <= $4`,
    [userId, now, new Date(now.getTime() + DAY), new Date(now.getTime() + 7 * DAY)],
  );
  return rows[0] ?? { now: 0, today: 0, week: 0 };
}
