import pg from 'pg';
import { pipeline } from './postgres-pipeline.js';
import { runStatement } from './postgres-statement.js';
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
  /** A text without values, which may hold several statements. */
  query(sql: string): Promise<pg.QueryResult | pg.QueryResult[]>;
  /** One statement with values, prepared under `name` when one is given. */
  run(sql: string, params: unknown[], name: string | undefined): Promise<pg.QueryResult>;
}

// Past this many distinct texts, statements run unnamed (parsed every time) rather than pile up.
const MAX_STATEMENTS = 500;
// The named statement is gone or its result shape changed under it.
const STALE_STATEMENT = new Set(['26000', '0A000']);
/**
 * Connections shared by the statements outside transactions (see `pipeline`). A lone backend process
 * has two, so that a slow statement holds up few others. Where several processes share the load, each
 * has fewer statements in flight; split over two connections, its batches get so small that the
 * database's processes sleep and are woken for about every other statement, and the wake-ups and the
 * extra processes competing for the CPUs cost more than the whole statement. So each of them has one.
 */
const lanesFor = (processes: number) => (processes > 1 ? 1 : 2);

/**
 * Names for statements with parameters, so that each connection parses and plans a text once. A name
 * is never reused for another text; a stale one is replaced by a new name, which every connection
 * then prepares afresh.
 */
function statementNames() {
  const names = new Map<string, string>();
  let made = 0;
  return {
    nameOf(sql: string): string | undefined {
      let name = names.get(sql);
      if (name === undefined && made < MAX_STATEMENTS) {
        name = `praxo_${++made}`;
        names.set(sql, name);
      }
      return name;
    },
    renew(sql: string): void {
      names.delete(sql);
    },
  };
}

type Names = ReturnType<typeof statementNames>;

function runner(client: Client, names: Names, inTransaction: boolean): Db['query'] {
  const named = (sql: string, params: unknown[]) => client.run(sql, params, names.nameOf(sql));
  return async <T>(sql: string, params?: unknown[]) => {
    let result: pg.QueryResult | pg.QueryResult[];
    if (params && params.length > 0) {
      try {
        result = await named(sql, params);
      } catch (error) {
        if (!STALE_STATEMENT.has((error as { code?: string }).code ?? '')) throw error;
        names.renew(sql);
        // Inside a transaction the failure has already aborted it; the next one gets the new name.
        if (inTransaction) throw error;
        result = await named(sql, params);
      }
    } else {
      result = await client.query(sql);
    }
    const last = Array.isArray(result) ? result.at(-1) : result;
    return { rows: (last?.rows ?? []) as T[] };
  };
}

export interface PostgresOptions {
  /** Schema put first on the search path of every connection (tests use one per file). */
  schema?: string;
  max?: number;
  /** Backend processes sharing the load (PRAXO_WORKERS), 1 by default. */
  processes?: number;
}

/** PostgreSQL: statements with values on a few shared connections (see `pipeline`), the rest through a pool. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<Db> {
  const connection: pg.ClientConfig = {
    connectionString: url,
    types,
    ...(options.schema ? { options: `-c search_path=${schemaName(options.schema)},public` } : {}),
  };
  const pool = new pg.Pool({ ...connection, max: options.max ?? 10 });
  // An idle client losing its connection must not bring the process down.
  pool.on('error', () => undefined);
  await pool.query('SELECT 1');
  const names = statementNames();
  const lanes = pipeline(connection, lanesFor(options.processes ?? 1));
  // Statements with values share the lanes; texts without them (migrations, several statements) and
  // transactions take the pool.
  const outside: Client = {
    query: (sql) => pool.query(sql),
    run: (sql, params, name) => lanes.run((client) => runStatement(client, sql, params, name)),
  };
  return {
    query: runner(outside, names, false),
    probe: () =>
      Promise.all([pool.query('SELECT 1'), lanes.run((client) => client.query('SELECT 1'))]).then(
        () => undefined,
      ),
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const inside: Client = {
          query: (sql) => client.query(sql),
          run: (sql, params, name) => runStatement(client, sql, params, name),
        };
        const result = await fn(transactionDb(runner(inside, names, true)));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => Promise.all([pool.end(), lanes.end()]).then(() => undefined),
  };
}

/** Schema names go into a connection option unquoted, so only plain identifiers are accepted. */
export function schemaName(name: string): string {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(name)) throw new Error(`Not a plain schema name: ${name}`);
  return name;
}
