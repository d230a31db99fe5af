import pg from 'pg';
import { TYPE_DATE, TYPE_INT8, TYPE_NUMERIC, asText, toNumber, transactionDb, type Db } from './db.js';

const parsers: Record<number, (value: string) => unknown> = {
  [TYPE_INT8]: toNumber,
  [TYPE_NUMERIC]: toNumber,
  [TYPE_DATE]: asText,
};

const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    return parsers[oid] ?? pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

interface Client {
  query(sql: string, params?: unknown[]): Promise<pg.QueryResult | pg.QueryResult[]>;
}

function runner(client: Client): Db['query'] {
  return async <T>(sql: string, params?: unknown[]) => {
    const result = params && params.length > 0 ? await client.query(sql, params) : await client.query(sql);
    const last = Array.isArray(result) ? result.at(-1) : result;
    return { rows: (last?.rows ?? []) as T[] };
  };
}

export interface PostgresOptions {
  /** Schema put first on the search path of every connection (tests use one per file). */
  schema?: string;
  max?: number;
}

/** PostgreSQL through a connection pool. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: url,
    types,
    max: options.max ?? 10,
    ...(options.schema ? { options: `-c search_path=${schemaName(options.schema)},public` } : {}),
  });
  // An idle client losing its connection must not bring the process down.
  pool.on('error', () => undefined);
  await pool.query('SELECT 1');
  return {
    query: runner(pool as unknown as Client),
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await fn(transactionDb(runner(client as unknown as Client)));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

/** Schema names go into a connection option unquoted, so only plain identifiers are accepted. */
export function schemaName(name: string): string {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(name)) throw new Error(`Not a plain schema name: ${name}`);
  return name;
}
