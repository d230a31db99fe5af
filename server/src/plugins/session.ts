/*
 * Adds the clock, cookie support and the per-request `userId` to the app. `fp` keeps Fastify from
 * enclosing them in the plugin's own scope, so routes registered beside it can use them. One
 * function gives the cookie's attributes, for setting it as well as clearing it.
 */
import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { SESSION_COOKIE } from '../auth/sessions.js';
import type { Config } from '../config.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The time now; tests replace it. */
    clock: () => Date;
  }
  interface FastifyRequest {
    /** The session's user; '' until `requireSession` has checked the cookie. */
    userId: string;
  }
}

export interface CookieOptions {
  httpOnly: true;
  sameSite: 'lax';
  secure: boolean;
  path: '/';
  maxAge?: number;
}

export function sessionCookieOptions(config: Config): CookieOptions {
  return { httpOnly: true, sameSite: 'lax', secure: config.production, path: '/' };
}

/** Sets the session cookie to expire with the session. */
export function setSessionCookie(reply: FastifyReply, token: string, expiresAt: Date): void {
  const { config, clock } = reply.server;
  // Rounded up to whole seconds: 1,500 ms left gives 2. An expiry already past gives 0, which
  // makes the browser drop the cookie at once.
  const maxAge = Math.max(0, Math.ceil((expiresAt.getTime() - clock().getTime()) / 1000));
  reply.setCookie(SESSION_COOKIE, token, { ...sessionCookieOptions(config), maxAge });
}

export { SESSION_COOKIE };

export default fp<{ clock: () => Date }>(async function sessionPlugin(app: FastifyInstance, options) {
  await app.register(fastifyCookie);
  app.decorate('clock', options.clock);
  app.decorateRequest('userId', '');
});
