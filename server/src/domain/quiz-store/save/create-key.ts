import { createHash } from 'node:crypto';
import type { Db } from '../../../db/db.js';
import { HttpError } from '../../../plugins/errors.js';

// Keys are kept at least this long; older ones are forgotten at the user's next keyed create.
const KEY_HOURS = 24;

/** Two creates count as the same when they would store the same quiz. */
export function createFingerprint(content: unknown): string {
  return createHash('sha256').update(JSON.stringify(content)).digest('base64url');
}

/**
 * Claims the user's `Idempotency-Key` for this create, inside its transaction. Answers the id of the
 * quiz an earlier create with this key stored, or undefined when this create is the first (the key is
 * then held until the transaction ends, so a parallel create with it waits for the outcome). The same
 * key with other content is a 422.
 */
export async function claimCreateKey(
  tx: Db,
  userId: string,
  key: string,
  fingerprint: string,
): Promise<string | undefined> {
  await tx.query(
    `DELETE FROM quiz_create_keys WHERE user_id = $1 AND created_at < now() - make_interval(hours => $2)`,
    [userId, KEY_HOURS],
  );
  const { rows: claimed } = await tx.query(
    `INSERT INTO quiz_create_keys (user_id, key, fingerprint) VALUES ($1, $2, $3)
     ON CONFLICT DO NOTHING RETURNING key`,
    [userId, key, fingerprint],
  );
  if (claimed.length > 0) return undefined;
  const { rows } = await tx.query<{ fingerprint: string; quiz_id: string }>(
    'SELECT fingerprint, quiz_id FROM quiz_create_keys WHERE user_id = $1 AND key = $2',
    [userId, key],
  );
  const earlier = rows[0];
  // Only a quiz removed since can take its key along.
  if (!earlier) throw new HttpError(409, 'The quiz of this Idempotency-Key is gone');
  if (earlier.fingerprint !== fingerprint) {
    throw new HttpError(422, 'This Idempotency-Key was already used for another quiz');
  }
  return earlier.quiz_id;
}

export async function recordCreateKey(tx: Db, userId: string, key: string, quizId: string): Promise<void> {
  await tx.query('UPDATE quiz_create_keys SET quiz_id = $3 WHERE user_id = $1 AND key = $2', [
    userId,
    key,
    quizId,
  ]);
}
