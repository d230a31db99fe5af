/**
 * The one database interface of the backend. Both engines (embedded PGlite and PostgreSQL) return
 * the same value types: int8 and numeric as JS numbers, date as 'YYYY-MM-DD' text, timestamptz as Date,
 * json/jsonb parsed.
 *
 * `query` without params may hold several statements (used by migrations); with params it is one
 * statement. `transaction` runs `fn` on one connection inside BEGIN/COMMIT and rolls back when it throws;
 * calling `transaction` on a transaction's Db opens a savepoint.
 */
export interface Db {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** Resolves once every connection a statement may take has answered; `SELECT 1` where absent. */
  probe?(): Promise<void>;
}

/** Postgres type ids whose parsing both engines override. */
export const TYPE_INT8 = 20;
export const TYPE_NUMERIC = 1700;
export const TYPE_DATE = 1082;

export const toNumber = (value: string): number => Number(value);
export const asText = (value: string): string => value;

let savepointCounter = 0;

/** A Db bound to one open transaction; nested transactions become savepoints. */
export function transactionDb(run: Db['query']): Db {
  const tx: Db = {
    query: run,
    async transaction<T>(fn: (inner: Db) => Promise<T>): Promise<T> {
      const name = `sp_${++savepointCounter}`;
      await run(`SAVEPOINT ${name}`);
      try {
        const result = await fn(tx);
        await run(`RELEASE SAVEPOINT ${name}`);
        return result;
      } catch (error) {
        await run(`ROLLBACK TO SAVEPOINT ${name}`);
        throw error;
      }
    },
    close: () => Promise.reject(new Error('A transaction cannot close the database')),
  };
  return tx;
}
