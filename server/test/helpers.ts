import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppDeps } from '../src/app.js';
import { ExchangeError, type CodeExchanger, type IdentityClaims } from '../src/auth/exchange.js';
import { SESSION_COOKIE } from '../src/auth/sessions.js';
import { loadConfig, type Config } from '../src/config.js';
import type { Db } from '../src/db/db.js';
import { migrate } from '../src/db/migrate.js';
import { openPglite } from '../src/db/pglite.js';
import { openPostgres } from '../src/db/postgres.js';
import { readAccounts } from '../src/seed/accounts.js';
import { seedIfEmpty } from '../src/seed/index.js';

export const WEB_REDIRECT_URI = 'http://localhost:8100/home';
export const TEST_VERIFIER = 'a'.repeat(43);

/** Claims of the seeded accounts, keyed by username. */
export function accountClaims(): Map<string, IdentityClaims> {
  return new Map(
    readAccounts().map((account) => [
      account.username,
      {
        subject: account.username,
        email: account.email,
        givenName: account.givenName,
        familyName: account.familyName,
        program: account.program,
        programYear: account.programYear,
        specialtyName: account.specialtyName,
      },
    ]),
  );
}

/**
 * Stands in for the identity provider: the code is the username of a seeded account, optionally
 * followed by `#` and anything, so that one account can have many codes.
 */
export function fakeExchanger(extra: Record<string, IdentityClaims> = {}): CodeExchanger {
  const claims = accountClaims();
  for (const [code, value] of Object.entries(extra)) claims.set(code, value);
  return async (code) => {
    const found = claims.get(code.split('#')[0]!);
    if (!found) throw new ExchangeError(401, 'The sign-in was refused by the identity provider');
    return found;
  };
}

/** A database of its own: in-memory PGlite, or a fresh schema when DATABASE_URL is set. */
export async function openTestDb(): Promise<Db> {
  const url = process.env['DATABASE_URL'];
  if (!url) return openPglite();
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const admin = await openPostgres(url, { max: 1 });
  await admin.query(`CREATE SCHEMA ${schema}`);
  const db = await openPostgres(url, { schema });
  return {
    query: db.query,
    transaction: db.transaction,
    ...(db.probe ? { probe: db.probe } : {}),
    async close() {
      await db.close();
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.close();
    },
  };
}

export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...loadConfig({}),
    logLevel: 'silent',
    signInRateLimit: 100_000,
    appDir: '/nonexistent/praxo-app',
    // No pressure check: a loaded test machine can lag past its limit. It has tests of its own.
    maxEventLoopDelayMs: 0,
    ...overrides,
  };
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  config: Config;
  /** Signs a seeded account in through the code exchange; members get a session cookie. */
  signIn(username: string): Promise<{ cookie: string; userId: string }>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  config?: Partial<Config>;
  exchangeCode?: CodeExchanger;
  logStream?: AppDeps['logStream'];
  /** Leave the database unseeded (migrations only). */
  empty?: boolean;
  clock?: AppDeps['clock'];
}

let codes = 0;
/** A code of the fake identity provider for `username` that was never exchanged. */
export const freshCode = (username: string): string => `${username}#${++codes}`;

export function callbackUrl(code: string, redirectUri = WEB_REDIRECT_URI, verifier = TEST_VERIFIER): string {
  const query = new URLSearchParams({ code, redirect_uri: redirectUri, code_verifier: verifier });
  return `/api/v1/auth/oauth_callback?${query.toString()}`;
}

/** The `name=value` part of a Set-Cookie header for the session cookie, or undefined. */
export function sessionCookieOf(setCookie: string | string[] | undefined): string | undefined {
  const headers = Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : [];
  const header = headers.find((value) => value.startsWith(`${SESSION_COOKIE}=`));
  return header?.split(';')[0];
}

export async function newTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const db = await openTestDb();
  await migrate(db);
  if (!options.empty) await seedIfEmpty(db);
  const config = testConfig(options.config);
  const app = await buildApp(config, {
    db,
    exchangeCode: options.exchangeCode ?? fakeExchanger(),
    logStream: options.logStream,
    clock: options.clock,
  });
  await app.ready();
  return {
    app,
    db,
    config,
    async signIn(username) {
      const response = await app.inject({ method: 'GET', url: callbackUrl(freshCode(username)) });
      const cookie = sessionCookieOf(response.headers['set-cookie']);
      if (response.statusCode !== 200 || !cookie) {
        throw new Error(
          `Sign-in of ${username} gave ${response.statusCode} without a session: ${response.body}`,
        );
      }
      return { cookie, userId: (response.json() as { user: { id: string } }).user.id };
    },
    async close() {
      await app.close();
      await db.close();
    },
  };
}
