import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { SESSION_COOKIE } from '../auth/sessions.js';
import type { Config } from '../config.js';

declare module 'fastify' {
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
  maxAge: number;
}

export function sessionCookieOptions(config: Config): CookieOptions {
  return {
    httpOnly: true,
    sameSite: 'lax',
    secure: config.production,
    path: '/',
    maxAge: config.sessionTtlSeconds,
  };
}

export { SESSION_COOKIE };

export default fp(async function sessionPlugin(app: FastifyInstance) {
  await app.register(fastifyCookie);
  app.decorateRequest('userId', '');
});
