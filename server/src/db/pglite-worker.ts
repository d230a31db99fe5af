import { Worker } from 'node:worker_threads';
import { transactionDb, type Db } from './db.js';

export type Request =
  | { id: number; kind: 'query'; sql: string; params?: unknown[]; tx?: number }
  | { id: number; kind: 'begin' }
  | { id: number; kind: 'end'; tx: number; commit: boolean }
  | { id: number; kind: 'close' };

export interface Reply {
  id: number;
  rows?: unknown[];
  error?: { message: string; code?: string; constraint?: string };
}

type Call = Request extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

// The thread runs TypeScript like this process does: through tsx, registered before its entry loads.
const BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then(({ register }) => { register(); return import(${JSON.stringify(new URL('./pglite-thread.ts', import.meta.url).href)}); })`;

/** The embedded database (see `openPglite`) on a worker thread; the same Db to its callers. */
export function openPgliteInWorker(dataDir?: string): Promise<Db> {
  const worker = new Worker(BOOT, { eval: true, workerData: { dataDir } });
  const pending = new Map<number, { resolve: (reply: Reply) => void; reject: (error: Error) => void }>();
  let next = 0;
  let failed: Error | undefined;

  const fail = (error: Error) => {
    failed = error;
    for (const call of pending.values()) call.reject(error);
    pending.clear();
  };
  worker.on('error', fail);
  worker.on('exit', () => fail(new Error('The embedded database thread has stopped')));

  const call = (request: Call): Promise<Reply> =>
    new Promise((resolve, reject) => {
      if (failed) return reject(failed);
      const id = ++next;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });

  const answer = async <T>(request: Call): Promise<{ rows: T[] }> => {
    const reply = await call(request);
    if (reply.error) throw Object.assign(new Error(reply.error.message), reply.error);
    return { rows: (reply.rows ?? []) as T[] };
  };

  return new Promise((resolve, reject) => {
    pending.set(0, {
      reject,
      resolve: () =>
        resolve({
          query: (sql, params) => answer({ kind: 'query', sql, params }),
          async transaction(fn) {
            const begin = await call({ kind: 'begin' });
            if (begin.error) throw Object.assign(new Error(begin.error.message), begin.error);
            const tx = begin.id;
            let result;
            try {
              result = await fn(transactionDb((sql, params) => answer({ kind: 'query', sql, params, tx })));
            } catch (error) {
              await answer({ kind: 'end', tx, commit: false });
              throw error;
            }
            await answer({ kind: 'end', tx, commit: true });
            return result;
          },
          async close() {
            await answer({ kind: 'close' });
            await worker.terminate();
          },
        }),
    });
    worker.on('message', (reply: Reply) => {
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      waiting?.resolve(reply);
    });
  });
}
