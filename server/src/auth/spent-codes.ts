import type { Db } from '../db/db.js';
import { hashToken } from './sessions.js';

/** Longer than any identity provider keeps a code valid. */
const KEEP_SECONDS = 60 * 60;

/**
 * For a code exchanged before: ends the session its first exchange opened and answers true. A code
 * seen twice may have been stolen, so neither exchange keeps a session.
 */
export async function endSessionOfSpentCode(db: Db, code: string): Promise<boolean> {
  const { rows } = await db.query<{ spent: boolean }>(
    `WITH spent AS (SELECT session_hash FROM spent_codes WHERE code_hash = $1),
       ended AS (DELETE FROM sessions WHERE token_hash IN (SELECT session_hash FROM spent) RETURNING 1)
     SELECT EXISTS (SELECT 1 FROM spent) AS spent`,
    [hashToken(code)],
  );
  return rows[0]?.spent === true;
}

/** Remembers an exchanged code with the session token it opened (none for a non-member). */
export async function recordSpentCode(
  db: Db,
  code: string,
  token: string | undefined,
  now: Date,
): Promise<void> {
  await db.query('DELETE FROM spent_codes WHERE expires_at <= $1', [now]);
  await db.query(
    `INSERT INTO spent_codes (code_hash, session_hash, expires_at)
     VALUES ($1, $2, $3::timestamptz + make_interval(secs => $4)) ON CONFLICT (code_hash) DO NOTHING`,
    [hashToken(code), token === undefined ? null : hashToken(token), now, KEEP_SECONDS],
  );
}
