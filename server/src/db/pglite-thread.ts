/**
 * The embedded database on a thread of its own, so that its WebAssembly does not hold up the event
 * loop that serves requests. Answers the requests of `openPgliteInWorker`, each as soon as it is
 * ready: the caller gets on with it while the next one runs.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { openPgliteEngine } from './pglite.js';
import type { Request } from './pglite-client.js';

const port = parentPort!;
const engine = await openPgliteEngine((workerData as { dataDir?: string }).dataDir);

// The bytes are copied, not moved: buffers made here and freed by the other thread kept some 50 MB
// more memory resident after the benchmark's load.
port.on(
  'message',
  (request: Request) => void engine.handle(request).then((reply) => port.postMessage(reply)),
);
port.postMessage({ id: 0 });
