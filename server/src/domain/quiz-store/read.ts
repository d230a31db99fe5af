/*
 * Reads single quizzes and the daily-question list from PostgreSQL and hands the rows to the
 * builders in rows.ts for the reply. loadQuiz goes through ownQuiz before anything else, because
 * the reads after it select by quiz or record id and do not look at the user. dailyQuizzes filters
 * by user in its own statement instead. Both get their attempts from attemptsOf, which takes a
 * list of quizzes so that one query serves them all.
 */
import type { Db } from '../../db/db.js';
import { notFound } from '../../plugins/errors.js';
import type { AttemptReply, DailyQuestionReply, QuizReply } from '../../schemas/quizzes.js';
import { questionsByRefs } from '../question-replies.js';
import { QUIZ_COLUMNS, dailyQuestionJson, quizJson, type DailyQuestionRow, type QuizRow } from './rows.js';

/** The user's quiz (404 when it is missing or another user's); `lock` holds it until the transaction ends. */
export async function ownQuiz(db: Db, quizId: string, userId: string, lock = false): Promise<QuizRow> {
  // FOR UPDATE only holds the row beyond this statement when `db` is a transaction's handle.
  const { rows } = await db.query<QuizRow>(
    `SELECT ${QUIZ_COLUMNS} FROM quizzes WHERE id = $1 AND user_id = $2${lock ? ' FOR UPDATE' : ''}`,
    [quizId, userId],
  );
  // Another user's quiz and a missing one answer alike, so ids cannot be probed.
  if (!rows[0]) throw notFound('No such quiz');
  return rows[0];
}

/** Checks that the quiz exists and is the user's (404 otherwise). */
export async function assertOwnQuiz(db: Db, quizId: string, userId: string): Promise<void> {
  await ownQuiz(db, quizId, userId);
}

async function attemptsOf(db: Db, quizIds: readonly string[]): Promise<Map<string, AttemptReply[]>> {
  // Filling in an empty list per id keeps quizzes without attempts in the map.
  const result = new Map<string, AttemptReply[]>(quizIds.map((id) => [id, []]));
  if (quizIds.length === 0) return result;
  const { rows } = await db.query<
    Omit<AttemptReply, 'created_at' | 'updated_at'> & {
      /**
       * The driver gives Date objects here, while the reply type has ISO strings; the loop below
       * converts them.
       */
      created_at: Date;
      updated_at: Date;
    }
  >(
    `SELECT a.id, a.quiz_id, a.user_id, q.question_id, a.answer_id, a.correct, a.created_at, a.updated_at
     FROM question_attempts a JOIN questions q ON q.id = a.question_ref
     WHERE a.quiz_id = ANY($1::text[]) ORDER BY a.quiz_id, a.position`,
    [quizIds],
  );
  for (const row of rows) {
    result.get(row.quiz_id)?.push({
      id: row.id,
      created_at: row.created_at.toISOString(),
      updated_at: row.updated_at.toISOString(),
      question_id: row.question_id,
      quiz_id: row.quiz_id,
      user_id: row.user_id,
      answer_id: row.answer_id,
      correct: row.correct,
    });
  }
  return result;
}

/**
 * Gives undefined both for a quiz without a link and for an id that finds no row; quizJson then
 * leaves the key out.
 */
async function dailyQuestionOf(db: Db, id: string | null): Promise<DailyQuestionReply | undefined> {
  if (id === null) return undefined;
  const { rows } = await db.query<DailyQuestionRow>(
    `SELECT d.id, d.day, q.question_id, d.created_at, d.updated_at
     FROM daily_questions d JOIN questions q ON q.id = d.question_ref WHERE d.id = $1`,
    [id],
  );
  return rows[0] ? dailyQuestionJson(rows[0]) : undefined;
}

/** One quiz of the user with its questions in quiz order and its attempts in the order given. */
export async function loadQuiz(db: Db, quizId: string, userId: string): Promise<QuizReply> {
  const row = await ownQuiz(db, quizId, userId);
  const { rows: refs } = await db.query<{ question_ref: string }>(
    'SELECT question_ref FROM quiz_questions WHERE quiz_id = $1 ORDER BY position',
    [quizId],
  );
  // These reads do not depend on each other and run together. The refs are passed on in position
  // order.
  const [questions, attempts, daily] = await Promise.all([
    questionsByRefs(
      db,
      refs.map((ref) => ref.question_ref),
    ),
    attemptsOf(db, [quizId]),
    dailyQuestionOf(db, row.daily_question_id),
  ]);
  return quizJson(row, attempts.get(quizId) ?? [], daily, questions);
}

/** The user's daily-question quizzes, latest day first, each with its day and attempts. */
export async function dailyQuizzes(db: Db, userId: string): Promise<QuizReply[]> {
  // The z prefix settles which table a shared name such as id belongs to, and the d_ aliases stop
  // the daily question's times from overwriting the quiz's. Quizzes without a daily question drop
  // out through the inner join.
  const { rows } = await db.query<
    QuizRow & { day: string; question_id: string; d_created: Date; d_updated: Date }
  >(
    `SELECT ${QUIZ_COLUMNS.split(',')
      .map((column) => `z.${column.trim()}`)
      .join(', ')},
       d.day, q.question_id, d.created_at AS d_created, d.updated_at AS d_updated
     FROM quizzes z JOIN daily_questions d ON d.id = z.daily_question_id JOIN questions q ON q.id = d.question_ref
     WHERE z.user_id = $1 ORDER BY d.day DESC`,
    [userId],
  );
  const attempts = await attemptsOf(
    db,
    rows.map((row) => row.id),
  );
  // The join guarantees that daily_question_id is set. Passing undefined as the questions leaves
  // that key out of each reply.
  return rows.map((row) =>
    quizJson(
      row,
      attempts.get(row.id) ?? [],
      dailyQuestionJson({
        id: row.daily_question_id!,
        day: row.day,
        question_id: row.question_id,
        created_at: row.d_created,
        updated_at: row.d_updated,
      }),
      undefined,
    ),
  );
}
