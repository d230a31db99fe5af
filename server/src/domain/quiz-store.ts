/*
 * Keeps users' quizzes in PostgreSQL and turns the rows into the JSON shapes that callers receive.
 * Reads start from the quiz row: ownQuiz finds it by quiz and user, then the questions, attempts
 * and daily question are fetched by id and put together in quizJson. The summary list takes
 * another path and resolves the session and the quizzes in a single statement. Saving checks
 * everything against the question bank first, then writes the quiz row, its question list and its
 * attempts in that order, inside one transaction. List order lives in position columns, which
 * saveQuiz writes and the readers sort by.
 */
import type { Db } from '../db/db.js';
import { hashToken, plausibleToken, sessionSql } from '../auth/sessions.js';
import { badRequest, conflict, notFound } from '../plugins/errors.js';
import { todaysSomewhere } from './days.js';
import { questionsByRefs, type QuestionJson } from './question-store.js';
import { DAILY_QUESTION } from './quiz-names.js';
import { quizTotals } from './scoring.js';

export interface AttemptJson {
  id: string;
  created_at: string;
  updated_at: string;
  /**
   * The bank's question_id, joined in from questions; the attempts table itself holds the
   * question's record id in question_ref.
   */
  question_id: string;
  quiz_id: string;
  user_id: string;
  answer_id: string;
  correct: boolean;
}

export interface DailyQuestionJson {
  id: string;
  created_at: string;
  updated_at: string;
  question_id: string;
  day: string;
}

export interface QuizSummaryJson {
  id: string;
  created_at: string;
  updated_at: string;
  quiz_type: string;
  completed: boolean;
  total_questions: number;
  total_question_attempts: number;
  total_correct_question_attempts: number;
}

/**
 * The optional keys are left out when there is nothing to tell: daily_question for a quiz without
 * a linked day, questions in the list that dailyQuizzes gives.
 */
export interface QuizJson extends QuizSummaryJson {
  user_id: string;
  daily_question?: DailyQuestionJson;
  question_attempts: AttemptJson[];
  questions?: QuestionJson[];
}

/** What a save carries, after the schema check: the quiz fields, question record ids, attempts. */
export interface QuizSave {
  id?: string;
  quizType: string;
  userId: string;
  /**
   * Record ids (questions.id) in quiz order, without duplicates. An attempt's questionId is the
   * other identifier, questions.question_id.
   */
  questionRefs: string[];
  attempts: Array<{
    /**
     * Set only for an attempt this quiz already stores; an attempt without it gets a new id and
     * the current time.
     */
    id?: string;
    questionId: string;
    /**
     * May be missing or null; otherwise it must be the id of the quiz being updated.
     */
    quizId?: string | null;
    userId: string;
    answerId: string;
  }>;
}

interface QuizRow {
  id: string;
  user_id: string;
  quiz_type: string;
  completed: boolean;
  daily_question_id: string | null;
  total_questions: number;
  total_question_attempts: number;
  total_correct_question_attempts: number;
  created_at: Date;
  updated_at: Date;
}

/**
 * Must stay a list of bare column names: dailyQuizzes splits it at the commas to put a table alias
 * before each, so an expression with a comma inside would break that query.
 */
const QUIZ_COLUMNS = `id, user_id, quiz_type, completed, daily_question_id, total_questions, total_question_attempts,
  total_correct_question_attempts, created_at, updated_at`;

export function summaryJson(row: QuizRow): QuizSummaryJson {
  return {
    id: row.id,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    quiz_type: row.quiz_type,
    completed: row.completed,
    total_questions: row.total_questions,
    total_question_attempts: row.total_question_attempts,
    total_correct_question_attempts: row.total_correct_question_attempts,
  };
}

export interface SummaryQuery {
  userId: string;
  completed?: boolean;
  skip: number;
  limit: number;
  search?: string;
}

/**
 * A user's quizzes, most recently saved first, optionally by state and by a text in the quiz type, for
 * the user given by the SQL expression `user`; pushes its values onto `params`.
 */
function summariesSql(query: Omit<SummaryQuery, 'userId'>, params: unknown[], user: string): string {
  // Adds a value and gives its placeholder, numbered by the length of the list, so values the
  // caller pushed earlier keep their numbers. With the token hash already there as $1, the first
  // value here becomes $2.
  const param = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };
  const conditions = [`user_id = ${user}`];
  if (query.completed !== undefined) conditions.push(`completed = ${param(query.completed)}`);
  // An empty search text filters nothing, just like a missing one.
  if (query.search !== undefined && query.search !== '') {
    // Escapes the pattern characters so that they match literally: a search for 50%_a becomes
    // %50\%\_a%. The single pass also escapes typed backslashes without touching the ones it adds.
    const pattern = `%${query.search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    conditions.push(`quiz_type ILIKE ${param(pattern)} ESCAPE '\\'`);
  }
  // The placeholders are numbered as the template is evaluated, so the limit is pushed before the
  // offset: with both filters after a token hash they are $4 and $5. The id breaks ties between
  // equal times, without which a quiz could show up on two pages or on none.
  return `SELECT ${QUIZ_COLUMNS} FROM quizzes WHERE ${conditions.join(' AND ')}
     ORDER BY updated_at DESC, id DESC LIMIT ${param(query.limit)} OFFSET ${param(query.skip)}`;
}

/**
 * The summaries of the session's own user, read by the same statement that checks the session, so
 * that the list costs one round trip. Undefined when the token opens no valid session.
 */
export async function sessionQuizSummaries(
  db: Db,
  token: string | undefined,
  query: Omit<SummaryQuery, 'userId'>,
): Promise<{ userId: string; summaries: QuizSummaryJson[] } | undefined> {
  // A token that fails this check costs no query.
  if (!plausibleToken(token)) return undefined;
  // The hash has to be the first value, because the session part of the statement refers to it as
  // $1 while summariesSql numbers its own values after it.
  const params: unknown[] = [hashToken(token)];
  // The left join keeps the session's row even when the user has no matching quiz; the list
  // columns are then all null, hence the union type. The outer ORDER BY repeats the inner one
  // because a join does not promise to keep a subquery's order.
  const { rows } = await db.query<{ session_user_id: string } & (QuizRow | { [K in keyof QuizRow]: null })>(
    `SELECT own.user_id AS session_user_id, list.*
     FROM (${sessionSql('$1')}) own
     LEFT JOIN LATERAL (${summariesSql(query, params, 'own.user_id')}) list ON true
     ORDER BY list.updated_at DESC, list.id DESC`,
    params,
  );
  // No row at all means no session. A session without matching quizzes gives one row with a null
  // id, which is dropped below, so its caller gets an empty list instead of undefined.
  if (rows.length === 0) return undefined;
  return {
    userId: rows[0]!.session_user_id,
    summaries: rows.flatMap((row) => (row.id === null ? [] : [summaryJson(row as QuizRow)])),
  };
}

/**
 * With `lock` the row stays locked until the surrounding transaction ends, so two saves of one
 * quiz run one after the other. That needs a transaction's handle as `db`.
 */
async function ownQuiz(db: Db, quizId: string, userId: string, lock = false): Promise<QuizRow> {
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

async function attemptsOf(db: Db, quizIds: readonly string[]): Promise<Map<string, AttemptJson[]>> {
  // Each id starts with an empty list, so a quiz without attempts is still in the map.
  const result = new Map<string, AttemptJson[]>(quizIds.map((id) => [id, []]));
  if (quizIds.length === 0) return result;
  const { rows } = await db.query<{
    id: string;
    quiz_id: string;
    user_id: string;
    question_id: string;
    answer_id: string;
    correct: boolean;
    created_at: Date;
    updated_at: Date;
  }>(
    `SELECT a.id, a.quiz_id, a.user_id, q.question_id, a.answer_id, a.correct, a.created_at, a.updated_at
     FROM question_attempts a JOIN questions q ON q.id = a.question_ref
     WHERE a.quiz_id = ANY($1::text[]) ORDER BY a.quiz_id, a.position`,
    [quizIds],
  );
  for (const row of rows) {
    // Rows arrive sorted by position within their quiz, so pushing them keeps the order in which
    // the attempts were saved.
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
 * An id without a daily question is simply missing from the map.
 */
async function dailyQuestionsById(db: Db, ids: readonly string[]): Promise<Map<string, DailyQuestionJson>> {
  if (ids.length === 0) return new Map();
  const { rows } = await db.query<{
    id: string;
    day: string;
    question_id: string;
    created_at: Date;
    updated_at: Date;
  }>(
    `SELECT d.id, d.day, q.question_id, d.created_at, d.updated_at
     FROM daily_questions d JOIN questions q ON q.id = d.question_ref WHERE d.id = ANY($1::text[])`,
    [ids],
  );
  return new Map(rows.map((row) => [row.id, dailyQuestionJson(row)]));
}

export function dailyQuestionJson(row: {
  id: string;
  day: string;
  question_id: string;
  created_at: Date;
  updated_at: Date;
}): DailyQuestionJson {
  return {
    id: row.id,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    question_id: row.question_id,
    day: row.day,
  };
}

/** One quiz of the user with its questions in quiz order and its attempts in the order given. */
export async function loadQuiz(db: Db, quizId: string, userId: string): Promise<QuizJson> {
  // Comes first because the queries below go by quiz id alone; this is where another user's quiz
  // is turned down.
  const row = await ownQuiz(db, quizId, userId);
  const { rows: refs } = await db.query<{ question_ref: string }>(
    'SELECT question_ref FROM quiz_questions WHERE quiz_id = $1 ORDER BY position',
    [quizId],
  );
  // None of these three reads needs another's result, so they are started together once the
  // question refs are known.
  const [questions, attempts, daily] = await Promise.all([
    questionsByRefs(
      db,
      refs.map((ref) => ref.question_ref),
    ),
    attemptsOf(db, [quizId]),
    dailyQuestionsById(db, row.daily_question_id ? [row.daily_question_id] : []),
  ]);
  return quizJson(
    row,
    attempts.get(quizId) ?? [],
    row.daily_question_id ? daily.get(row.daily_question_id) : undefined,
    questions,
  );
}

/**
 * Leaves a key out instead of setting it to undefined. An empty question list still counts as
 * given, so a quiz without questions gets `questions: []`.
 */
function quizJson(
  row: QuizRow,
  attempts: AttemptJson[],
  daily: DailyQuestionJson | undefined,
  questions: QuestionJson[] | undefined,
): QuizJson {
  return {
    ...summaryJson(row),
    user_id: row.user_id,
    ...(daily ? { daily_question: daily } : {}),
    question_attempts: attempts,
    ...(questions ? { questions } : {}),
  };
}

/** The user's daily-question quizzes, latest day first, each with its day and attempts. */
export async function dailyQuizzes(db: Db, userId: string): Promise<QuizJson[]> {
  // The columns need the z prefix because the joined tables also have names such as id and
  // created_at. The daily question's own times get aliases, or they would overwrite the quiz's
  // times in the row object. The inner joins leave out quizzes that have no daily question.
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
  // One query fetches the attempts of all these quizzes, not one query per quiz.
  const attempts = await attemptsOf(
    db,
    rows.map((row) => row.id),
  );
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

/**
 * The day a daily-question quiz answers: the latest day (that has begun somewhere) whose daily question
 * is the quiz's one question.
 */
async function dailyQuestionFor(db: Db, questionRefs: readonly string[], now: Date): Promise<string> {
  if (questionRefs.length !== 1) throw badRequest('A daily-question quiz holds exactly one question');
  // A question can be the daily one on several days. If it was on days 3 and 10 and the latest day
  // begun anywhere is 5, day 10 is filtered out and day 3 is chosen.
  const { rows } = await db.query<{ id: string }>(
    'SELECT id FROM daily_questions WHERE question_ref = $1 AND day <= $2::date ORDER BY day DESC LIMIT 1',
    [questionRefs[0], todaysSomewhere(now).latest],
  );
  if (!rows[0]) throw badRequest('This question is not the daily question of any day');
  return rows[0].id;
}

/**
 * Creates (no id) or updates a quiz with its question list and attempts, as one transaction. The
 * stored attempts become exactly the ones sent; attempts that were stored before keep their id and
 * time. `completed`, `correct` and the totals are computed here from the bank.
 */
export async function saveQuiz(db: Db, save: QuizSave, now = new Date()): Promise<string> {
  // Has to come before the bank lookup: ANY finds a repeated id only once, so the count check
  // there would take a duplicate for an unknown question.
  if (new Set(save.questionRefs).size !== save.questionRefs.length) {
    throw badRequest('A question appears twice in the quiz');
  }
  // Queries in here must use tx, not db, to belong to the transaction.
  const quizId = await db.transaction(async (tx) => {
    // The row lock keeps a second save of this quiz waiting until this one is done, so the
    // attempts read further down cannot be replaced in between. An unknown id is a 404 and never
    // creates a quiz.
    const existing = save.id !== undefined ? await ownQuiz(tx, save.id, save.userId, true) : undefined;

    const { rows: questionRows } = await tx.query<{ id: string; question_id: string }>(
      'SELECT id, question_id FROM questions WHERE id = ANY($1::text[])',
      [save.questionRefs],
    );
    // Fewer rows than refs means that some id is not in the bank; the message names the first such
    // id in quiz order.
    if (questionRows.length !== save.questionRefs.length) {
      const known = new Set(questionRows.map((row) => row.id));
      throw badRequest(`Unknown question: ${save.questionRefs.find((ref) => !known.has(ref))}`);
    }
    // Translates the question_id that attempts carry into the record id that is stored. It holds
    // this quiz's questions only, so an attempt at any other question finds nothing and is
    // refused.
    const refByPraxoId = new Map(questionRows.map((row) => [row.question_id, row.id]));

    const { rows: answerRows } = await tx.query<{
      answer_id: string;
      question_ref: string;
      is_correct: boolean;
    }>('SELECT answer_id, question_ref, is_correct FROM answers WHERE question_ref = ANY($1::text[])', [
      save.questionRefs,
    ]);
    const answers = new Map(answerRows.map((row) => [row.answer_id, row]));

    // Grades each attempt from the bank's is_correct and adds the question's record id. Nothing
    // has been written yet, so a bad attempt stops the save before the first change. Messages
    // count attempts from 1.
    const graded = save.attempts.map((attempt, index) => {
      const questionRef = refByPraxoId.get(attempt.questionId);
      if (!questionRef) throw badRequest(`Attempt ${index + 1} names a question that is not in this quiz`);
      const answer = answers.get(attempt.answerId);
      // The map holds the answers of all the quiz's questions, so finding the answer is not
      // enough: it could belong to a different question of the same quiz.
      if (!answer || answer.question_ref !== questionRef) {
        throw badRequest(`Attempt ${index + 1} names a choice that does not belong to its question`);
      }
      // A new quiz has no id to match yet, so on create any quizId other than null or undefined is
      // refused.
      if (attempt.quizId != null && attempt.quizId !== existing?.id) {
        throw badRequest(`Attempt ${index + 1} belongs to another quiz`);
      }
      return { ...attempt, questionRef, correct: answer.is_correct };
    });

    const isDaily = save.quizType === DAILY_QUESTION;
    // Compares daily with not daily, so a change between two other types passes: for Quick Quiz to
    // Focus Area Quiz both sides are false.
    if (existing && (existing.quiz_type === DAILY_QUESTION) !== isDaily) {
      throw badRequest('A quiz cannot change to or from a daily-question quiz');
    }
    // An existing link is kept, so a later save does not move the quiz to a newer day with the
    // same question.
    let dailyQuestionId = existing?.daily_question_id ?? null;
    if (isDaily && dailyQuestionId === null)
      dailyQuestionId = await dailyQuestionFor(tx, save.questionRefs, now);
    // The question is compared with the one of the linked day, so an update can change the
    // attempts but not swap the question.
    if (isDaily && existing) {
      const { rows } = await tx.query<{ question_ref: string }>(
        'SELECT question_ref FROM daily_questions WHERE id = $1',
        [dailyQuestionId],
      );
      if (save.questionRefs.length !== 1 || rows[0]?.question_ref !== save.questionRefs[0]) {
        throw badRequest('A daily-question quiz keeps its one question');
      }
    }

    // Needs the graded attempts, since the count of correct ones rests on the bank's answers.
    const totals = quizTotals(save.questionRefs, graded);
    let id: string;
    if (existing) {
      // Setting updated_at moves the quiz to the front of the summaries, which sort by it.
      id = existing.id;
      await tx.query(
        `UPDATE quizzes SET quiz_type = $2, completed = $3, total_questions = $4, total_question_attempts = $5,
           total_correct_question_attempts = $6, updated_at = now() WHERE id = $1`,
        [
          id,
          save.quizType,
          totals.completed,
          totals.totalQuestions,
          totals.totalQuestionAttempts,
          totals.totalCorrectQuestionAttempts,
        ],
      );
    } else {
      // Asked only on create, since an update would find the very quiz it is saving.
      if (dailyQuestionId !== null) {
        const { rows } = await tx.query(
          'SELECT 1 FROM quizzes WHERE user_id = $1 AND daily_question_id = $2',
          [save.userId, dailyQuestionId],
        );
        if (rows.length > 0) throw conflict('The daily question of this day has already been answered');
      }
      const { rows } = await tx.query<{ id: string }>(
        `INSERT INTO quizzes (user_id, quiz_type, completed, daily_question_id, total_questions, total_question_attempts,
           total_correct_question_attempts) VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
        [
          save.userId,
          save.quizType,
          totals.completed,
          dailyQuestionId,
          totals.totalQuestions,
          totals.totalQuestionAttempts,
          totals.totalCorrectQuestionAttempts,
        ],
      );
      id = rows[0]!.id;
    }

    // The list is replaced as a whole, so questions that were dropped or moved leave no old
    // positions behind.
    await tx.query('DELETE FROM quiz_questions WHERE quiz_id = $1', [id]);
    // WITH ORDINALITY numbers the array from 1, so refs [b, a] are stored as b at position 1 and a
    // at position 2.
    if (save.questionRefs.length > 0) {
      await tx.query(
        `INSERT INTO quiz_questions (quiz_id, position, question_ref)
         SELECT $1, item.n, item.ref FROM unnest($2::text[]) WITH ORDINALITY AS item(ref, n)`,
        [id, save.questionRefs],
      );
    }

    // Must run before the delete below, which would take the creation times along. For a new quiz
    // it finds nothing, so every attempt id sent with a create is refused.
    const { rows: stored } = await tx.query<{ id: string; created_at: Date }>(
      'SELECT id, created_at FROM question_attempts WHERE quiz_id = $1',
      [id],
    );
    const storedAt = new Map(stored.map((row) => [row.id, row.created_at]));
    const keptIds = new Set<string>();
    for (const [index, attempt] of graded.entries()) {
      if (attempt.id === undefined) continue;
      // The second test catches an id sent twice, which would otherwise be inserted for two
      // attempts.
      if (!storedAt.has(attempt.id) || keptIds.has(attempt.id)) {
        throw badRequest(`Attempt ${index + 1} has an id that is not one of this quiz's attempts`);
      }
      keptIds.add(attempt.id);
    }
    // Attempts the save does not mention end here; the kept ones are inserted again with their old
    // id and time.
    await tx.query('DELETE FROM question_attempts WHERE quiz_id = $1', [id]);
    // The arrays run in parallel, one element per attempt, and unnest turns them back into rows.
    // For a stored attempt a1 followed by a new one, the ids are [a1, null] and the times [its old
    // time, null]: the first row keeps both values, the second gets a fresh UUID and now(). The
    // element number becomes the position that attemptsOf sorts by.
    if (graded.length > 0) {
      await tx.query(
        `INSERT INTO question_attempts (id, quiz_id, user_id, question_ref, answer_id, correct, position, created_at)
         SELECT coalesce(item.id, gen_random_uuid()::text), $1, $2, item.ref, item.answer, item.correct, item.n,
                coalesce(item.created, now())
         FROM unnest($3::text[], $4::text[], $5::text[], $6::boolean[], $7::timestamptz[])
           WITH ORDINALITY AS item(id, ref, answer, correct, created, n)`,
        [
          id,
          save.userId,
          graded.map((attempt) => attempt.id ?? null),
          graded.map((attempt) => attempt.questionRef),
          graded.map((attempt) => attempt.answerId),
          graded.map((attempt) => attempt.correct),
          graded.map((attempt) =>
            attempt.id !== undefined ? storedAt.get(attempt.id)!.toISOString() : null,
          ),
        ],
      );
    }
    return id;
  });
  return quizId;
}
