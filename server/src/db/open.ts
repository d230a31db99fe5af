import type { Config } from '../config.js';
import type { Db } from './db.js';
import { openPgliteInWorker } from './pglite-worker.js';
import { openPostgres } from './postgres.js';

/**
 * PostgreSQL when DATABASE_URL is set, else the embedded database in the data folder, on a thread of
 * its own so that its work does not hold up the requests being served.
 */
export function openDb(config: Pick<Config, 'databaseUrl' | 'dataDir' | 'workers'>): Promise<Db> {
  return config.databaseUrl
    ? openPostgres(config.databaseUrl, { processes: config.workers })
    : openPgliteInWorker(config.dataDir);
}
