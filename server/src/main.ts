import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { openDb } from './db/open.js';
import { buildIdp } from './idp/server.js';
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

async function main(): Promise<void> {
  const config = loadConfig();
  const seeded = await migrateAndSeedApart();
  const db = await openDb(config);

  const app = await buildApp(config, { db });
  const idp = config.startIdp
    ? (
        await buildIdp({
          issuerUrl: config.issuerUrl,
          clientId: config.clientId,
          redirectUris: config.redirectUris,
          cookieKeys: config.idpCookieKeys,
          accounts: readAccounts(),
          logLevel: config.logLevel,
        })
      ).app
    : undefined;

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: stopping`);
    await Promise.allSettled([app.close(), idp?.close()]);
    await db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));

  if (idp) await idp.listen({ host: config.host, port: config.idpPort });
  await app.listen({ host: config.host, port: config.port });

  const lines = [
    '',
    `Praxo is running${seeded ? ' (database seeded)' : ''}`,
    `  app and API        ${config.publicUrl}  (API under ${config.publicUrl}/api/v1, docs at /api/v1/docs)`,
    idp
      ? `  identity provider  ${config.issuerUrl}`
      : `  identity provider  ${config.issuerUrl} (not started here)`,
    `  database           ${config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `embedded, in ${config.dataDir}`}`,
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
  console.log(lines.join('\n') + '\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
