/**
 * The embedded database on a thread of its own, so that its WebAssembly does not hold up the event
 * loop that serves requests. Answers the requests of `openPgliteInWorker`, each as soon as it is
 * ready (the caller gets on with it while the next one runs), its bytes moved rather than copied.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { openPgliteEngine } from './pglite.js';
import type { Reply, Request } from './pglite-client.js';

const port = parentPort!;
const engine = await openPgliteEngine((workerData as { dataDir?: string }).dataDir);

const answer = (reply: Reply) =>
  port.postMessage(reply, reply.bytes ? [reply.bytes.buffer as ArrayBuffer] : []);

port.on('message', (request: Request) => void engine.handle(request).then(answer));
port.postMessage({ id: 0 });
