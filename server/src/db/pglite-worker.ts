/*
 * Runs the embedded database on a worker thread and carries each request there and its reply back
 * as messages. A shared map pairs replies with waiting callers by request id, and is emptied with
 * rejections when the thread fails or exits.
 */
import { Worker } from 'node:worker_threads';
import type { Db } from './db.js';
import { engineDb, type Reply, type Request } from './pglite-client.js';

// The thread runs TypeScript like this process does: through tsx, registered before its entry loads.
const BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then(({ register }) => { register(); return import(${JSON.stringify(new URL('./pglite-thread.ts', import.meta.url).href)}); })`;

/** The embedded database (see `openPgliteEngine`) on a worker thread; the same Db to its callers. */
export function openPgliteInWorker(dataDir?: string): Promise<Db> {
  const worker = new Worker(BOOT, { eval: true, workerData: { dataDir } });
  const pending = new Map<number, { resolve: (reply: Reply) => void; reject: (error: Error) => void }>();
  let failed: Error | undefined;

  const fail = (error: Error) => {
    failed = error;
    for (const call of pending.values()) call.reject(error);
    pending.clear();
  };
  worker.on('error', fail);
  worker.on('exit', () => fail(new Error('The embedded database thread has stopped')));

  const send = (request: Request): Promise<Reply> =>
    new Promise((resolve, reject) => {
      // A stopped thread answers nothing, so without this check a request sent after `close` would
      // wait forever.
      if (failed) return reject(failed);
      pending.set(request.id, { resolve, reject });
      worker.postMessage(request);
    });

  return new Promise((resolve, reject) => {
    // Id 0 waits for the message the thread posts once its database is open; `engineDb` numbers
    // requests from 1. A failure before that rejects the opening itself.
    pending.set(0, {
      reject,
      resolve: () => resolve(engineDb(send, () => worker.terminate().then(() => undefined))),
    });
    worker.on('message', (reply: Reply) => {
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      waiting?.resolve(reply);
    });
  });
}
