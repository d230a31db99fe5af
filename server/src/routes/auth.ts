/*
 * Signs a user in with an authorization code, confirms a session and ends it. The code exchange
 * does most of the work: it claims the code, trades it for claims, stores the user and, for a
 * member, opens a session and sets the cookie. The order of these steps matters, as each later one
 * relies on the earlier ones having passed.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { isProgramMember } from '../auth/membership.js';
import { SESSION_COOKIE, createSession, deleteSession } from '../auth/sessions.js';
import { profileOf, upsertSignedInUser } from '../auth/users.js';
import { claimCode, keepSessionOfCode } from '../auth/spent-codes.js';
import { badRequest, unauthorized } from '../plugins/errors.js';
import { sessionCookieOptions, setSessionCookie } from '../plugins/session.js';
import { OauthCallbackQuery, OauthCallbackReply } from '../schemas/auth.js';
import { ErrorReply, ref } from '../schemas/common.js';

const CODE_USED = 'This sign-in code was already used';

export default async function authRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { config } = app;

  app.get(
    '/auth/oauth_callback',
    {
      schema: {
        tags: ['auth'],
        operationId: 'exchangeCode',
        summary: 'Exchange an authorization code for the user; members get a session cookie',
        querystring: OauthCallbackQuery,
        response: { 200: ref(OauthCallbackReply), '4xx': ref(ErrorReply), '5xx': ref(ErrorReply) },
      },
      config: { public: true, rateLimit: { max: config.signInRateLimit, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const { code, redirect_uri: redirectUri, code_verifier: codeVerifier } = request.query;
      // Checked before the code is claimed, so a request with a wrong address does not use the
      // code up.
      if (!config.redirectUris.includes(redirectUri)) throw badRequest('redirect_uri is not registered');
      // The claim comes before the exchange, so a code that cannot be claimed gets 401 without
      // `exchangeCode` being called.
      if (!(await claimCode(app.db, code, app.clock()))) throw unauthorized(CODE_USED);
      const claims = await app.exchangeCode(code, redirectUri, codeVerifier);
      const profile = profileOf(claims);
      const user = await upsertSignedInUser(app.db, claims, profile);
      if (isProgramMember(profile)) {
        const limits = { idleSeconds: config.sessionIdleSeconds, maxSeconds: config.sessionMaxSeconds };
        const session = await createSession(app.db, user.id, limits, app.clock());
        // The session has to exist before its token can be kept with the code. If that fails, the
        // new session is deleted again and the caller gets 401; the cookie is set only after this
        // point, so none goes out.
        if (!(await keepSessionOfCode(app.db, code, session.token))) {
          await deleteSession(app.db, session.token);
          throw unauthorized(CODE_USED);
        }
        setSessionCookie(reply, session.token, session.expiresAt);
      }
      // Someone who is not a member gets this reply too, but without a session or a cookie.
      return { user, profile };
    },
  );

  app.get(
    '/auth/session',
    {
      schema: {
        tags: ['auth'],
        operationId: 'checkSession',
        summary: 'Whether the session is valid; like every authorised call, it extends the session',
        response: { 204: Type.Null(), 401: ref(ErrorReply) },
      },
    },
    async (_request, reply) => reply.status(204).send(null),
  );

  app.post(
    '/auth/logout',
    {
      schema: {
        tags: ['auth'],
        operationId: 'logOut',
        summary: 'End the session',
        response: { 204: Type.Null(), 401: ref(ErrorReply) },
      },
    },
    async (request, reply) => {
      // The stored session goes first: if the deletion throws, the cookie is not cleared and the
      // browser can try again. Clearing uses the attributes the cookie was set with, because a
      // browser replaces a cookie only when details such as its path match.
      await deleteSession(app.db, request.cookies[SESSION_COOKIE]);
      reply.clearCookie(SESSION_COOKIE, sessionCookieOptions(config));
      return reply.status(204).send(null);
    },
  );
}
