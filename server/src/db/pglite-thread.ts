/**
 * The embedded database on a thread of its own, so that its WebAssembly does not hold up the event
 * loop that serves requests. Runs `openPglite` there and answers the messages of `openPgliteInWorker`.
 */
import { parentPort, workerData } from 'node:worker_threads';
import type { Db } from './db.js';
import { openPglite } from './pglite.js';
import type { Reply, Request } from './pglite-worker.js';

const port = parentPort!;
const db = await openPglite((workerData as { dataDir?: string }).dataDir);
/** Open transactions by id: the Db inside, the call that ends it, and its outcome. */
const open = new Map<number, { tx: Db; end: (commit: boolean) => void; done: Promise<void> }>();

const errorOf = (error: unknown): Reply['error'] => {
  const { message, code, constraint } = error as { message?: string; code?: string; constraint?: string };
  return { message: message ?? String(error), code, constraint };
};

async function handle(request: Request): Promise<Reply> {
  switch (request.kind) {
    case 'query': {
      const target = request.tx === undefined ? db : open.get(request.tx)?.tx;
      if (!target) throw new Error('The transaction has ended');
      return { id: request.id, rows: (await target.query(request.sql, request.params)).rows };
    }
    case 'begin':
      return new Promise<Reply>((resolve, reject) => {
        let started = false;
        const done = db.transaction(
          (tx) =>
            new Promise<void>((commit, rollback) => {
              started = true;
              open.set(request.id, {
                tx,
                done,
                end: (ok) => (ok ? commit() : rollback(new Error('Rolled back'))),
              });
              resolve({ id: request.id });
            }),
        );
        done.catch((error: unknown) => {
          if (!started) reject(error);
        });
      });
    case 'end': {
      const transaction = open.get(request.tx);
      if (!transaction) throw new Error('The transaction has ended');
      open.delete(request.tx);
      transaction.end(request.commit);
      // A commit that fails is the caller's failure; a rollback asked for is not.
      await transaction.done.catch((error: unknown) => {
        if (request.commit) throw error;
      });
      return { id: request.id };
    }
    case 'close':
      await db.close();
      return { id: request.id };
  }
}

port.on('message', (request: Request) => {
  handle(request).then(
    (reply) => port.postMessage(reply),
    (error: unknown) => port.postMessage({ id: request.id, error: errorOf(error) }),
  );
});
port.postMessage({ id: 0 });
