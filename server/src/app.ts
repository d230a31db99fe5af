import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { oidcExchanger, type CodeExchanger } from './auth/exchange.js';
import { requireSession } from './auth/guards.js';
import type { Config } from './config.js';
import type { Db } from './db/db.js';
import dbPlugin from './plugins/db.js';
import { registerDocs } from './plugins/docs.js';
import { registerErrorHandler } from './plugins/errors.js';
import { requestSerializers } from './plugins/logging.js';
import { registerPressure, type PressureLimits } from './plugins/pressure.js';
import { registerSecurity } from './plugins/security.js';
import sessionPlugin from './plugins/session.js';
import { registerTextGuard, schemaErrorMessage } from './plugins/validation.js';
import { readIndexHtml, registerStaticApp } from './plugins/static-app.js';
import { routes } from './routes/index.js';
import { namedSchemas } from './schemas/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    exchangeCode: CodeExchanger;
  }
  interface FastifyContextConfig {
    /** Reachable without a session; every other API route needs one. */
    public?: boolean;
    /**
     * The handler checks the session in the statement that reads its answer (401 without one, also
     * when the input is invalid), so the shared check would only repeat it.
     */
    checksSessionItself?: boolean;
  }
}

export interface AppDeps {
  db: Db;
  /** Replaces the exchange at the identity provider (tests). */
  exchangeCode?: CodeExchanger;
  /** Where log lines go; standard output when absent. */
  logStream?: { write(line: string): void };
  /** Limits of the pressure check besides the event-loop lag (tests force it with them). */
  pressureLimits?: PressureLimits;
  /** Replaces the clock of the session limits (tests). */
  clock?: () => Date;
}

export const API_PREFIX = '/api/v1';

export async function buildApp(config: Config, deps: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      serializers: requestSerializers,
      ...(deps.logStream ? { stream: deps.logStream } : {}),
    },
    trustProxy: config.trustProxy,
    routerOptions: { ignoreTrailingSlash: true },
    ajv: { customOptions: { allErrors: false } },
    schemaErrorFormatter: schemaErrorMessage,
  }).withTypeProvider<TypeBoxTypeProvider>();

  for (const schema of namedSchemas) app.addSchema(schema);
  registerErrorHandler(app);
  registerTextGuard(app);
  await app.register(dbPlugin, { db: deps.db, config });
  app.decorate('exchangeCode', deps.exchangeCode ?? oidcExchanger(config));
  await app.register(sessionPlugin, { clock: deps.clock ?? (() => new Date()) });
  await app.register(rateLimit, { global: false });
  await registerPressure(app, `${API_PREFIX}/health`, {
    maxEventLoopDelay: config.maxEventLoopDelayMs,
    ...deps.pressureLimits,
  });
  const indexHtml = readIndexHtml(config.appDir);
  await registerSecurity(app, config, indexHtml);
  await registerDocs(app, API_PREFIX, config.publicUrl);

  await app.register(
    async (api) => {
      // Sessions are checked before validation, so that a caller without one learns nothing of the input
      // rules, and a route that forgets its guard is still closed.
      api.addHook('onRequest', (request, reply, done) => {
        const { config } = request.routeOptions;
        if (request.is404 || config.public || config.checksSessionItself) return done();
        requireSession(request, reply).then(() => done(), done);
      });
      for (const route of routes) await api.register(route);
      api.setNotFoundHandler((request, reply) =>
        reply
          .status(404)
          .send({ message: `No such API route: ${request.method} ${request.url.split('?')[0]}` }),
      );
    },
    { prefix: API_PREFIX },
  );

  if (indexHtml !== undefined) await registerStaticApp(app, config.appDir);

  // Deep links (/home, /quiz, /home?code=...) load the app; the router takes it from there.
  // Also replaces Fastify's default handler, which would log the whole URL, query included.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    const isApi = path === '/api' || path.startsWith('/api/');
    if (!isApi && indexHtml !== undefined && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.sendFile('index.html');
    }
    return reply.status(404).send({ message: `Not found: ${request.method} ${path}` });
  });

  return app;
}
