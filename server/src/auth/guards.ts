import type { FastifyReply, FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../plugins/errors.js';
import { SESSION_COOKIE, sessionUser } from './sessions.js';

/** preHandler: a valid session cookie or 401; sets `request.userId`. */
export async function requireSession(request: FastifyRequest, _reply?: FastifyReply): Promise<void> {
  if (request.userId) return;
  const userId = await sessionUser(request.server.db, request.cookies[SESSION_COOKIE]);
  if (!userId) throw unauthorized();
  request.userId = userId;
}

/** 403 unless `id` (when given at all) is the session's user. Call after `requireSession`. */
export function assertSameUser(request: FastifyRequest, id: unknown): void {
  if (id === undefined || id === null) return;
  if (String(id) !== request.userId) throw forbidden();
}

/**
 * preHandler factory: checks the session, then that the user id picked from the request is the
 * session's user. Used where a path, query or body names a user.
 */
export function requireSameUser(pick: (request: FastifyRequest) => unknown) {
  return async function sameUser(request: FastifyRequest): Promise<void> {
    await requireSession(request);
    assertSameUser(request, pick(request));
  };
}
