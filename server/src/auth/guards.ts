import type { FastifyReply, FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../plugins/errors.js';
import { setSessionCookie } from '../plugins/session.js';
import {
  SESSION_COOKIE,
  checkSession,
  checkSessionWithJson,
  type SessionCheck,
  type SessionList,
} from './sessions.js';

/** Takes a valid session for the request: its user, and the cookie again when the session moved on. */
export function acceptSession(
  request: FastifyRequest,
  reply: FastifyReply | undefined,
  check: SessionCheck,
): void {
  request.userId = check.userId;
  const token = request.cookies[SESSION_COOKIE];
  if (reply && check.movedTo && token) setSessionCookie(reply, token, check.movedTo);
}

/** preHandler: a valid session cookie or 401; sets `request.userId` and extends the session. */
export async function requireSession(request: FastifyRequest, reply?: FastifyReply): Promise<void> {
  if (request.userId) return;
  const { db, config, clock } = request.server;
  const check = await checkSession(db, request.cookies[SESSION_COOKIE], config.sessionIdleSeconds, clock());
  if (!check) throw unauthorized();
  acceptSession(request, reply, check);
}

/** `requireSession` and a list of the session's rows as JSON text, read by the same statement (see `checkSessionWithJson`). */
export async function requireSessionWithJson(
  request: FastifyRequest,
  reply: FastifyReply,
  list: SessionList,
): Promise<string> {
  const { db, config, clock } = request.server;
  const token = request.cookies[SESSION_COOKIE];
  const found = await checkSessionWithJson(db, token, config.sessionIdleSeconds, clock(), list);
  if (!found) throw unauthorized();
  acceptSession(request, reply, found.session);
  return found.json;
}

/** 403 unless `id` (when given at all) is the session's user. Call after `requireSession`. */
export function assertSameUser(request: FastifyRequest, id: unknown): void {
  if (id === undefined || id === null) return;
  if (String(id) !== request.userId) throw forbidden();
}

/**
 * preHandler factory: 403 unless the user id picked from the request is the session's user (the API's
 * onRequest hook has checked the session). Used where a path, query or body names a user.
 */
export function requireSameUser(pick: (request: FastifyRequest) => unknown) {
  return async function sameUser(request: FastifyRequest): Promise<void> {
    assertSameUser(request, pick(request));
  };
}
