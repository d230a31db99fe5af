import type { Db } from '../db/db.js';
import {
  acceptProbe,
  drawApplies,
  drawProbes,
  selectionQuery,
  type Random,
  type SelectionFilters,
  type Topic,
} from './selection.js';

export interface CategoryJson {
  id: string;
  created_at: string;
  updated_at: string;
  name: string;
  total_questions: number;
}

export interface AnswerJson {
  id: string;
  created_at: string;
  updated_at: string;
  answer_id: string;
  letter: string;
  text: string;
  explanation?: string;
  is_correct: boolean;
  question_id: string;
}

export interface QuestionJson {
  id: string;
  created_at: string;
  updated_at: string;
  question_id: string;
  reference: string;
  source: string;
  text: string;
  answers: AnswerJson[];
  categories: CategoryJson[];
}

interface CategoryRow {
  id: string;
  name: string;
  total_questions: number;
  created_at: Date;
  updated_at: Date;
}

export function categoryJson(row: CategoryRow): CategoryJson {
  return {
    id: row.id,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    name: row.name,
    total_questions: row.total_questions,
  };
}

export async function allCategories(db: Db): Promise<CategoryJson[]> {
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

/** Whole questions (choices by letter, topics by name) for record ids, in the order of `refs`. */
export async function questionsByRefs(db: Db, refs: readonly string[]): Promise<QuestionJson[]> {
  if (refs.length === 0) return [];
  const [questions, answers, categories] = await Promise.all([
    db.query<{
      id: string;
      question_id: string;
      reference: string;
      source: string;
      text: string;
      created_at: Date;
      updated_at: Date;
    }>(
      'SELECT id, question_id, reference, source, text, created_at, updated_at FROM questions WHERE id = ANY($1::text[])',
      [refs],
    ),
    db.query<{
      id: string;
      question_ref: string;
      answer_id: string;
      letter: string;
      text: string;
      explanation: string | null;
      is_correct: boolean;
      created_at: Date;
      updated_at: Date;
    }>(
      `SELECT id, question_ref, answer_id, letter, text, explanation, is_correct, created_at, updated_at
       FROM answers WHERE question_ref = ANY($1::text[]) ORDER BY question_ref, letter`,
      [refs],
    ),
    db.query<CategoryRow & { question_ref: string }>(
      `SELECT link.question_ref, c.id, c.name, c.total_questions, c.created_at, c.updated_at
       FROM question_categories link JOIN categories c ON c.id = link.category_id
       WHERE link.question_ref = ANY($1::text[]) ORDER BY c.name`,
      [refs],
    ),
  ]);
  const byRef = new Map<string, QuestionJson>();
  for (const row of questions.rows) {
    byRef.set(row.id, {
      id: row.id,
      created_at: row.created_at.toISOString(),
      updated_at: row.updated_at.toISOString(),
      question_id: row.question_id,
      reference: row.reference,
      source: row.source,
      text: row.text,
      answers: [],
      categories: [],
    });
  }
  for (const row of answers.rows) {
    const question = byRef.get(row.question_ref);
    if (!question) continue;
    question.answers.push({
      id: row.id,
      created_at: row.created_at.toISOString(),
      updated_at: row.updated_at.toISOString(),
      answer_id: row.answer_id,
      letter: row.letter,
      text: row.text,
      ...(row.explanation !== null ? { explanation: row.explanation } : {}),
      is_correct: row.is_correct,
      question_id: question.question_id,
    });
  }
  for (const row of categories.rows) byRef.get(row.question_ref)?.categories.push(categoryJson(row));
  return refs
    .map((ref) => byRef.get(ref))
    .filter((question): question is QuestionJson => question !== undefined);
}

export async function questionByPraxoId(db: Db, praxoId: string): Promise<QuestionJson | undefined> {
  const { rows } = await db.query<{ id: string }>('SELECT id FROM questions WHERE question_id = $1', [
    praxoId,
  ]);
  return rows[0] ? (await questionsByRefs(db, [rows[0].id]))[0] : undefined;
}

const MAX_DRAW_ROUNDS = 4;

/**
 * Record ids of the questions a selection picks. A random pick from big topics probes random
 * (topic, position) pairs through the index; everything else runs as one filtered query.
 */
export async function selectQuestionRefs(
  db: Db,
  filters: SelectionFilters,
  random: Random = Math.random,
  knownTopics?: Topic[],
): Promise<string[]> {
  if (filters.limit === 0) return [];
  if (
    filters.random &&
    filters.fromQuiz === undefined &&
    !filters.fromUserIncorrect &&
    !filters.fromUserDue
  ) {
    const drawn = await drawQuestionRefs(db, filters, random, knownTopics);
    if (drawn) return drawn;
  }
  const { sql, params } = selectionQuery(filters);
  const { rows } = await db.query<{ id: string }>(sql, params);
  return rows.map((row) => row.id);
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
  const picked: string[] = [];
  const seen = new Set<string>();
  for (let round = 0; round < MAX_DRAW_ROUNDS && picked.length < filters.limit; round++) {
    const probes = drawProbes(topics, (filters.limit - picked.length) * 2 + 8, random);
    const { rows } = await db.query<{ question_ref: string; holders: number; attempted: boolean }>(
      `SELECT link.question_ref,
         (SELECT count(*) FROM question_categories other
          WHERE other.question_ref = link.question_ref AND other.category_id = ANY($3::text[]))::integer AS holders,
         ${
           filters.fromUserUnseen && filters.fromUser !== undefined
             ? 'EXISTS (SELECT 1 FROM question_attempts seen WHERE seen.user_id = $4 AND seen.question_ref = link.question_ref)'
             : 'false'
         } AS attempted
       FROM unnest($1::text[], $2::integer[]) WITH ORDINALITY AS probe(category_id, position, n)
       JOIN question_categories link ON link.category_id = probe.category_id AND link.position = probe.position
       ORDER BY probe.n`,
      [
        probes.map((probe) => probe.categoryId),
        probes.map((probe) => probe.position),
        topicIds,
        ...(filters.fromUserUnseen && filters.fromUser !== undefined ? [filters.fromUser] : []),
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
