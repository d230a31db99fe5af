import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import { TYPE_DATE, TYPE_INT8, TYPE_NUMERIC, asText, toNumber, transactionDb, type Db } from './db.js';

interface Queryable {
  query<T>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
  exec(sql: string): Promise<Array<{ rows: unknown[] }>>;
}

function runner(target: Queryable): Db['query'] {
  return async <T>(sql: string, params?: unknown[]) => {
    if (params && params.length > 0) {
      const result = await target.query<T>(sql, params);
      return { rows: result.rows };
    }
    const results = await target.exec(sql);
    return { rows: (results.at(-1)?.rows ?? []) as T[] };
  };
}

/** Embedded database in `dataDir` (created when missing), or in memory when no folder is given. */
export async function openPglite(dataDir?: string): Promise<Db> {
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const pglite = new PGlite({
    dataDir,
    parsers: { [TYPE_INT8]: toNumber, [TYPE_NUMERIC]: toNumber, [TYPE_DATE]: asText },
  });
  await pglite.waitReady;
  return {
    query: runner(pglite),
    transaction: (fn) => pglite.transaction((tx) => fn(transactionDb(runner(tx)))),
    close: () => pglite.close(),
  };
}
