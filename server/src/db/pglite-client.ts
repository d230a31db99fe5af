/**
 * The Db over the embedded database's requests and replies (see `openPgliteEngine`), the same whether
 * the database runs on this thread or on one of its own. Rows come as the database's own DataRow bytes
 * and are read here, so that the database's thread spends no time building and copying row objects.
 */
import { types } from '@electric-sql/pglite';
import { TYPE_DATE, TYPE_INT8, TYPE_NUMERIC, asText, toNumber, transactionDb, type Db } from './db.js';

export type Request =
  /** `sid` names the statement text from its first request on, which alone carries the text. */
  | { id: number; kind: 'query'; sql?: string; sid?: number; params?: unknown[]; tx?: number }
  | { id: number; kind: 'begin' }
  | { id: number; kind: 'end'; tx: number; commit: boolean }
  | { id: number; kind: 'close' };

/** A result column; `elementTypeId` when it is an array of that type. */
export interface Column {
  name: string;
  typeId: number;
  elementTypeId?: number;
}

export interface Reply {
  id: number;
  /** The reply's protocol messages, DataRows among them, to read with the statement's columns. */
  bytes?: Uint8Array;
  /** With the first reply of a statement, and again after its shape changed. */
  columns?: Column[];
  rows?: unknown[];
  error?: { message: string; code?: string; constraint?: string };
}

export type Call = Request extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

type Parser = (value: string, typeId?: number) => unknown;

/** The value types of the Db interface; also what the database gives rows read by its own client. */
export const PARSERS: Record<number, Parser> = {
  [TYPE_INT8]: toNumber,
  [TYPE_NUMERIC]: toNumber,
  [TYPE_DATE]: asText,
};
const parsers: Record<number, Parser | undefined> = { ...types.parsers, ...PARSERS };

interface Reader {
  name: string;
  parse: ((text: string) => unknown) | undefined;
}

function readerOf({ name, typeId, elementTypeId }: Column): Reader {
  if (elementTypeId !== undefined) {
    const element = parsers[elementTypeId];
    return { name, parse: (text) => types.arrayParser(text, element ?? asText, typeId) };
  }
  const parser = parsers[typeId];
  return { name, parse: parser ? (text) => parser(text, typeId) : undefined };
}

const DATA_ROW = 0x44; // 'D'

/** The rows of the DataRow messages in a reply, read straight from the bytes. */
function readRows<T>(bytes: Uint8Array, readers: readonly Reader[]): T[] {
  const reply = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rows: T[] = [];
  for (let at = 0; at < reply.length;) {
    const end = at + 1 + reply.readInt32BE(at + 1);
    if (reply[at] === DATA_ROW) {
      const row: Record<string, unknown> = {};
      const count = reply.readInt16BE(at + 5);
      let field = at + 7;
      for (let i = 0; i < count; i++) {
        const length = reply.readInt32BE(field);
        field += 4;
        const reader = readers[i]!;
        if (length < 0) {
          row[reader.name] = null;
          continue;
        }
        const text = reply.toString('utf8', field, field + length);
        field += length;
        row[reader.name] = reader.parse ? reader.parse(text) : text;
      }
      rows.push(row as T);
    }
    at = end;
  }
  return rows;
}

// Past this many distinct texts, statements go with their text every time, and are parsed every time.
const MAX_STATEMENTS = 500;

/** A Db whose every call is one request to `send`; `close` also runs `onClosed` once the database is. */
export function engineDb(send: (request: Request) => Promise<Reply>, onClosed?: () => Promise<void>): Db {
  let next = 0;
  const sids = new Map<string, number>();
  const readers = new Map<number, Reader[]>();

  const call = async (request: Call): Promise<Reply> => {
    const reply = await send({ ...request, id: ++next });
    const { error } = reply;
    if (error)
      throw Object.assign(new Error(error.message), { code: error.code, constraint: error.constraint });
    return reply;
  };

  const query =
    (tx?: number): Db['query'] =>
    async <T>(sql: string, params?: unknown[]) => {
      if (!params || params.length === 0)
        return { rows: ((await call({ kind: 'query', sql, tx })).rows ?? []) as T[] };
      let sid = sids.get(sql);
      let text: string | undefined;
      if (sid === undefined) {
        text = sql;
        if (sids.size < MAX_STATEMENTS) sids.set(sql, (sid = sids.size + 1));
      }
      const reply = await call({ kind: 'query', sql: text, sid, params, tx });
      let columns = sid === undefined ? undefined : readers.get(sid);
      if (reply.columns) {
        columns = reply.columns.map(readerOf);
        if (sid !== undefined) readers.set(sid, columns);
      }
      return { rows: readRows<T>(reply.bytes!, columns!) };
    };

  return {
    query: query(),
    async transaction(fn) {
      const { id: tx } = await call({ kind: 'begin' });
      let result;
      try {
        result = await fn(transactionDb(query(tx)));
      } catch (error) {
        await call({ kind: 'end', tx, commit: false });
        throw error;
      }
      await call({ kind: 'end', tx, commit: true });
      return result;
    },
    async close() {
      await call({ kind: 'close' });
      await onClosed?.();
    },
  };
}
