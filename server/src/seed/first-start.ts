import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../config.js';
import { migrate } from '../db/migrate.js';
import { openDb } from '../db/open.js';
import { seedIfEmpty } from './index.js';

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
