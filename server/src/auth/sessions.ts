import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/db.js';

export const SESSION_COOKIE = 'praxo_session';

/** How long a session lives without an authorised call, and at most from its sign-in. */
export interface SessionLimits {
  idleSeconds: number;
  maxSeconds: number;
}

/** A valid session: its user, and its expiry when this call moved it on (the cookie follows then). */
export interface SessionCheck {
  userId: string;
  movedTo?: Date;
}

/**
 * The idle expiry is written only when it moves on by more than this, so that a burst of calls costs
 * one write; the session may end up to this much before its idle limit.
 */
export const EXTEND_STEP_SECONDS = 60;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Opens a session and returns its token, which only the cookie holds, with its first expiry. */
export async function createSession(
  db: Db,
  userId: string,
  limits: SessionLimits,
  now: Date,
): Promise<{ token: string; expiresAt: Date }> {
  const token = randomBytes(32).toString('base64url');
  await db.query('DELETE FROM sessions WHERE expires_at <= $1', [now]);
  const { rows } = await db.query<{ expires_at: Date }>(
    `INSERT INTO sessions (token_hash, user_id, expires_at, ends_at, created_at)
     VALUES ($1, $2, least($3::timestamptz + make_interval(secs => $4), $3::timestamptz + make_interval(secs => $5)),
             $3::timestamptz + make_interval(secs => $5), $3)
     RETURNING expires_at`,
    [hashToken(token), userId, now, limits.idleSeconds, limits.maxSeconds],
  );
  return { token, expiresAt: rows[0]!.expires_at };
}

/** Whether a cookie value can be a session token at all; anything else is refused unread. */
export function plausibleToken(token: string | undefined): token is string {
  return token !== undefined && token !== '' && token.length <= 200;
}

/**
 * The session check as common table expressions, to follow `WITH`: `own` has one row
 * (`user_id`, `moved_to`) for a valid session and none otherwise. The check moves the idle expiry
 * on, never past the session's end. The parameters hold the token's hash, the time now and the
 * idle limit in seconds.
 */
function sessionCte(hashParam: string, nowParam: string, idleParam: string): string {
  const next = `least(${nowParam}::timestamptz + make_interval(secs => ${idleParam}), found.ends_at)`;
  return `found AS (
      SELECT token_hash, user_id, expires_at, ends_at FROM sessions
      WHERE token_hash = ${hashParam} AND expires_at > ${nowParam}::timestamptz),
    moved AS (
      UPDATE sessions s SET expires_at = ${next} FROM found
      WHERE s.token_hash = found.token_hash
        AND ${next} > found.expires_at + make_interval(secs => ${EXTEND_STEP_SECONDS})
      RETURNING s.expires_at),
    own AS (SELECT found.user_id, (SELECT expires_at FROM moved) AS moved_to FROM found)`;
}

/** Reads one row of `own` into a check. */
function sessionCheckOf(row: { user_id: string; moved_to: Date | null }): SessionCheck {
  return row.moved_to ? { userId: row.user_id, movedTo: row.moved_to } : { userId: row.user_id };
}

/** The valid session of a token, extended by this call, or undefined. */
export async function checkSession(
  db: Db,
  token: string | undefined,
  idleSeconds: number,
  now: Date,
): Promise<SessionCheck | undefined> {
  if (!plausibleToken(token)) return undefined;
  const { rows } = await db.query<{ user_id: string; moved_to: Date | null }>(
    `WITH ${sessionCte('$1', '$2', '$3')} SELECT user_id, moved_to FROM own`,
    [hashToken(token), now, idleSeconds],
  );
  return rows[0] ? sessionCheckOf(rows[0]) : undefined;
}

/**
 * The session check and a list of its user's rows in one statement, so that the most frequent read
 * costs one round trip. `listSql` gets the SQL expression of the session's user and the parameter list
 * to push its own values onto; `orderBy` orders the rows again outside it, by output column names.
 * Undefined when the token opens no valid session.
 */
export async function checkSessionWithRows<Row extends { id: unknown }>(
  db: Db,
  token: string | undefined,
  idleSeconds: number,
  now: Date,
  list: { sql: (user: string, params: unknown[]) => string; orderBy: string },
): Promise<{ session: SessionCheck; rows: Row[] } | undefined> {
  if (!plausibleToken(token)) return undefined;
  const params: unknown[] = [hashToken(token), now, idleSeconds];
  const { rows } = await db.query<{ session_user_id: string; moved_to: Date | null } & Row>(
    `WITH ${sessionCte('$1', '$2', '$3')}
     SELECT own.user_id AS session_user_id, own.moved_to, list.*
     FROM own
     LEFT JOIN LATERAL (${list.sql('own.user_id', params)}) list ON true
     ORDER BY ${list.orderBy}`,
    params,
  );
  const first = rows[0];
  if (first === undefined) return undefined;
  return {
    session: sessionCheckOf({ user_id: first.session_user_id, moved_to: first.moved_to }),
    // A session without rows still gives one row, of nulls but for the session's own columns.
    rows: rows.filter((row) => row.id !== null),
  };
}

export async function deleteSession(db: Db, token: string | undefined): Promise<void> {
  if (!token) return;
  await db.query('DELETE FROM sessions WHERE token_hash = $1', [hashToken(token)]);
}
