import type { Db } from '../../../db/db.js';
import { badRequest } from '../../../plugins/errors.js';
import type { GradedAttempt as Graded } from '../../scoring.js';
import type { GradedAttempt } from './grade-attempts.js';

/** What a save does to a quiz's attempts: the stored ones stay as they are, `added` come after them. */
export interface AttemptMerge {
  /** Every attempt of the quiz once saved, in the order given: what the totals are computed from. */
  all: Graded[];
  added: GradedAttempt[];
  /** The position of the first added attempt. */
  nextPosition: number;
}

/**
 * A save keeps every stored attempt and adds the attempts it sends that are new: one without an id, or
 * with an id the quiz does not hold yet. An attempt sent again under its stored id changes nothing, so
 * saves that overlap (two devices, a retry racing its first try) lose nothing and double nothing.
 * Call it with the quiz locked.
 */
export async function mergeAttempts(
  tx: Db,
  quizId: string | undefined,
  questionRefs: readonly string[],
  sent: readonly GradedAttempt[],
): Promise<AttemptMerge> {
  const seen = new Set<string>();
  for (const [index, attempt] of sent.entries()) {
    if (attempt.id === undefined) continue;
    if (seen.has(attempt.id)) throw badRequest(`Attempt ${index + 1} repeats the id of another attempt`);
    seen.add(attempt.id);
  }

  const { rows: stored } =
    quizId === undefined
      ? { rows: [] }
      : await tx.query<{ id: string; question_ref: string; correct: boolean; position: number }>(
          'SELECT id, question_ref, correct, position FROM question_attempts WHERE quiz_id = $1 ORDER BY position',
          [quizId],
        );
  const storedIds = new Set(stored.map((row) => row.id));
  const kept = new Set(questionRefs);
  if (stored.some((row) => !kept.has(row.question_ref))) {
    throw badRequest('A question with an attempt cannot leave the quiz');
  }

  const added = sent.filter((attempt) => attempt.id === undefined || !storedIds.has(attempt.id));
  const newIds = added.flatMap((attempt) => (attempt.id === undefined ? [] : [attempt.id]));
  if (newIds.length > 0) {
    const { rows: taken } = await tx.query<{ id: string }>(
      'SELECT id FROM question_attempts WHERE id = ANY($1::text[])',
      [newIds],
    );
    if (taken.length > 0) {
      const index = sent.findIndex((attempt) => attempt.id === taken[0]!.id);
      throw badRequest(`Attempt ${index + 1} has the id of another quiz's attempt`);
    }
  }

  return {
    all: [...stored.map((row) => ({ questionRef: row.question_ref, correct: row.correct })), ...added],
    added,
    nextPosition: (stored.at(-1)?.position ?? 0) + 1,
  };
}

/** Stores the added attempts after the quiz's stored ones, in the order sent. */
export async function insertAttempts(
  tx: Db,
  quizId: string,
  userId: string,
  { added, nextPosition }: AttemptMerge,
): Promise<void> {
  if (added.length === 0) return;
  await tx.query(
    `INSERT INTO question_attempts (id, quiz_id, user_id, question_ref, answer_id, correct, position)
     SELECT coalesce(item.id, gen_random_uuid()::text), $1, $2, item.ref, item.answer, item.correct, $3 + item.n - 1
     FROM unnest($4::text[], $5::text[], $6::text[], $7::boolean[]) WITH ORDINALITY AS item(id, ref, answer, correct, n)`,
    [
      quizId,
      userId,
      nextPosition,
      added.map((attempt) => attempt.id ?? null),
      added.map((attempt) => attempt.questionRef),
      added.map((attempt) => attempt.answerId),
      added.map((attempt) => attempt.correct),
    ],
  );
}
