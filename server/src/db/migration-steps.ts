import { storeQuestionReplies } from '../domain/question-replies.js';
import { rebuildReviewStates } from '../domain/review-store.js';
import type { Db } from './db.js';

export type MigrationStep = (tx: Db) => Promise<void>;

/** Migrations that need code after their SQL, by file name without ".sql". */
export const MIGRATION_STEPS: ReadonlyMap<string, MigrationStep> = new Map([
  // Cards for the history that existed before review states, built as the saves build them.
  ['005_review_states', (tx) => rebuildReviewStates(tx)],
  // The stored replies of the bank loaded before they were kept.
  [
    '007_question_replies',
    async (tx) => {
      const { rows } = await tx.query<{ id: string }>('SELECT id FROM questions');
      await storeQuestionReplies(
        tx,
        rows.map((row) => row.id),
        [],
      );
    },
  ],
]);
