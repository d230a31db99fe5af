import type { SessionList } from '../../auth/sessions.js';
import { QUIZ_COLUMNS } from './rows.js';

export interface SummaryFilter {
  completed?: boolean;
  skip: number;
  limit: number;
  search?: string;
}

const SUMMARY_ORDER = 'updated_at DESC, id DESC';

/** A time as the API writes it (`Date#toISOString`). */
const isoText = (column: string) =>
  `to_char(list.${column} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') AS ${column}`;

// The reply schema's fields in its order, which row_to_json keeps.
const SUMMARY_FIELDS = `list.id, ${isoText('created_at')}, ${isoText('updated_at')}, list.quiz_type,
  list.completed, list.total_questions, list.total_question_attempts, list.total_correct_question_attempts`;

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
      return `SELECT ${QUIZ_COLUMNS} FROM quizzes WHERE ${conditions.join(' AND ')}
     ORDER BY ${SUMMARY_ORDER} LIMIT $${next++} OFFSET $${next}`;
    },
    values,
    fields: SUMMARY_FIELDS,
    orderBy: 'list.updated_at DESC, list.id DESC',
  };
}
