import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/db.js';

/** A development account of the identity provider; its user row is created at seed time. */
export interface SeedAccount {
  username: string;
  /** scrypt$N$r$p$salt$hash (base64url), never the password itself. */
  passwordHash: string;
  email: string;
  givenName: string;
  familyName: string;
  program?: string;
  programYear?: string | number;
  specialtyName?: string;
}

export const ACCOUNTS_FILE = join(import.meta.dirname, 'accounts.json');

export function readAccounts(file = ACCOUNTS_FILE): SeedAccount[] {
  return JSON.parse(readFileSync(file, 'utf8')) as SeedAccount[];
}

function profileOf(account: SeedAccount): Record<string, string | number> {
  const profile: Record<string, string | number> = {
    firstName: account.givenName,
    lastName: account.familyName,
  };
  if (account.program !== undefined) profile['program'] = account.program;
  if (account.programYear !== undefined) profile['programYear'] = account.programYear;
  if (account.specialtyName !== undefined) profile['specialtyName'] = account.specialtyName;
  return profile;
}

/** One user per account, its subject being the username (the identity provider's account id). */
export async function seedAccounts(db: Db, accounts = readAccounts()): Promise<void> {
  for (const account of accounts) {
    await db.query(
      `INSERT INTO users (subject, user_email, profile) VALUES ($1, $2, $3::jsonb)
       ON CONFLICT (subject) DO NOTHING`,
      [account.username, account.email, JSON.stringify(profileOf(account))],
    );
  }
}
