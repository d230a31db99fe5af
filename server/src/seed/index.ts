import type { Db } from '../db/db.js';
import { seedAccounts } from './accounts.js';
import { seedHistory } from './history.js';
import { seedQuestionBank } from './question-bank.js';

/** Seeds a database that has no users yet; a seeded one is left as it is. */
export async function seedIfEmpty(db: Db): Promise<boolean> {
  const { rows } = await db.query<{ n: number }>('SELECT count(*) AS n FROM users');
  if (rows[0]!.n > 0) return false;
  // One transaction: a start that fails half-way leaves nothing that would pass for seeded.
  await db.transaction(async (tx) => {
    await seedAccounts(tx);
    await seedQuestionBank(tx);
    await seedHistory(tx);
  });
  return true;
}
