import type { Db } from '../db/db.js';
import type { CategoryReply, QuestionReply } from '../schemas/questions.js';
import { questionsByRefs } from './question-replies.js';
import {
  acceptProbe,
  drawApplies,
  drawProbes,
  selectionQuery,
  type Random,
  type SelectionFilters,
  type Topic,
} from './selection.js';

interface CategoryRow {
  id: string;
  name: string;
  total_questions: number;
  created_at: Date;
  updated_at: Date;
}

export function categoryJson(row: CategoryRow): CategoryReply {
  return {
    id: row.id,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    name: row.name,
    total_questions: row.total_questions,
  };
}

export async function allCategories(db: Db): Promise<CategoryReply[]> {
  const { rows } = await db.query<CategoryRow>(
    'SELECT id, name, total_questions, created_at, updated_at FROM categories ORDER BY name, id',
  );
  return rows.map(categoryJson);
}

/** The ids among `ids` that name no topic. */
export async function unknownCategories(db: Db, ids: readonly string[]): Promise<string[]> {
  if (ids.length === 0) return [];
  const known = new Set((await topicSizes(db, ids)).map((topic) => topic.id));
  return ids.filter((id) => !known.has(id));
}

/** The named topics (all when `ids` is undefined) with their number of questions. */
export async function topicSizes(db: Db, ids?: readonly string[]): Promise<Topic[]> {
  const { rows } = await db.query<{ id: string; total_questions: number }>(
    ids === undefined
      ? 'SELECT id, total_questions FROM categories'
      : 'SELECT id, total_questions FROM categories WHERE id = ANY($1::text[])',
    ids === undefined ? [] : [ids],
  );
  return rows.map((row) => ({ id: row.id, size: row.total_questions }));
}

export async function questionByPraxoId(db: Db, praxoId: string): Promise<QuestionReply | undefined> {
  const { rows } = await db.query<{ id: string }>('SELECT id FROM questions WHERE question_id = $1', [
    praxoId,
  ]);
  return rows[0] ? (await questionsByRefs(db, [rows[0].id]))[0] : undefined;
}

const MAX_DRAW_ROUNDS = 4;

/** The questions at probed (topic, position) pairs, how many of the drawn topics hold each, and whether the user has seen it. */
const probeSql = (attempted: string) => `SELECT link.question_ref,
    (SELECT count(*) FROM question_categories other
     WHERE other.question_ref = link.question_ref AND other.category_id = ANY($3::text[]))::integer AS holders,
    ${attempted} AS attempted
  FROM unnest($1::text[], $2::integer[]) WITH ORDINALITY AS probe(category_id, position, n)
  JOIN question_categories link ON link.category_id = probe.category_id AND link.position = probe.position
  ORDER BY probe.n`;
const PROBE_ANY = probeSql('false');
const PROBE_UNSEEN = probeSql(
  'EXISTS (SELECT 1 FROM question_attempts seen WHERE seen.user_id = $4 AND seen.question_ref = link.question_ref)',
);

/** What a selection picks: record ids, and the bank's version when the same statement read it. */
export interface Picked {
  refs: string[];
  bankVersion?: number;
}

/**
 * The questions a selection picks. A random pick from big topics probes random (topic, position)
 * pairs through the index; everything else runs as one filtered query.
 */
export async function selectQuestionRefs(
  db: Db,
  filters: SelectionFilters,
  random: Random = Math.random,
  knownTopics?: Topic[],
): Promise<Picked> {
  if (filters.limit === 0) return { refs: [] };
  if (
    filters.random &&
    filters.fromQuiz === undefined &&
    !filters.fromUserIncorrect &&
    !filters.fromUserDue
  ) {
    const drawn = await drawQuestionRefs(db, filters, random, knownTopics);
    if (drawn) return { refs: drawn };
  }
  const { sql, params } = selectionQuery(filters);
  const { rows } = await db.query<{ refs: string; bank_version: number }>(sql, params);
  return { refs: JSON.parse(rows[0]!.refs) as string[], bankVersion: rows[0]!.bank_version };
}

/** A uniform random pick without repeats, or undefined when the full query should run instead. */
async function drawQuestionRefs(
  db: Db,
  filters: SelectionFilters,
  random: Random,
  knownTopics?: Topic[],
): Promise<string[] | undefined> {
  const topics = knownTopics ?? (await topicSizes(db, filters.categories));
  if (
    !drawApplies(
      filters,
      topics.map((topic) => topic.size),
    )
  )
    return undefined;
  const topicIds = topics.map((topic) => topic.id);
  const unseenOnly = filters.fromUserUnseen === true && filters.fromUser !== undefined;
  const picked: string[] = [];
  const seen = new Set<string>();
  for (let round = 0; round < MAX_DRAW_ROUNDS && picked.length < filters.limit; round++) {
    const probes = drawProbes(topics, (filters.limit - picked.length) * 2 + 8, random);
    const { rows } = await db.query<{ question_ref: string; holders: number; attempted: boolean }>(
      unseenOnly ? PROBE_UNSEEN : PROBE_ANY,
      [
        probes.map((probe) => probe.categoryId),
        probes.map((probe) => probe.position),
        topicIds,
        ...(unseenOnly ? [filters.fromUser] : []),
      ],
    );
    for (const row of rows) {
      if (picked.length >= filters.limit) break;
      if (row.attempted || seen.has(row.question_ref) || !acceptProbe(row.holders, random)) continue;
      seen.add(row.question_ref);
      picked.push(row.question_ref);
    }
  }
  return picked.length >= filters.limit ? picked : undefined;
}
