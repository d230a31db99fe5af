import { join } from 'node:path';

export const REPO_ROOT = join(import.meta.dirname, '..', '..');

/** Names of the identity provider's claims that the backend reads into the user's profile. */
export interface ClaimNames {
  givenName: string;
  familyName: string;
  email: string;
  program: string;
  programYear: string;
  specialtyName: string;
}

export interface Config {
  host: string;
  port: number;
  /** Public address of the backend (the app and /api/v1). */
  publicUrl: string;
  /** Port of the development identity provider started by `npm start`. */
  idpPort: number;
  /** Issuer of the identity provider; its discovery document names the token and userinfo endpoints. */
  issuerUrl: string;
  clientId: string;
  redirectUris: string[];
  claims: ClaimNames;
  dataDir: string;
  databaseUrl: string | undefined;
  production: boolean;
  /** Folder of the built app; not served when missing. */
  appDir: string;
  /** A session ends this long after its last authorised call... */
  sessionIdleSeconds: number;
  /** ...and at the latest this long after its sign-in. */
  sessionMaxSeconds: number;
  /** Origins of the native shell allowed to call the API with credentials. */
  allowedOrigins: string[];
  /** Sign-in attempts allowed per client address and minute. */
  signInRateLimit: number;
  trustProxy: boolean;
  logLevel: string;
  /** Keys signing the development identity provider's cookies. */
  idpCookieKeys: string[];
  /** Event-loop lag (ms) past which requests are refused with 503; 0 turns the check off. */
  maxEventLoopDelayMs: number;
  /** Backend processes sharing the port (PostgreSQL only). */
  workers: number;
  /** Whether `npm start` runs the development identity provider (never by default in production). */
  startIdp: boolean;
}

const DAY = 24 * 60 * 60;

type Env = Record<string, string | undefined>;

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${key} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function address(env: Env, key: string, fallback: string): string {
  const raw = env[key]?.trim() || fallback;
  try {
    return new URL(raw).toString().replace(/\/$/, '');
  } catch {
    throw new Error(`${key} must be an absolute URL, got "${raw}"`);
  }
}

export function loadConfig(env: Env = process.env): Config {
  const production = env['NODE_ENV'] === 'production';
  const idpCookieKeys = list(env['PRAXO_IDP_COOKIE_KEYS'], ['praxo-development-idp-cookie-key']);
  const port = integer(env, 'PRAXO_PORT', 8100, 0, 65535);
  const publicUrl = address(env, 'PRAXO_PUBLIC_URL', `http://localhost:${port}`);
  const idpPort = integer(env, 'PRAXO_IDP_PORT', 4000, 0, 65535);
  const sessionMaxSeconds = integer(env, 'PRAXO_SESSION_MAX_SECONDS', 30 * DAY, 60, 365 * DAY);
  // The idle limit's earlier name is still read.
  const idleKey =
    env['PRAXO_SESSION_IDLE_SECONDS'] === undefined && env['PRAXO_SESSION_TTL_SECONDS'] !== undefined
      ? 'PRAXO_SESSION_TTL_SECONDS'
      : 'PRAXO_SESSION_IDLE_SECONDS';
  const sessionIdleSeconds = integer(env, idleKey, 12 * 60 * 60, 60, sessionMaxSeconds);
  return {
    host: env['PRAXO_HOST']?.trim() || '127.0.0.1',
    port,
    publicUrl,
    idpPort,
    issuerUrl: address(env, 'PRAXO_ISSUER_URL', `http://localhost:${idpPort}`),
    clientId: env['PRAXO_CLIENT_ID']?.trim() || 'praxo-mobile',
    redirectUris: list(env['PRAXO_REDIRECT_URIS'], ['com.zarn.praxo.ui://home', `${publicUrl}/home`]),
    claims: {
      givenName: env['PRAXO_CLAIM_GIVEN_NAME']?.trim() || 'given_name',
      familyName: env['PRAXO_CLAIM_FAMILY_NAME']?.trim() || 'family_name',
      email: env['PRAXO_CLAIM_EMAIL']?.trim() || 'email',
      program: env['PRAXO_CLAIM_PROGRAM']?.trim() || 'program',
      programYear: env['PRAXO_CLAIM_PROGRAM_YEAR']?.trim() || 'program_year',
      specialtyName: env['PRAXO_CLAIM_SPECIALTY_NAME']?.trim() || 'specialty_name',
    },
    dataDir: env['PRAXO_DATA_DIR']?.trim() || join(REPO_ROOT, '.data'),
    databaseUrl: env['DATABASE_URL']?.trim() || undefined,
    production,
    appDir: env['PRAXO_APP_DIR']?.trim() || join(REPO_ROOT, 'dist', 'app', 'browser'),
    sessionIdleSeconds,
    sessionMaxSeconds,
    allowedOrigins: list(env['PRAXO_ALLOWED_ORIGINS'], ['capacitor://localhost', 'https://localhost']),
    signInRateLimit: integer(env, 'PRAXO_SIGN_IN_RATE_LIMIT', 20, 1, 1_000_000),
    trustProxy: env['PRAXO_TRUST_PROXY'] === 'true',
    logLevel: env['PRAXO_LOG_LEVEL']?.trim() || 'info',
    idpCookieKeys,
    maxEventLoopDelayMs: integer(env, 'PRAXO_MAX_EVENT_LOOP_DELAY_MS', 1000, 0, 60_000),
    workers: integer(env, 'PRAXO_WORKERS', 1, 1, 64),
    startIdp: env['PRAXO_DEV_IDP'] === undefined ? !production : env['PRAXO_DEV_IDP'] === 'true',
  };
}
