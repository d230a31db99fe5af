/**
 * Serves a built bare page (argument: its folder) with the app's backend and prints its address. Runs apart
 * from the benchmark, whose Lighthouse work would stall a server in the same process.
 */
import { buildApp } from '../../server/src/app.js';
import { loadConfig } from '../../server/src/config.js';
import { openPglite } from '../../server/src/db/pglite.js';

const appDir = process.argv[2];
if (!appDir) throw new Error('usage: serve.ts APP_DIR');
const db = await openPglite();
const app = await buildApp({ ...loadConfig({}), logLevel: 'silent', appDir }, { db });
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as { port: number };
process.stdout.write(`http://localhost:${port}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(
    signal,
    () =>
      void app
        .close()
        .then(() => db.close())
        .then(() => process.exit(0)),
  );
}
