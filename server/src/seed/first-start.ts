import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../config.js';

const SEEDED = 'praxo-seeded';

/**
 * Migrates and seeds in a child process of its own and resolves with whether it seeded. The embedded
 * database keeps the memory it grew to while seeding until its process ends, so the server opens
 * it afresh afterwards.
 */
export function migrateAndSeedApart(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(out.includes(SEEDED));
      else reject(new Error(`Preparing the database failed (exit code ${code})`));
    });
  });
}

async function main(): Promise<void> {
  // Loaded here, in the child: the process that starts it does not keep the database's code.
  const [{ openDb }, { migrate }, { seedIfEmpty }] = await Promise.all([
    import('../db/open.js'),
    import('../db/migrate.js'),
    import('./index.js'),
  ]);
  const db = await openDb(loadConfig());
  try {
    await migrate(db);
    if (await seedIfEmpty(db)) process.stdout.write(`${SEEDED}\n`);
  } finally {
    await db.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
