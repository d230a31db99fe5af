/*
 * Keeps users' custom quiz recipes: one row per recipe, plus one link row per topic carrying its
 * position. Creating a recipe checks its name and topics first, writes both tables in one
 * transaction, then reads the recipe back through the listing function, so a new recipe and a
 * listed one have the same shape. Each query that finds or deletes recipes is bound to a user id,
 * which is what keeps one user's recipes apart from another's.
 */
import type { Db } from '../db/db.js';
import { badRequest, conflict, notFound } from '../plugins/errors.js';
import type { CustomQuizDetailReply } from '../schemas/custom_quiz_details.js';
import { categoryJson, unknownCategories } from './question-store.js';
import { customQuizNameProblem } from './quiz-names.js';

export interface NewCustomQuizDetail {
  quizType: string;
  numQuestions: number;
  userId: string;
  fromUserIncorrect: boolean | null;
  fromUserUnseen: boolean | null;
  categoryIds: string[];
}

interface DetailRow {
  id: string;
  user_id: string;
  quiz_type: string;
  num_questions: number;
  from_user_incorrect: boolean | null;
  from_user_unseen: boolean | null;
  created_at: Date;
  updated_at: Date;
}

/** The user's recipes, oldest first, each with its topics in the order chosen. */
export async function customQuizDetails(
  db: Db,
  userId: string,
  onlyId?: string,
): Promise<CustomQuizDetailReply[]> {
  // The condition and the parameter list test `onlyId` the same way, so `$2` appears exactly when
  // a second value is sent. Recipes created at the same instant fall back to id order, which keeps
  // the listing stable.
  const { rows } = await db.query<DetailRow>(
    `SELECT * FROM custom_quiz_details WHERE user_id = $1${onlyId ? ' AND id = $2' : ''} ORDER BY created_at, id`,
    onlyId ? [userId, onlyId] : [userId],
  );
  if (rows.length === 0) return [];
  const { rows: topics } = await db.query<{
    detail_id: string;
    id: string;
    name: string;
    total_questions: number;
    created_at: Date;
    updated_at: Date;
  }>(
    `SELECT link.detail_id, c.id, c.name, c.total_questions, c.created_at, c.updated_at
     FROM custom_quiz_detail_categories link JOIN categories c ON c.id = link.category_id
     WHERE link.detail_id = ANY($1::text[]) ORDER BY link.detail_id, link.position`,
    [rows.map((row) => row.id)],
  );
  // Topics of all the recipes arrive in one result; filtering it per recipe preserves the position
  // order. A recipe without topics gets an empty list.
  return rows.map((row) => ({
    id: row.id,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    quiz_type: row.quiz_type,
    num_questions: row.num_questions,
    user_id: row.user_id,
    from_user_incorrect: row.from_user_incorrect,
    from_user_unseen: row.from_user_unseen,
    categories: topics.filter((topic) => topic.detail_id === row.id).map(categoryJson),
  }));
}

export async function createCustomQuizDetail(
  db: Db,
  detail: NewCustomQuizDetail,
): Promise<CustomQuizDetailReply> {
  const problem = customQuizNameProblem(detail.quizType);
  if (problem) throw badRequest(problem);
  // A Set keeps the first occurrence of each id: ['b', 'a', 'b'] becomes b, a, stored at positions
  // 1 and 2.
  const categoryIds = [...new Set(detail.categoryIds)];
  const unknown = await unknownCategories(db, categoryIds);
  if (unknown.length > 0) throw badRequest(`Unknown category: ${unknown[0]}`);
  // The recipe and its topic links are written in one transaction, so a failure while linking
  // leaves no recipe stripped of its topics.
  const id = await db.transaction(async (tx) => {
    const { rows: clash } = await tx.query(
      'SELECT 1 FROM custom_quiz_details WHERE user_id = $1 AND quiz_type = $2',
      [detail.userId, detail.quizType],
    );
    if (clash.length > 0) throw conflict(`You already have a custom quiz named "${detail.quizType}"`);
    const { rows } = await tx.query<{ id: string }>(
      `INSERT INTO custom_quiz_details (user_id, quiz_type, num_questions, from_user_incorrect, from_user_unseen)
       VALUES ($1, $2, $3, $4, $5) RETURNING id`,
      [detail.userId, detail.quizType, detail.numQuestions, detail.fromUserIncorrect, detail.fromUserUnseen],
    );
    const detailId = rows[0]!.id;
    if (categoryIds.length > 0) {
      // WITH ORDINALITY numbers the array from 1, and that number becomes the position by which
      // topics are read back.
      await tx.query(
        `INSERT INTO custom_quiz_detail_categories (detail_id, position, category_id)
         SELECT $1, item.n, item.id FROM unnest($2::text[]) WITH ORDINALITY AS item(id, n)`,
        [detailId, categoryIds],
      );
    }
    return detailId;
  });
  return (await customQuizDetails(db, detail.userId, id))[0]!;
}

/** Deletes the user's own recipe of that name; another user's recipe of the same name is never touched. */
export async function deleteCustomQuizDetailByName(db: Db, userId: string, name: string): Promise<void> {
  // RETURNING yields a row for each deleted recipe, so an empty result means that nothing matched.
  const { rows } = await db.query(
    'DELETE FROM custom_quiz_details WHERE user_id = $1 AND quiz_type = $2 RETURNING id',
    [userId, name],
  );
  if (rows.length === 0) throw notFound('You have no custom quiz of that name');
}
