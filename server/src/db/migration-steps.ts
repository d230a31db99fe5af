import { rebuildReviewStates } from '../domain/review-store.js';
import type { Db } from './db.js';

export type MigrationStep = (tx: Db) => Promise<void>;

/** Migrations that need code after their SQL, by file name without ".sql". */
export const MIGRATION_STEPS: ReadonlyMap<string, MigrationStep> = new Map([
  // Cards for the history that existed before review states, built as the saves build them.
  ['005_review_states', (tx) => rebuildReviewStates(tx)],
]);
