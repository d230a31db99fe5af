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
 * on, never past the session's end. $1 is the token's hash, $2 the time now, $3 the idle limit in
 * seconds.
 */
const NEXT_EXPIRY = 'least($2::timestamptz + make_interval(secs => $3), found.ends_at)';
const SESSION_CTE = `found AS (
      SELECT token_hash, user_id, expires_at, ends_at FROM sessions
      WHERE token_hash = $1 AND expires_at > $2::timestamptz),
    moved AS (
      UPDATE sessions s SET expires_at = ${NEXT_EXPIRY} FROM found
      WHERE s.token_hash = found.token_hash
        AND ${NEXT_EXPIRY} > found.expires_at + make_interval(secs => ${EXTEND_STEP_SECONDS})
      RETURNING s.expires_at),
    own AS (SELECT found.user_id, (SELECT expires_at FROM moved) AS moved_to FROM found)`;
const SESSION_VALUES = 3;
const CHECK_SESSION = `WITH ${SESSION_CTE} SELECT user_id, moved_to FROM own`;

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
  const { rows } = await db.query<{ user_id: string; moved_to: Date | null }>(CHECK_SESSION, [
    hashToken(token),
    now,
    idleSeconds,
  ]);
  return rows[0] ? sessionCheckOf(rows[0]) : undefined;
}

/**
 * A list of the session's rows to read with the session check, which the database writes as the JSON
 * array of the reply. The same `shape` always gives the same `sql`, whose text is built once.
 */
export interface SessionList {
  shape: string;
  /** The list for the user given by the SQL expression `user`, its values from parameter `$first` on. */
  sql(user: string, first: number): string;
  values: unknown[];
  /** One row of the list (named `list`) as JSON text, as the reply writes it. */
  rowJson: string;
  /** The order of the rows in the array, by the list's columns (`list.name`). */
  orderBy: string;
}

const listStatements = new Map<string, string>();

function listStatement(list: SessionList): string {
  let sql = listStatements.get(list.shape);
  if (sql === undefined) {
    sql = `WITH ${SESSION_CTE}
     SELECT own.user_id, own.moved_to,
       coalesce((SELECT '[' || string_agg(${list.rowJson}, ',' ORDER BY ${list.orderBy}) || ']'
                 FROM (${list.sql('own.user_id', SESSION_VALUES + 1)}) list), '[]') AS json
     FROM own`;
    listStatements.set(list.shape, sql);
  }
  return sql;
}

/**
 * The session check and a list of its user's rows in one statement, so that the most frequent read
 * costs one round trip and its rows are neither parsed nor written again here. Undefined when the
 * token opens no valid session.
 */
export async function checkSessionWithJson(
  db: Db,
  token: string | undefined,
  idleSeconds: number,
  now: Date,
  list: SessionList,
): Promise<{ session: SessionCheck; json: string } | undefined> {
  if (!plausibleToken(token)) return undefined;
  const { rows } = await db.query<{ user_id: string; moved_to: Date | null; json: string }>(
    listStatement(list),
    [hashToken(token), now, idleSeconds, ...list.values],
  );
  const row = rows[0];
  return row && { session: sessionCheckOf(row), json: row.json };
}

export async function deleteSession(db: Db, token: string | undefined): Promise<void> {
  if (!token) return;
  await db.query('DELETE FROM sessions WHERE token_hash = $1', [hashToken(token)]);
}
