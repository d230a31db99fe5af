import { createHash } from 'node:crypto';
import cors from '@fastify/cors';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { badRequest, forbidden } from './errors.js';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Hashes of the inline scripts and inline event handlers of the app's index.html (the build's
 * deferred stylesheet uses onload="this.media='all'"), so that script-src needs no 'unsafe-inline'.
 */
export function inlineScriptHashes(indexHtml: string | undefined): { handlers: string[]; scripts: string[] } {
  if (!indexHtml) return { handlers: [], scripts: [] };
  const handlers = [...indexHtml.matchAll(/\son[a-z]+="([^"]*)"/g)].map((match) => sha256(match[1]!));
  const scripts = [...indexHtml.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1]!)
    .filter((body) => body.trim() !== '')
    .map(sha256);
  return { handlers: [...new Set(handlers)], scripts: [...new Set(scripts)] };
}

export function contentSecurityPolicy(
  config: Config,
  indexHtml: string | undefined,
): Record<string, string[]> {
  const { handlers, scripts } = inlineScriptHashes(indexHtml);
  const issuer = new URL(config.issuerUrl).origin;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts, ...(handlers.length > 0 ? ["'unsafe-hashes'", ...handlers] : [])],
    // The mobile controls set styles at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    // Icons are fetched from data: addresses.
    'connect-src': ["'self'", 'data:'],
    'form-action': ["'self'", issuer],
    'frame-ancestors': ["'none'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
    ...(config.production ? { 'upgrade-insecure-requests': [] } : {}),
  };
}

export function helmetOptions(config: Config, indexHtml: string | undefined): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config, indexHtml) },
    hsts: config.production,
    crossOriginEmbedderPolicy: false,
  };
}

/**
 * The headers @fastify/helmet sends with these options. Without nonces they are the same on every
 * reply, while the plugin builds them anew per request (half the throughput of a small route), so they
 * are worked out once on a throwaway instance.
 */
export async function securityHeaders(options: FastifyHelmetOptions): Promise<Record<string, string>> {
  const replyHeaders = async (withHelmet: boolean) => {
    const probe = Fastify({ logger: false });
    if (withHelmet) await probe.register(helmet, options);
    probe.get('/', (_request, reply) => reply.send());
    try {
      return (await probe.inject('/')).headers;
    } finally {
      await probe.close();
    }
  };
  const plain = await replyHeaders(false);
  return Object.fromEntries(
    Object.entries(await replyHeaders(true))
      .filter(([name]) => !(name in plain))
      .map(([name, value]) => [name, String(value)]),
  );
}

/** Calls that change state; the code exchange opens a session. */
export function changesState(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS') return true;
  return url.startsWith('/api/v1/auth/oauth_callback');
}

/**
 * Headers that only a document acts on (what it may load, frame, refer to and how it is isolated). Scripts,
 * styles and API replies would carry them for nothing: on a small file they outweigh the body.
 */
export const DOCUMENT_ONLY_HEADERS = new Set([
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
]);

/** The security headers split into those every reply gets and those only HTML replies get. */
export function splitSecurityHeaders(headers: Record<string, string>): {
  everyReply: Record<string, string>;
  documentOnly: Record<string, string>;
} {
  const entries = Object.entries(headers);
  return {
    everyReply: Object.fromEntries(entries.filter(([name]) => !DOCUMENT_ONLY_HEADERS.has(name))),
    documentOnly: Object.fromEntries(entries.filter(([name]) => DOCUMENT_ONLY_HEADERS.has(name))),
  };
}

const isHtml = (contentType: unknown) =>
  typeof contentType === 'string' && /^text\/html\b/i.test(contentType);

/** Why a request is refused before anything else, or undefined. */
function refusal(
  request: FastifyRequest,
  ownOrigin: string,
  allowedOrigins: readonly string[],
): Error | undefined {
  const { origin } = request.headers;
  // The CORS plugin would answer a malformed preflight in plain text.
  if (request.method === 'OPTIONS' && !(origin && request.headers['access-control-request-method'])) {
    return badRequest('A preflight request needs the Origin and Access-Control-Request-Method headers');
  }
  // A browser names the origin of every cross-origin call: one not listed may not change anything,
  // nor open a session, whatever cookie it carries.
  if (origin === undefined || !changesState(request.method, request.url)) return undefined;
  if (origin === ownOrigin || origin === `${request.protocol}://${request.host}`) return undefined;
  if (allowedOrigins.includes(origin)) return undefined;
  return forbidden(`Calls from ${origin.slice(0, 100)} are not allowed`);
}

export async function registerSecurity(app: FastifyInstance, config: Config, indexHtml: string | undefined) {
  const headers = await securityHeaders(helmetOptions(config, indexHtml));
  if (!headers['content-security-policy']) throw new Error('No security headers were worked out');
  const { everyReply, documentOnly } = splitSecurityHeaders(headers);
  const ownOrigin = new URL(config.publicUrl).origin;
  // One synchronous hook for every request: each hook more costs a small route a few per cent.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(everyReply);
    done(refusal(request, ownOrigin, config.allowedOrigins));
  });
  // The type is known only once the reply is on its way: the app's files and pages are chosen by path.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (isHtml(reply.getHeader('content-type'))) reply.headers(documentOnly);
    done(null, payload);
  });
  // Other origins of the app (a second web address, the native shells) call with credentials.
  await app.register(cors, {
    origin: config.allowedOrigins,
    credentials: true,
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
  });
}
