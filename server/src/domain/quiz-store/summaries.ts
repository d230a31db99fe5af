import type { SessionList } from '../../auth/sessions.js';

export interface SummaryFilter {
  completed?: boolean;
  skip: number;
  limit: number;
  search?: string;
}

const SUMMARY_ORDER = 'updated_at DESC, id DESC';

/** A user's quizzes, most recently saved first, optionally by state and by a text in the quiz type. */
export function quizSummariesList(query: SummaryFilter): SessionList {
  const byState = query.completed !== undefined;
  const bySearch = query.search !== undefined && query.search !== '';
  const values: unknown[] = [];
  if (byState) values.push(query.completed);
  if (bySearch) values.push(`%${query.search!.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  values.push(query.limit, query.skip);
  return {
    shape: `summaries ${Number(byState)}${Number(bySearch)}`,
    sql: (user, first) => {
      let next = first;
      const conditions = [`user_id = ${user}`];
      if (byState) conditions.push(`completed = $${next++}`);
      if (bySearch) conditions.push(`quiz_type ILIKE $${next++} ESCAPE '\\'`);
      return `SELECT id, updated_at, summary_json FROM quizzes WHERE ${conditions.join(' AND ')}
     ORDER BY ${SUMMARY_ORDER} LIMIT $${next++} OFFSET $${next}`;
    },
    values,
    // Written with the row by the database (see the quizzes' summary_json column).
    json: 'list.summary_json',
    orderBy: 'list.updated_at DESC, list.id DESC',
  };
}
