import { mkdirSync } from 'node:fs';
import { PGlite, TransactionAbortedError, parse, protocol } from '@electric-sql/pglite';
import type { Db } from './db.js';
import { PARSERS, engineDb, type Column, type Reply, type Request } from './pglite-client.js';

const { serialize } = protocol;

type Message = Awaited<ReturnType<PGlite['execProtocolStream']>>[number];

interface Statement {
  name: string;
  paramTypes: number[];
  /** The statement's result columns, learnt once at prepare time instead of with every run. */
  columns: Column[];
  /** Whether a reply carried `columns` since they were learnt. */
  told: boolean;
}

const ERROR_RESPONSE = 0x45; // 'E'

function joinMessages(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const EXECUTE_AND_SYNC = joinMessages([serialize.execute({}), serialize.sync()]);

/** Bind (text values, null for SQL NULL, results as text), Execute and Sync for a prepared statement. */
function runMessage(statement: string, values: readonly (string | Uint8Array | null)[]): Uint8Array {
  const encoded = values.map((value) =>
    value === null ? null : typeof value === 'string' ? Buffer.from(value, 'utf8') : Buffer.from(value),
  );
  const valueBytes = encoded.reduce((sum, value) => sum + 4 + (value?.length ?? 0), 0);
  // Length field, portal name, statement name, format count, value count, values, result format count.
  const length = 4 + 1 + Buffer.byteLength(statement) + 1 + 2 + 2 + valueBytes + 2;
  const out = Buffer.allocUnsafe(1 + length + EXECUTE_AND_SYNC.length);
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
  at = out.writeInt16BE(0, at); // every result as text
  out.set(EXECUTE_AND_SYNC, at);
  return out;
}

/** The messages of a reply, as PGlite's own protocol parser reads them; throws its first error. */
function messagesOf(reply: Uint8Array): Message[] {
  const messages: Message[] = [];
  new protocol.Parser().parse(reply, (message) => void messages.push(message));
  const error = messages.find((message) => message instanceof Error);
  if (error) throw error;
  return messages;
}

/** Throws the error of a reply holding an ErrorResponse; skips the messages' bodies otherwise. */
function checkReply(reply: Uint8Array): void {
  const view = new DataView(reply.buffer, reply.byteOffset, reply.byteLength);
  for (let at = 0; at < reply.length; at += 1 + view.getInt32(at + 1)) {
    if (reply[at] === ERROR_RESPONSE) messagesOf(reply.subarray(at));
  }
}

// The named statement is gone or its result shape changed under it: prepare it anew, once.
const STALE_STATEMENT = new Set(['26000', '0A000']);

/**
 * Statements with parameters, prepared once per text and then run with a single call into the
 * database, their reply's bytes returned as they are. PGlite's own `query` parses, plans and
 * describes every statement anew in six calls, and builds every row, which costs several times
 * what a small indexed read does.
 */
function statementRunner(pglite: PGlite, arrays: ReadonlyMap<number, number>) {
  /** Texts by id, and the statements prepared for them. */
  const texts = new Map<number, string>();
  const statements = new Map<number, Statement>();

  /** One exchange with the database; the folder's files are written as it goes, so nothing to sync. */
  async function exchange(message: Uint8Array): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    await pglite.execProtocolRawStream(message, {
      syncToFs: false,
      // The chunk is a view into the database's memory, reused by the next call.
      onRawData: (chunk) => void chunks.push(new Uint8Array(chunk)),
    });
    return chunks.length === 1 ? chunks[0]! : joinMessages(chunks);
  }

  async function prepare(sql: string, name: string): Promise<Statement> {
    const messages = messagesOf(
      await exchange(
        joinMessages([
          serialize.parse({ name, text: sql }),
          serialize.describe({ type: 'S', name }),
          serialize.sync(),
        ]),
      ),
    );
    const description = messages.find((message) => message.name === 'rowDescription') as
      { fields: { name: string; dataTypeID: number }[] } | undefined;
    return {
      name,
      paramTypes: parse.parseDescribeStatementResults(messages),
      columns: (description?.fields ?? []).map(({ name, dataTypeID }) => {
        const elementTypeId = arrays.get(dataTypeID);
        return elementTypeId === undefined
          ? { name, typeId: dataTypeID }
          : { name, typeId: dataTypeID, elementTypeId };
      }),
      told: false,
    };
  }

  async function execute(statement: Statement, params: unknown[]): Promise<Uint8Array> {
    const values = params.map((value, i) => {
      if (value === null || value === undefined) return null;
      const serializer = pglite.serializers[statement.paramTypes[i]!];
      return serializer ? (serializer(value) as string | Uint8Array) : String(value);
    });
    const reply = await exchange(runMessage(statement.name, values));
    checkReply(reply);
    return reply;
  }

  async function prepareAndExecute(
    sid: number | undefined,
    sql: string,
    params: unknown[],
  ): Promise<{ statement: Statement; bytes: Uint8Array }> {
    let statement = sid === undefined ? undefined : statements.get(sid);
    if (!statement) {
      statement = await prepare(sql, sid === undefined ? '' : `praxo_${sid}`);
      if (sid !== undefined) statements.set(sid, statement);
      return { statement, bytes: await execute(statement, params) };
    }
    try {
      return { statement, bytes: await execute(statement, params) };
    } catch (error) {
      if (!STALE_STATEMENT.has((error as { code?: string }).code ?? '')) throw error;
      await exchange(joinMessages([serialize.close({ type: 'S', name: statement.name }), serialize.sync()]));
      statement = await prepare(sql, statement.name);
      statements.set(sid!, statement);
      return { statement, bytes: await execute(statement, params) };
    }
  }

  return {
    /** Keeps a statement's text from the request that first carries it, before anything runs. */
    learn(request: Request): void {
      if (request.kind === 'query' && request.sid !== undefined && request.sql !== undefined) {
        texts.set(request.sid, request.sql);
      }
    },
    async run(
      sid: number | undefined,
      sql: string | undefined,
      params: unknown[],
    ): Promise<Omit<Reply, 'id'>> {
      const { statement, bytes } = await prepareAndExecute(sid, sql ?? texts.get(sid!)!, params);
      if (statement.told) return { bytes };
      statement.told = sid !== undefined;
      return { bytes, columns: statement.columns };
    },
  };
}

const errorOf = (error: unknown): Reply['error'] => {
  const { message, code, constraint } = error as { message?: string; code?: string; constraint?: string };
  return { message: message ?? String(error), code, constraint };
};

/** Answers requests in order, one at a time; while a transaction is open, only its own. */
export interface Engine {
  handle(request: Request): Promise<Reply>;
}

/** The embedded database in `dataDir` (created when missing), or in memory when no folder is given. */
export async function openPgliteEngine(dataDir?: string): Promise<Engine> {
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const pglite = new PGlite({
    dataDir,
    // Half the default cache: the bank is small, and the server stays under its memory budget.
    startParams: [...PGlite.defaultStartParams, '-c', 'shared_buffers=64MB'],
    parsers: PARSERS,
  });
  await pglite.waitReady;
  const { rows } = await pglite.query<{ array: number; element: number }>(
    'SELECT typarray AS array, oid AS element FROM pg_type WHERE typarray <> 0',
  );
  const statements = statementRunner(pglite, new Map(rows.map((row) => [row.array, row.element])));

  const queue: { request: Request; answer: (reply: Reply) => void }[] = [];
  const ofTransaction: typeof queue = [];
  let transaction: number | undefined;
  let running = false;

  async function perform(request: Request): Promise<Omit<Reply, 'id'>> {
    switch (request.kind) {
      case 'query': {
        if (request.tx !== transaction) throw new Error('The transaction has ended');
        const { sql, sid, params } = request;
        if (params && params.length > 0) return statements.run(sid, sql, params);
        const results = await pglite.exec(sql!);
        return { rows: results.at(-1)?.rows ?? [] };
      }
      case 'begin':
        await pglite.exec('BEGIN');
        transaction = request.id;
        return {};
      case 'end': {
        if (request.tx !== transaction) throw new Error('The transaction has ended');
        transaction = undefined;
        if (!request.commit) {
          // A rollback asked for is not the caller's failure, whatever it meets.
          await pglite.exec('ROLLBACK').catch(() => undefined);
          return {};
        }
        const [result] = await pglite.exec('COMMIT');
        if (result?.command === 'ROLLBACK') throw new TransactionAbortedError();
        return {};
      }
      case 'close':
        await pglite.close();
        return {};
    }
  }

  async function pump(): Promise<void> {
    if (running) return;
    running = true;
    for (;;) {
      const next = ofTransaction.shift() ?? (transaction === undefined ? queue.shift() : undefined);
      if (!next) break;
      const { request } = next;
      next.answer(
        await perform(request).then(
          (reply) => ({ id: request.id, ...reply }),
          (error: unknown) => ({ id: request.id, error: errorOf(error) }),
        ),
      );
    }
    running = false;
  }

  return {
    handle(request) {
      statements.learn(request);
      return new Promise((answer) => {
        const inTransaction =
          (request.kind === 'query' || request.kind === 'end') && request.tx !== undefined;
        (inTransaction ? ofTransaction : queue).push({ request, answer });
        void pump();
      });
    },
  };
}

/** The embedded database (see `openPgliteEngine`) on this thread. */
export async function openPglite(dataDir?: string): Promise<Db> {
  const engine = await openPgliteEngine(dataDir);
  return engineDb((request) => engine.handle(request));
}
