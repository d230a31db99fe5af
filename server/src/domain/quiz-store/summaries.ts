import { hashToken, plausibleToken, sessionSql } from '../../auth/sessions.js';
import type { Db } from '../../db/db.js';
import type { QuizSummaryReply } from '../../schemas/quizzes.js';
import { QUIZ_COLUMNS, summaryJson, type QuizRow } from './rows.js';

export interface SummaryFilter {
  completed?: boolean;
  skip: number;
  limit: number;
  search?: string;
}

/**
 * A user's quizzes, most recently saved first, optionally by state and by a text in the quiz type, for
 * the user given by the SQL expression `user`; pushes its values onto `params`.
 */
function summariesSql(query: SummaryFilter, params: unknown[], user: string): string {
  const param = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };
  const conditions = [`user_id = ${user}`];
  if (query.completed !== undefined) conditions.push(`completed = ${param(query.completed)}`);
  if (query.search !== undefined && query.search !== '') {
    const pattern = `%${query.search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    conditions.push(`quiz_type ILIKE ${param(pattern)} ESCAPE '\\'`);
  }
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
  query: SummaryFilter,
): Promise<{ userId: string; summaries: QuizSummaryReply[] } | undefined> {
  if (!plausibleToken(token)) return undefined;
  const params: unknown[] = [hashToken(token)];
  const { rows } = await db.query<{ session_user_id: string } & (QuizRow | { [K in keyof QuizRow]: null })>(
    `SELECT own.user_id AS session_user_id, list.*
     FROM (${sessionSql('$1')}) own
     LEFT JOIN LATERAL (${summariesSql(query, params, 'own.user_id')}) list ON true
     ORDER BY list.updated_at DESC, list.id DESC`,
    params,
  );
  if (rows.length === 0) return undefined;
  return {
    userId: rows[0]!.session_user_id,
    summaries: rows.flatMap((row) => (row.id === null ? [] : [summaryJson(row as QuizRow)])),
  };
}
