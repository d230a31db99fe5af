import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadConfig } from '../config.js';
import type { Db } from '../db/db.js';
import { migrate } from '../db/migrate.js';
import { openDb } from '../db/open.js';
import { checkBank } from './bank-check.js';
import { loadBank } from './question-bank.js';

export interface ImportOutcome {
  ok: boolean;
  lines: string[];
}

/**
 * Checks the whole file, then loads it in one transaction. A file with any fault is refused with the
 * line and field of each fault, and the database is left as it was.
 */
export async function importBankFile(db: Db, file: string): Promise<ImportOutcome> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    return { ok: false, lines: [`Cannot read ${file}: ${(error as Error).message}`] };
  }
  const check = checkBank(text);
  if (!check.ok) {
    return {
      ok: false,
      lines: [`${file} was not imported; nothing was changed:`, ...check.problems.map((p) => `  ${p}`)],
    };
  }
  const summary = await loadBank(db, check.bank);
  return {
    ok: true,
    lines: [`Imported ${summary.questions} questions in ${summary.categories} topics from ${file}`],
  };
}

async function main(args: string[]): Promise<number> {
  if (args.length !== 1) {
    console.error('Usage: npm run import -- FILE.json');
    return 2;
  }
  // npm runs scripts at the package root; the file is named relative to where the command was typed.
  const file = resolve(process.env['INIT_CWD'] ?? process.cwd(), args[0]!);
  const config = loadConfig();
  const db = await openDb(config);
  try {
    await migrate(db);
    const outcome = await importBankFile(db, file);
    for (const line of outcome.lines) (outcome.ok ? process.stdout : process.stderr).write(`${line}\n`);
    return outcome.ok ? 0 : 1;
  } finally {
    await db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error('Import failed; nothing was changed:', error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
