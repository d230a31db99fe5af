import { mkdirSync } from 'node:fs';
import { PGlite, parse, protocol, types } from '@electric-sql/pglite';
import { TYPE_DATE, TYPE_INT8, TYPE_NUMERIC, asText, toNumber, transactionDb, type Db } from './db.js';

const { serialize } = protocol;

interface Queryable {
  exec(sql: string): Promise<{ rows: unknown[] }[]>;
}

type Message = Awaited<ReturnType<PGlite['execProtocolStream']>>[number];
type Parser = (value: string, typeId: number) => unknown;

interface Column {
  name: string;
  parse: ((text: string) => unknown) | undefined;
}

interface Statement {
  name: string;
  paramTypes: number[];
  /** The statement's result columns, learnt once at prepare time instead of with every run. */
  columns: Column[];
}

const DATA_ROW = 0x44; // 'D'
const ERROR_RESPONSE = 0x45; // 'E'

/** The error of a reply holding an ErrorResponse, as PGlite's own protocol parser builds it. */
function databaseError(reply: Buffer): Error {
  let found: Error | undefined;
  new protocol.Parser().parse(reply, (message) => {
    if (!found && message instanceof Error) found = message;
  });
  return found ?? new Error('The embedded database failed without saying why');
}

/**
 * The rows of a reply to Bind/Execute/Sync. DataRow messages are read here straight from the bytes;
 * the general parser copies every field into a buffer of its own and costs more than the query.
 */
function readRows<T>(reply: Buffer, columns: readonly Column[]): T[] {
  const rows: T[] = [];
  for (let at = 0; at < reply.length;) {
    const type = reply[at]!;
    const end = at + 1 + reply.readInt32BE(at + 1);
    if (type === ERROR_RESPONSE) throw databaseError(reply.subarray(at, end));
    if (type === DATA_ROW) {
      const row: Record<string, unknown> = {};
      const count = reply.readInt16BE(at + 5);
      let field = at + 7;
      for (let i = 0; i < count; i++) {
        const length = reply.readInt32BE(field);
        field += 4;
        const column = columns[i]!;
        if (length < 0) {
          row[column.name] = null;
          continue;
        }
        const text = reply.toString('utf8', field, field + length);
        field += length;
        row[column.name] = column.parse ? column.parse(text) : text;
      }
      rows.push(row as T);
    }
    at = end;
  }
  return rows;
}

// Past this many distinct texts, statements run unnamed (parsed every time) rather than pile up.
const MAX_STATEMENTS = 500;
// The named statement is gone or its result shape changed under it: prepare it anew, once.
const STALE_STATEMENT = new Set(['26000', '0A000']);

const EXECUTE_AND_SYNC = joinMessages([serialize.execute({}), serialize.sync()]);

/** A Bind message of text values (null for SQL NULL) to a prepared statement, results as text. */
function bindMessage(statement: string, values: readonly (string | Uint8Array | null)[]): Buffer {
  const encoded = values.map((value) =>
    value === null ? null : typeof value === 'string' ? Buffer.from(value, 'utf8') : Buffer.from(value),
  );
  const valueBytes = encoded.reduce((sum, value) => sum + 4 + (value?.length ?? 0), 0);
  // Length field, portal name, statement name, format count, value count, values, result format count.
  const length = 4 + 1 + Buffer.byteLength(statement) + 1 + 2 + 2 + valueBytes + 2;
  const out = Buffer.allocUnsafe(1 + length);
  let at = out.write('B', 0);
  at = out.writeInt32BE(length, at);
  at = out.writeUInt8(0, at); // unnamed portal
  at += out.write(statement, at);
  at = out.writeUInt8(0, at);
  at = out.writeInt16BE(0, at); // every parameter as text
  at = out.writeInt16BE(encoded.length, at);
  for (const value of encoded) {
    if (value === null) {
      at = out.writeInt32BE(-1, at);
      continue;
    }
    at = out.writeInt32BE(value.length, at);
    at += value.copy(out, at);
  }
  out.writeInt16BE(0, at); // every result as text
  return out;
}

function joinMessages(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Statements with parameters, prepared once per text and then run with a single call into the
 * database. PGlite's own `query` parses, plans and describes every statement anew in six calls,
 * which costs several times what a small indexed read does.
 */
function preparedRunner(pglite: PGlite) {
  const statements = new Map<string, Statement>();
  const parsers = { ...types.parsers, ...pglite.parsers } as Record<number, Parser | undefined>;

  function columnsOf(messages: Message[]): Column[] {
    const description = messages.find((message) => message.name === 'rowDescription') as
      { fields: { name: string; dataTypeID: number }[] } | undefined;
    return (description?.fields ?? []).map((field) => {
      const parser = parsers[field.dataTypeID];
      return {
        name: field.name,
        parse: parser ? (text: string) => parser(text, field.dataTypeID) : undefined,
      };
    });
  }

  function prepare(sql: string, name: string): Promise<Statement> {
    return pglite
      .execProtocolStream(
        joinMessages([
          serialize.parse({ name, text: sql }),
          serialize.describe({ type: 'S', name }),
          serialize.sync(),
        ]),
        { syncToFs: false },
      )
      .then((messages) => ({
        name,
        paramTypes: parse.parseDescribeStatementResults(messages),
        columns: columnsOf(messages),
      }));
  }

  async function execute<T>(statement: Statement, params: unknown[]): Promise<T[]> {
    const values = params.map((value, i) => {
      if (value === null || value === undefined) return null;
      const serializer = pglite.serializers[statement.paramTypes[i]!];
      return serializer ? (serializer(value) as string | Uint8Array) : String(value);
    });
    const chunks: Buffer[] = [];
    await pglite.execProtocolRawStream(
      joinMessages([bindMessage(statement.name, values), EXECUTE_AND_SYNC]),
      {
        syncToFs: false,
        // The chunk is a view into the database's memory, reused by the next call.
        onRawData: (chunk) => void chunks.push(Buffer.from(chunk)),
      },
    );
    return readRows<T>(chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks), statement.columns);
  }

  async function run<T>(sql: string, params: unknown[]): Promise<T[]> {
    let statement = statements.get(sql);
    if (!statement) {
      const name = statements.size < MAX_STATEMENTS ? `praxo_${statements.size + 1}` : '';
      statement = await prepare(sql, name);
      if (name === '') return execute<T>(statement, params);
      statements.set(sql, statement);
    }
    try {
      return await execute<T>(statement, params);
    } catch (error) {
      if (!STALE_STATEMENT.has((error as { code?: string }).code ?? '')) throw error;
      await pglite.execProtocolStream(
        joinMessages([serialize.close({ type: 'S', name: statement.name }), serialize.sync()]),
        { syncToFs: false },
      );
      statement = await prepare(sql, statement.name);
      return execute<T>(statement, params);
    }
  }

  /** `inTransaction`: the caller already holds the transaction lock, and the commit syncs. */
  return <T>(sql: string, params: unknown[], inTransaction: boolean): Promise<T[]> => {
    const once = () =>
      pglite._runExclusiveQuery(async () => {
        const rows = await run<T>(sql, params);
        if (!inTransaction) await pglite.syncToFs();
        return rows;
      });
    return inTransaction ? once() : pglite._runExclusiveTransaction(once);
  };
}

function runner(
  target: Queryable,
  prepared: ReturnType<typeof preparedRunner>,
  inTransaction: boolean,
): Db['query'] {
  return async <T>(sql: string, params?: unknown[]) => {
    if (params && params.length > 0) return { rows: await prepared<T>(sql, params, inTransaction) };
    const results = await target.exec(sql);
    return { rows: (results.at(-1)?.rows ?? []) as T[] };
  };
}

/** Embedded database in `dataDir` (created when missing), or in memory when no folder is given. */
export async function openPglite(dataDir?: string): Promise<Db> {
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const pglite = new PGlite({
    dataDir,
    // Half the default cache: the bank is small, and the server stays under its memory budget.
    startParams: [...PGlite.defaultStartParams, '-c', 'shared_buffers=64MB'],
    parsers: { [TYPE_INT8]: toNumber, [TYPE_NUMERIC]: toNumber, [TYPE_DATE]: asText },
  });
  await pglite.waitReady;
  const prepared = preparedRunner(pglite);
  return {
    query: runner(pglite, prepared, false),
    transaction: (fn) => pglite.transaction((tx) => fn(transactionDb(runner(tx, prepared, true)))),
    close: () => pglite.close(),
  };
}
