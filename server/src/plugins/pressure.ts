import underPressure, { type FastifyUnderPressureOptions } from '@fastify/under-pressure';
import { Type } from '@sinclair/typebox';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/db.js';
import { ErrorReply, ref } from '../schemas/common.js';

const BUSY_MESSAGE = 'The server is too busy, try again shortly';
const RETRY_AFTER_SECONDS = 5;
/** A database that takes longer than this for `SELECT 1` is too slow to take more work. */
export const HEALTH_PROBE_LIMIT_MS = 500;
const LOG_EVERY_MS = 1000;

/** Limits of the pressure check; a limit of 0 or none is not checked. */
export type PressureLimits = Pick<
  FastifyUnderPressureOptions,
  'maxEventLoopDelay' | 'maxHeapUsedBytes' | 'maxRssBytes' | 'sampleInterval'
>;

/**
 * Counts refusals and logs them at most once a second: under overload a line per request would
 * itself be load.
 */
export function refusalLog(log: FastifyBaseLogger): (cause: string) => void {
  let counts: Record<string, number> = {};
  let lastLine = 0;
  let pending: NodeJS.Timeout | undefined;
  const flush = () => {
    pending = undefined;
    lastLine = Date.now();
    const refused = Object.values(counts).reduce((sum, n) => sum + n, 0);
    log.warn({ refused, causes: counts }, `too busy: ${refused} requests refused with 503`);
    counts = {};
  };
  return (cause) => {
    counts[cause] = (counts[cause] ?? 0) + 1;
    if (pending) return;
    pending = setTimeout(flush, Math.max(0, lastLine + LOG_EVERY_MS - Date.now()));
    pending.unref();
  };
}

/** Resolves with whether `db` answered a trivial query within the limit (a full pool waits too). */
export function databaseAnswersInTime(db: Db, limitMs = HEALTH_PROBE_LIMIT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), limitMs);
    (db.probe ? db.probe() : db.query('SELECT 1'))
      .then(
        () => resolve(true),
        () => resolve(false),
      )
      .finally(() => clearTimeout(timer));
  });
}

/**
 * Refuses requests with 503 while the event loop lags, and serves the health route, which also
 * answers 503 while the database is slow.
 */
export async function registerPressure(
  app: FastifyInstance,
  healthUrl: string,
  limits: PressureLimits,
): Promise<void> {
  const noteRefusal = refusalLog(app.log);
  await app.register(underPressure, {
    ...limits,
    // The plugin sends what this returns and stops there; nothing reaches the error handler.
    pressureHandler: ((_request: FastifyRequest, reply: FastifyReply, cause: string) => {
      noteRefusal(cause);
      void reply.status(503).header('Retry-After', RETRY_AFTER_SECONDS);
      return { message: BUSY_MESSAGE };
    }) as unknown as FastifyUnderPressureOptions['pressureHandler'],
  });
  app.get(
    healthUrl,
    {
      logLevel: 'warn',
      config: { public: true },
      schema: {
        tags: ['health'],
        summary: 'Whether the server and its database can take work',
        response: { 200: Type.Object({ status: Type.Literal('ok') }), 503: ref(ErrorReply) },
      },
    },
    async (_request, reply) => {
      if (!app.isUnderPressure() && (await databaseAnswersInTime(app.db))) return { status: 'ok' as const };
      return reply.status(503).header('Retry-After', RETRY_AFTER_SECONDS).send({ message: BUSY_MESSAGE });
    },
  );
}
