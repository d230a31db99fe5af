import type { Db } from '../db/db.js';
import { hashToken } from './sessions.js';

/** Longer than any identity provider keeps a code valid. */
const KEEP_SECONDS = 60 * 60;

/**
 * Claims a code before it is exchanged: true the first time. A code seen before may have been stolen, so
 * neither exchange keeps a session: the session of the first ends, or, while the first is still at the
 * identity provider, the code is marked so that it opens none (see `keepSessionOfCode`).
 */
export async function claimCode(db: Db, code: string, now: Date): Promise<boolean> {
  await db.query('DELETE FROM spent_codes WHERE expires_at <= $1', [now]);
  const { rows } = await db.query<{ first: boolean }>(
    `WITH claimed AS (
       INSERT INTO spent_codes (code_hash, expires_at)
       VALUES ($1, $2::timestamptz + make_interval(secs => $3))
       ON CONFLICT (code_hash) DO NOTHING RETURNING 1),
     replayed AS (
       UPDATE spent_codes SET replayed = true
       WHERE code_hash = $1 AND NOT EXISTS (SELECT 1 FROM claimed) RETURNING session_hash),
     ended AS (DELETE FROM sessions WHERE token_hash IN (SELECT session_hash FROM replayed) RETURNING 1)
     SELECT EXISTS (SELECT 1 FROM claimed) AS first`,
    [hashToken(code), now, KEEP_SECONDS],
  );
  return rows[0]?.first === true;
}

/** Ties the session a claimed code opened to it; false when the code was replayed meanwhile. */
export async function keepSessionOfCode(db: Db, code: string, token: string): Promise<boolean> {
  const { rows } = await db.query(
    'UPDATE spent_codes SET session_hash = $2 WHERE code_hash = $1 AND NOT replayed RETURNING 1',
    [hashToken(code), hashToken(token)],
  );
  return rows.length > 0;
}
