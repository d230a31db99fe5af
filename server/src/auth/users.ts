/*
 * Keeps the account behind a sign-in as a row of `users`, keyed by the provider's subject. Claims
 * are first renamed to profile keys, the upsert stores that profile as JSON beside the email, and
 * the row it returns is converted to a record with ISO text dates.
 */
import type { Db } from '../db/db.js';
import type { IdentityClaims } from './exchange.js';
import type { UserProfile } from './membership.js';

export interface UserRecord {
  id: string;
  created_at: string;
  updated_at: string;
  user_email?: string;
  last_login?: string;
}

interface UserRow {
  id: string;
  user_email: string | null;
  last_login: Date | null;
  created_at: Date;
  updated_at: Date;
}

/**
 * An absent claim leaves its key out altogether; an empty string counts as present and is kept.
 */
export function profileOf(claims: IdentityClaims): UserProfile {
  const profile: UserProfile = {};
  if (claims.givenName !== undefined) profile.firstName = claims.givenName;
  if (claims.familyName !== undefined) profile.lastName = claims.familyName;
  if (claims.program !== undefined) profile.program = claims.program;
  if (claims.programYear !== undefined) profile.programYear = claims.programYear;
  if (claims.specialtyName !== undefined) profile.specialtyName = claims.specialtyName;
  return profile;
}

export function userRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    ...(row.user_email !== null ? { user_email: row.user_email } : {}),
    ...(row.last_login !== null ? { last_login: row.last_login.toISOString() } : {}),
  };
}

/** Creates the account's user on its first sign-in, refreshes email and profile on later ones. */
export async function upsertSignedInUser(
  db: Db,
  claims: IdentityClaims,
  profile: UserProfile,
): Promise<UserRecord> {
  // One statement covers both cases, so two simultaneous first sign-ins cannot collide on
  // `subject`. An existing row keeps its `id` and `created_at`, but email and profile are replaced
  // whole: a claim missing this time erases the stored value.
  const { rows } = await db.query<UserRow>(
    `INSERT INTO users (subject, user_email, profile, last_login)
     VALUES ($1, $2, $3::jsonb, now())
     ON CONFLICT (subject) DO UPDATE
       SET user_email = EXCLUDED.user_email, profile = EXCLUDED.profile, last_login = now(), updated_at = now()
     RETURNING id, user_email, last_login, created_at, updated_at`,
    [claims.subject, claims.email ?? null, JSON.stringify(profile)],
  );
  // Insert and update both return their row, so the first one is there.
  return userRecord(rows[0]!);
}
