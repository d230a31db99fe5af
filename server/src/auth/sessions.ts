import { hash, randomBytes } from 'node:crypto';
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
  return hash('sha256', token, 'hex');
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
 * The session check as a common table expression, to follow `WITH`: `own` has one row (`user_id`,
 * `due`) for a valid session and none otherwise; `due` when the idle expiry is to move on (see
 * `EXTEND_STEP_SECONDS`). $1 is the token's hash, $2 the time now, $3 the idle limit in seconds. The
 * check only reads, so that the most frequent statement takes no row lock and opens no index to write.
 */
const NEXT_EXPIRY = 'least($2::timestamptz + make_interval(secs => $3), ends_at)';
const DUE = `${NEXT_EXPIRY} > expires_at + make_interval(secs => ${EXTEND_STEP_SECONDS})`;
const SESSION_CTE = `own AS (
      SELECT user_id, ${DUE} AS due FROM sessions WHERE token_hash = $1 AND expires_at > $2::timestamptz)`;
const SESSION_VALUES = 3;
const CHECK_SESSION = `WITH ${SESSION_CTE} SELECT user_id, due FROM own`;
// Never past the session's end, never a session that has ended meanwhile.
const EXTEND_SESSION = `UPDATE sessions SET expires_at = ${NEXT_EXPIRY}
  WHERE token_hash = $1 AND expires_at > $2::timestamptz AND ${DUE} RETURNING expires_at`;

type SessionValues = [hash: string, now: string, idleSeconds: number];

/** A check from one row of `own`, moving the idle expiry on when it is due. */
async function sessionCheckOf(
  db: Db,
  row: { user_id: string; due: boolean },
  values: SessionValues,
): Promise<SessionCheck> {
  if (!row.due) return { userId: row.user_id };
  const { rows } = await db.query<{ expires_at: Date }>(EXTEND_SESSION, values);
  // A concurrent call may have moved it already; that call sends the cookie.
  return rows[0] ? { userId: row.user_id, movedTo: rows[0].expires_at } : { userId: row.user_id };
}

const sessionValues = (token: string, now: Date, idleSeconds: number): SessionValues => [
  hashToken(token),
  now.toISOString(),
  idleSeconds,
];

/** The valid session of a token, extended by this call, or undefined. */
export async function checkSession(
  db: Db,
  token: string | undefined,
  idleSeconds: number,
  now: Date,
): Promise<SessionCheck | undefined> {
  if (!plausibleToken(token)) return undefined;
  const values = sessionValues(token, now, idleSeconds);
  const { rows } = await db.query<{ user_id: string; due: boolean }>(CHECK_SESSION, values);
  return rows[0] ? sessionCheckOf(db, rows[0], values) : undefined;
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
  /** The SQL text of one row of the list (named `list`) as the reply writes it. */
  json: string;
  /** The order of the rows in the array, by the list's columns (`list.name`). */
  orderBy: string;
}

const listStatements = new Map<string, string>();

function listStatement(list: SessionList): string {
  let sql = listStatements.get(list.shape);
  if (sql === undefined) {
    sql = `WITH ${SESSION_CTE}
     SELECT own.user_id, own.due,
       coalesce((SELECT '[' || string_agg(${list.json}, ',' ORDER BY ${list.orderBy}) || ']'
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
  const values = sessionValues(token, now, idleSeconds);
  const { rows } = await db.query<{ user_id: string; due: boolean; json: string }>(listStatement(list), [
    ...values,
    ...list.values,
  ]);
  const row = rows[0];
  return row && { session: await sessionCheckOf(db, row, values), json: row.json };
}

export async function deleteSession(db: Db, token: string | undefined): Promise<void> {
  if (!token) return;
  await db.query('DELETE FROM sessions WHERE token_hash = $1', [hashToken(token)]);
}
