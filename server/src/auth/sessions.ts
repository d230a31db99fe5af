import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/db.js';

export const SESSION_COOKIE = 'praxo_session';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Opens a session and returns its token, which only the cookie holds. */
export async function createSession(db: Db, userId: string, ttlSeconds: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.query('DELETE FROM sessions WHERE expires_at <= now()');
  await db.query(
    `INSERT INTO sessions (token_hash, user_id, expires_at) VALUES ($1, $2, now() + make_interval(secs => $3))`,
    [hashToken(token), userId, ttlSeconds],
  );
  return token;
}

/** Whether a cookie value can be a session token at all; anything else is refused unread. */
export function plausibleToken(token: string | undefined): token is string {
  return token !== undefined && token !== '' && token.length <= 200;
}

/**
 * The session check as SQL: a derived table with the one column `user_id`, one row for a valid,
 * unexpired session and none otherwise. `hashParam` names the parameter holding the token's hash.
 */
export function sessionSql(hashParam: string): string {
  return `SELECT user_id FROM sessions WHERE token_hash = ${hashParam} AND expires_at > now()`;
}

/** The user of a valid, unexpired session, or undefined. */
export async function sessionUser(db: Db, token: string | undefined): Promise<string | undefined> {
  if (!plausibleToken(token)) return undefined;
  const { rows } = await db.query<{ user_id: string }>(sessionSql('$1'), [hashToken(token)]);
  return rows[0]?.user_id;
}

export async function deleteSession(db: Db, token: string | undefined): Promise<void> {
  if (!token) return;
  await db.query('DELETE FROM sessions WHERE token_hash = $1', [hashToken(token)]);
}
