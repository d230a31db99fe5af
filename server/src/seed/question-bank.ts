/*
 * Writes a checked question bank to the database and keeps the topic numbering in step with it.
 * loadBank stores categories first, then questions in batches with their answers and category
 * links, and only after the last batch has renumberTopics number the links and count the topics.
 * The ids of the loaded questions and of the resized topics then go to storeQuestionReplies.
 * seedQuestionBank feeds the bundled file through the same path when there are no questions yet.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/db.js';
import { storeQuestionReplies } from '../domain/question-replies.js';
import { checkBank, type BankFile } from './bank-check.js';

export type { BankFile } from './bank-check.js';

/**
 * Resolved next to this module, so the working directory of the process doesn't matter.
 */
export const BUNDLED_BANK = join(import.meta.dirname, 'question-bank.json');

/**
 * Limits the arrays sent per statement: 4,500 questions go in as 2,000, 2,000 and 500.
 */
const BATCH = 2000;

/**
 * Counts what the file lists, not how many rows were new or changed.
 */
export interface LoadSummary {
  categories: number;
  questions: number;
}

/**
 * Loads a checked bank in one transaction. Questions are matched by their PRAXO identifier, so a file
 * loaded again updates in place and never duplicates.
 */
export async function loadBank(db: Db, bank: BankFile): Promise<LoadSummary> {
  // Every statement inside must use tx; one sent through db would not be part of this unit of
  // work.
  return db.transaction(async (tx) => {
    await tx.query('INSERT INTO categories (name) SELECT unnest($1::text[]) ON CONFLICT (name) DO NOTHING', [
      bank.categories,
    ]);
    // A separate read is needed because DO NOTHING returns no row for a category that already
    // exists.
    const { rows: categoryRows } = await tx.query<{ id: string; name: string }>(
      'SELECT id, name FROM categories WHERE name = ANY($1::text[])',
      [bank.categories],
    );
    const categoryIds = new Map(categoryRows.map((row) => [row.name, row.id]));

    const loaded: string[] = [];
    for (let start = 0; start < bank.questions.length; start += BATCH) {
      const batch = bank.questions.slice(start, start + BATCH);
      // An existing question keeps its id, and RETURNING covers both inserted and updated rows.
      // PostgreSQL refuses to update one row twice in a statement, so a question_id may occur only
      // once per batch.
      const { rows } = await tx.query<{ id: string; question_id: string }>(
        `INSERT INTO questions (question_id, reference, source, text)
         SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[])
         ON CONFLICT (question_id) DO UPDATE
           SET reference = EXCLUDED.reference, source = EXCLUDED.source, text = EXCLUDED.text, updated_at = now()
         RETURNING id, question_id`,
        [
          batch.map((q) => q.question_id),
          batch.map((q) => q.reference ?? ''),
          batch.map((q) => q.source ?? ''),
          batch.map((q) => q.text),
        ],
      );
      const refs = new Map(rows.map((row) => [row.question_id, row.id]));
      // Looked up by identifier rather than by row order, so that questionRefs[i] belongs to
      // batch[i] in the steps below.
      const questionRefs = batch.map((q) => refs.get(q.question_id)!);
      loaded.push(...questionRefs);
      // Answers and links are replaced as a whole, so one that the new file dropped doesn't
      // linger.
      await tx.query('DELETE FROM answers WHERE question_ref = ANY($1::text[])', [questionRefs]);
      await tx.query('DELETE FROM question_categories WHERE question_ref = ANY($1::text[])', [questionRefs]);

      // Answer ids are built from the question and the letter, so question P7 with letter B gives
      // P7-B again on each load.
      const answers = batch.flatMap((q, i) =>
        q.answers.map((answer) => ({
          answerId: `${q.question_id}-${answer.letter}`,
          questionRef: questionRefs[i]!,
          letter: answer.letter,
          text: answer.text,
          // The explanation is shown under the right choice, so the right choice carries it.
          explanation: answer.is_correct ? q.explanation : null,
          isCorrect: answer.is_correct,
        })),
      );
      await tx.query(
        `INSERT INTO answers (answer_id, question_ref, letter, text, explanation, is_correct)
         SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[], $6::boolean[])`,
        [
          answers.map((a) => a.answerId),
          answers.map((a) => a.questionRef),
          answers.map((a) => a.letter),
          answers.map((a) => a.text),
          answers.map((a) => a.explanation),
          answers.map((a) => a.isCorrect),
        ],
      );
      // Each category named by a question must also be in bank.categories, or it has no id here.
      const links = batch.flatMap((q, i) =>
        q.categories.map((name) => [questionRefs[i]!, categoryIds.get(name)!]),
      );
      // Position 0 is a placeholder. Real positions start at 1, so renumberTopics sees each new
      // link as changed.
      await tx.query(
        `INSERT INTO question_categories (question_ref, category_id, position)
         SELECT ref, category, 0 FROM unnest($1::text[], $2::text[]) AS link(ref, category)`,
        [links.map((link) => link[0]), links.map((link) => link[1])],
      );
    }
    // The inner call runs first, and only after all batches, since a topic's questions can be
    // spread over several of them.
    await storeQuestionReplies(tx, loaded, await renumberTopics(tx));
    return { categories: bank.categories.length, questions: bank.questions.length };
  });
}

/**
 * Numbers each topic's questions 1..n in bank-identifier order and stores n as the topic's size.
 * Returns the topics whose size changed.
 */
async function renumberTopics(tx: Db): Promise<string[]> {
  // Rows already numbered right are skipped. If a topic holds A, B and D, adding C gives C
  // position 3 and moves D to 4.
  await tx.query(`UPDATE question_categories qc SET position = numbered.n
    FROM (SELECT link.question_ref, link.category_id,
            row_number() OVER (PARTITION BY link.category_id ORDER BY q.question_id) AS n
          FROM question_categories link JOIN questions q ON q.id = link.question_ref) numbered
    WHERE qc.question_ref = numbered.question_ref AND qc.category_id = numbered.category_id
      AND qc.position <> numbered.n`);
  // The left join keeps topics without questions, which count 0. Only rows whose size differs are
  // updated, and so returned.
  const { rows } = await tx.query<{
    id: string;
  }>(`UPDATE categories c SET total_questions = counted.n, updated_at = now()
    FROM (SELECT cat.id, count(link.question_ref)::integer AS n
          FROM categories cat LEFT JOIN question_categories link ON link.category_id = cat.id
          GROUP BY cat.id) counted
    WHERE c.id = counted.id AND c.total_questions <> counted.n
    RETURNING c.id`);
  return rows.map((row) => row.id);
}

/** Loads the bundled bank into an empty database; a database that has questions is left alone. */
export async function seedQuestionBank(db: Db): Promise<void> {
  const { rows } = await db.query<{ n: number }>('SELECT count(*)::integer AS n FROM questions');
  if ((rows[0]?.n ?? 0) > 0) return;
  const check = checkBank(readFileSync(BUNDLED_BANK, 'utf8'));
  // Throwing here also undoes the accounts when seedIfEmpty runs this inside its transaction.
  if (!check.ok) throw new Error(`The bundled question bank is not valid:\n${check.problems.join('\n')}`);
  await loadBank(db, check.bank);
}
