/**
 * Question selection: which questions a query asks for, as SQL, and the random draw that picks them
 * from big topics without sorting the whole topic.
 */

export const MAX_LIMIT = 1000;
export const DEFAULT_LIMIT = 100;

export interface SelectionFilters {
  categories?: string[];
  skip: number;
  limit: number;
  fromQuiz?: string;
  fromQuizIncorrect?: boolean;
  fromUser?: string;
  fromUserIncorrect?: boolean;
  fromUserUnseen?: boolean;
  /** Questions whose spaced review is due at `now`, most overdue first. */
  fromUserDue?: boolean;
  random: boolean;
  now?: Date;
}

export interface SqlQuery {
  sql: string;
  params: unknown[];
}

/** Why a combination of filters makes no sense, or undefined. */
export function filtersProblem(filters: SelectionFilters): string | undefined {
  if (filters.fromQuizIncorrect && filters.fromQuiz === undefined)
    return 'from_quiz_incorrect needs from_quiz';
  if (
    (filters.fromUserIncorrect || filters.fromUserUnseen || filters.fromUserDue) &&
    filters.fromUser === undefined
  ) {
    return 'from_user_incorrect, from_user_unseen and from_user_due need from_user';
  }
  return undefined;
}

/** Latest attempt per question of one user, as a derived table (user parameter `$n`). */
export function latestAttemptsSql(userParam: string): string {
  return `SELECT DISTINCT ON (a.question_ref) a.question_ref, a.correct
    FROM question_attempts a WHERE a.user_id = ${userParam}
    ORDER BY a.question_ref, a.created_at DESC, a.position DESC`;
}

/** What the SQL text of a selection depends on; the values go in as parameters. */
interface SelectionShape {
  quiz: boolean;
  quizIncorrect: boolean;
  categories: boolean;
  due: boolean;
  incorrect: boolean;
  unseen: boolean;
  random: boolean;
}

const SELECTION_VALUES = {
  quiz: (filters: SelectionFilters) => filters.fromQuiz,
  categories: (filters: SelectionFilters) => filters.categories,
  user: (filters: SelectionFilters) => filters.fromUser,
  now: (filters: SelectionFilters) => filters.now ?? new Date(),
  limit: (filters: SelectionFilters) => filters.limit,
  skip: (filters: SelectionFilters) => (filters.random ? 0 : filters.skip),
};
type SelectionValue = keyof typeof SELECTION_VALUES;

function shapeOf(filters: SelectionFilters): SelectionShape {
  const quiz = filters.fromQuiz !== undefined;
  const user = filters.fromUser !== undefined;
  return {
    quiz,
    quizIncorrect: quiz && filters.fromQuizIncorrect === true,
    categories: filters.categories !== undefined,
    due: user && filters.fromUserDue === true,
    incorrect: user && filters.fromUserIncorrect === true,
    unseen: user && filters.fromUserUnseen === true,
    random: filters.random,
  };
}

/**
 * The selection's SQL for a shape, with the name of the value each parameter takes. Order: most
 * overdue first (ties at random) for due questions, else random, or the quiz's own order for a
 * quiz's questions, or the bank identifier.
 */
function selectionStatement(shape: SelectionShape): { sql: string; values: SelectionValue[] } {
  const values: SelectionValue[] = [];
  const param = (value: SelectionValue): string => {
    const known = values.indexOf(value);
    return `$${known >= 0 ? known + 1 : values.push(value)}`;
  };
  const joins: string[] = [];
  const conditions: string[] = [];
  if (shape.quiz) {
    joins.push(`JOIN quiz_questions qq ON qq.question_ref = q.id AND qq.quiz_id = ${param('quiz')}`);
    if (shape.quizIncorrect) {
      conditions.push(`(SELECT a.correct FROM question_attempts a WHERE a.quiz_id = ${param('quiz')} AND a.question_ref = q.id
        ORDER BY a.position DESC LIMIT 1) = false`);
    }
  }
  if (shape.categories) {
    conditions.push(`EXISTS (SELECT 1 FROM question_categories qc
      WHERE qc.question_ref = q.id AND qc.category_id = ANY(${param('categories')}::text[]))`);
  }
  if (shape.due) {
    joins.push(
      `JOIN review_states due ON due.question_ref = q.id AND due.user_id = ${param('user')}
        AND due.due <= ${param('now')}`,
    );
  }
  if (shape.incorrect) {
    conditions.push(
      `q.id IN (SELECT latest.question_ref FROM (${latestAttemptsSql(param('user'))}) latest WHERE NOT latest.correct)`,
    );
  }
  if (shape.unseen) {
    conditions.push(
      `NOT EXISTS (SELECT 1 FROM question_attempts seen WHERE seen.user_id = ${param('user')} AND seen.question_ref = q.id)`,
    );
  }
  const order = shape.due
    ? ['due.due', 'random()']
    : shape.random
      ? ['random()']
      : shape.quiz
        ? ['qq.position']
        : ['q.question_id'];
  const keys = order.map((_, i) => `key${i}`);
  const picked = [
    `SELECT q.id, ${order.map((expression, i) => `${expression} AS ${keys[i]}`).join(', ')} FROM questions q`,
    ...joins,
    conditions.length > 0 ? `WHERE ${conditions.join('\n  AND ')}` : '',
    `ORDER BY ${keys.join(', ')}`,
    `LIMIT ${param('limit')} OFFSET ${param('skip')}`,
  ]
    .filter((part) => part !== '')
    .join('\n');
  // One row however many are picked, as JSON text: a row per question would cost more to read here
  // than the pick costs the database. The bank's version comes with it, which saves the stored
  // questions a round trip for it.
  const sql = `SELECT (SELECT version FROM question_bank) AS bank_version,
    coalesce(json_agg(picked.id ORDER BY ${keys.map((key) => `picked.${key}`).join(', ')}), '[]')::text AS refs
  FROM (${picked}) picked`;
  return { sql, values };
}

// One text per shape, so that neither this process nor the database's statement cache sees it anew.
const statements = new Map<string, ReturnType<typeof selectionStatement>>();

/** The record ids of the selected questions, every filter applied at once. */
export function selectionQuery(filters: SelectionFilters): SqlQuery {
  const shape = shapeOf(filters);
  const key = Object.values(shape).map(Number).join('');
  let statement = statements.get(key);
  if (statement === undefined) {
    statement = selectionStatement(shape);
    statements.set(key, statement);
  }
  return { sql: statement.sql, params: statement.values.map((value) => SELECTION_VALUES[value](filters)) };
}

/** Below this many candidates, sorting them at random is as cheap as drawing. */
const SMALL_TOPIC_TOTAL = 500;

/**
 * Whether the random draw serves a query: random order, nothing but topics and "unseen" as filters, and
 * topics big enough that the draw finds `limit` distinct questions quickly.
 */
export function drawApplies(filters: SelectionFilters, topicSizes: readonly number[]): boolean {
  if (!filters.random || filters.fromQuiz !== undefined || filters.fromUserIncorrect || filters.fromUserDue)
    return false;
  const total = topicSizes.reduce((sum, size) => sum + size, 0);
  const largest = Math.max(0, ...topicSizes);
  return total > SMALL_TOPIC_TOTAL && largest >= 4 * filters.limit;
}

export interface Topic {
  id: string;
  size: number;
}

export interface Probe {
  categoryId: string;
  position: number;
}

export type Random = () => number;

/**
 * `count` probes, each a uniform pick among all (topic, position) pairs of the topics. A question in
 * m of the topics is m times as likely to be probed; `acceptProbe` evens that out.
 */
export function drawProbes(topics: readonly Topic[], count: number, random: Random): Probe[] {
  const sized = topics.filter((topic) => topic.size > 0);
  const total = sized.reduce((sum, topic) => sum + topic.size, 0);
  if (total === 0) return [];
  const probes: Probe[] = [];
  for (let i = 0; i < count; i++) {
    let pick = Math.floor(random() * total);
    for (const topic of sized) {
      if (pick < topic.size) {
        probes.push({ categoryId: topic.id, position: pick + 1 });
        break;
      }
      pick -= topic.size;
    }
  }
  return probes;
}

/** Keeps a probed question with probability 1/m, m = how many of the drawn topics hold it. */
export function acceptProbe(topicsHoldingIt: number, random: Random): boolean {
  return topicsHoldingIt <= 1 || random() * topicsHoldingIt < 1;
}
