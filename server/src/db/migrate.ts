import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db.js';
import { MIGRATION_STEPS, type MigrationStep } from './migration-steps.js';

export const MIGRATIONS_DIR = join(import.meta.dirname, 'migrations');

export interface Migration {
  version: number;
  name: string;
  sql: string;
  /** Work in code that follows the file, in the same transaction. */
  step?: MigrationStep;
}

/**
 * Files named NNN_name.sql, in number order, each with the step in code registered under its file
 * name; two files with one number are refused.
 */
export function readMigrations(dir = MIGRATIONS_DIR, steps = MIGRATION_STEPS): Migration[] {
  const migrations = readdirSync(dir)
    .map((file) => /^((\d+)_([\w-]+))\.sql$/.exec(file))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => ({
      version: Number(match[2]),
      name: match[3]!,
      sql: readFileSync(join(dir, match[0]), 'utf8'),
      step: steps.get(match[1]!),
    }))
    .sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i]!.version === migrations[i - 1]!.version) {
      throw new Error(`Two migrations share the number ${migrations[i]!.version}`);
    }
  }
  return migrations;
}

// Any fixed number: it only serialises instances that migrate one database at the same time.
const MIGRATION_LOCK = 727_001;

/** Applies each migration not yet recorded, each in its own transaction. Returns the versions applied. */
export async function migrate(db: Db, migrations = readMigrations()): Promise<number[]> {
  await db.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version integer PRIMARY KEY,
    name text NOT NULL,
    applied_at timestamptz NOT NULL DEFAULT now()
  )`);
  const applied: number[] = [];
  for (const migration of migrations) {
    const done = await db.transaction(async (tx) => {
      await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      const { rows } = await tx.query('SELECT 1 FROM schema_migrations WHERE version = $1', [
        migration.version,
      ]);
      if (rows.length > 0) return false;
      await tx.query(migration.sql);
      await migration.step?.(tx);
      await tx.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [
        migration.version,
        migration.name,
      ]);
      return true;
    });
    if (done) applied.push(migration.version);
  }
  return applied;
}
