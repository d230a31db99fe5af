import cluster from 'node:cluster';
import { loadConfig, type Config } from './config.js';
import { readAccounts } from './seed/accounts.js';
import { migrateAndSeedApart } from './seed/first-start.js';

// Shown at start so that a developer can sign in; the accounts file holds only their hashes.
const DEVELOPMENT_PASSWORDS: Record<string, string> = {
  member: 'member-pass',
  newcomer: 'newcomer-pass',
  visitor: 'visitor-pass',
};
const ACCOUNT_NOTES: Record<string, string> = {
  member: 'programme member with earlier quizzes',
  newcomer: 'programme member, no history yet',
  visitor: 'no programme: the app refuses it',
};

interface Running {
  close(): Promise<unknown>;
}

/** The app and the API on the configured port, with a database of its own. */
async function startApi(config: Config): Promise<Running> {
  // Loaded where used: a primary of worker processes serves nothing and stays small.
  const [{ openDb }, { buildApp }] = await Promise.all([import('./db/open.js'), import('./app.js')]);
  const db = await openDb(config);
  const app = await buildApp(config, { db });
  await app.listen({ host: config.host, port: config.port });
  return { close: () => app.close().finally(() => db.close()) };
}

async function buildDevelopmentIdp(config: Config) {
  const { buildIdp } = await import('./idp/server.js');
  const { app } = await buildIdp({
    issuerUrl: config.issuerUrl,
    clientId: config.clientId,
    redirectUris: config.redirectUris,
    cookieKeys: config.idpCookieKeys,
    accounts: readAccounts(),
    logLevel: config.logLevel,
  });
  return app;
}

/**
 * `npm start` keeps V8's young generation small: next to the embedded database a large one stays
 * resident after a busy spell. A process on PostgreSQL holds far less, and there the small one costs
 * about a quarter of its throughput in collections, so its processes get V8's default back.
 */
const POSTGRES_YOUNG_GENERATION = '--max-semi-space-size=16';

/**
 * PRAXO_WORKERS processes sharing the port: the backend keeps no state of its own, so any of them
 * can answer any request. One that dies is replaced; one that dies before it served ends the backend.
 */
function startWorkers(count: number): Running {
  cluster.setupPrimary({ execArgv: [...process.execArgv, POSTGRES_YOUNG_GENERATION] });
  let stopping = false;
  const served = new Set<number>();
  cluster.on('listening', (worker) => served.add(worker.id));
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    if (!served.delete(worker.id)) {
      // A port in use or a database that refuses would fail its replacement the same way.
      console.error(`Backend process ${worker.process.pid} ended before it served (${signal ?? code})`);
      process.exit(1);
    }
    console.error(`Backend process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork();
  });
  for (let i = 0; i < count; i++) cluster.fork();
  return {
    close: () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {});
      return Promise.all(
        workers.map(
          (worker) =>
            new Promise<void>((resolve) => {
              worker!.once('exit', () => resolve());
              worker!.kill('SIGTERM');
            }),
        ),
      );
    },
  };
}

function stopOnSignals(parts: (Running | undefined)[]): void {
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled(parts.map((part) => part?.close()));
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

async function main(): Promise<void> {
  const config = loadConfig();
  if (cluster.isWorker) return stopOnSignals([await startApi(config)]);
  if (config.workers > 1 && !config.databaseUrl) {
    throw new Error('PRAXO_WORKERS above 1 needs DATABASE_URL: the embedded database serves one process');
  }
  const seeded = await migrateAndSeedApart();
  const idp = config.startIdp ? await buildDevelopmentIdp(config) : undefined;
  if (idp) await idp.listen({ host: config.host, port: config.idpPort });
  // On PostgreSQL even a single backend process is a worker, for its young generation (above).
  const api = config.databaseUrl ? startWorkers(config.workers) : await startApi(config);
  stopOnSignals([api, idp]);

  const lines = [
    '',
    `Praxo is running${seeded ? ' (database seeded)' : ''}`,
    `  app and API        ${config.publicUrl}  (API under ${config.publicUrl}/api/v1, docs at /api/v1/docs)`,
    idp
      ? `  identity provider  ${config.issuerUrl}`
      : `  identity provider  ${config.issuerUrl} (not started here)`,
    `  database           ${config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `embedded, in ${config.dataDir}`}`,
    ...(config.workers > 1 ? [`  backend processes  ${config.workers}`] : []),
  ];
  if (idp) {
    lines.push('  accounts (username / password):');
    for (const account of readAccounts()) {
      const password = DEVELOPMENT_PASSWORDS[account.username] ?? '(see the README)';
      lines.push(
        `    ${`${account.username} / ${password}`.padEnd(28)} ${ACCOUNT_NOTES[account.username] ?? ''}`,
      );
    }
  }
  process.stdout.write(lines.join('\n') + '\n\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
