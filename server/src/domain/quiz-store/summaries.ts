import { QUIZ_COLUMNS } from './rows.js';

export interface SummaryFilter {
  completed?: boolean;
  skip: number;
  limit: number;
  search?: string;
}

const SUMMARY_ORDER = 'updated_at DESC, id DESC';

/** A user's quizzes, most recently saved first, optionally by state and by a text in the quiz type. */
export function quizSummariesList(query: SummaryFilter) {
  return {
    sql: (user: string, params: unknown[]) => summariesSql(query, params, user),
    orderBy: SUMMARY_ORDER,
  };
}

/** The summaries SQL for the user given by the SQL expression `user`; pushes its values onto `params`. */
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
     ORDER BY ${SUMMARY_ORDER} LIMIT ${param(query.limit)} OFFSET ${param(query.skip)}`;
}
