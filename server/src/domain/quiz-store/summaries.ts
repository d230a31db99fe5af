import {
  hashToken,
  plausibleToken,
  sessionCheckOf,
  sessionCte,
  type SessionCheck,
} from '../../auth/sessions.js';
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
 * The summaries of the session's own user, read by the same statement that checks (and extends) the
 * session, so that the list costs one round trip. Undefined when the token opens no valid session.
 */
export async function sessionQuizSummaries(
  db: Db,
  token: string | undefined,
  clock: { now: Date; idleSeconds: number },
  query: SummaryFilter,
): Promise<{ session: SessionCheck; summaries: QuizSummaryReply[] } | undefined> {
  if (!plausibleToken(token)) return undefined;
  const params: unknown[] = [hashToken(token), clock.now, clock.idleSeconds];
  const { rows } = await db.query<
    { session_user_id: string; moved_to: Date | null } & (QuizRow | { [K in keyof QuizRow]: null })
  >(
    `WITH ${sessionCte('$1', '$2', '$3')}
     SELECT own.user_id AS session_user_id, own.moved_to, list.*
     FROM own
     LEFT JOIN LATERAL (${summariesSql(query, params, 'own.user_id')}) list ON true
     ORDER BY list.updated_at DESC, list.id DESC`,
    params,
  );
  if (rows.length === 0) return undefined;
  return {
    session: sessionCheckOf({ user_id: rows[0]!.session_user_id, moved_to: rows[0]!.moved_to }),
    summaries: rows.flatMap((row) => (row.id === null ? [] : [summaryJson(row as QuizRow)])),
  };
}
