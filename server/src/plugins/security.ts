import { createHash } from 'node:crypto';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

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

export async function registerSecurity(app: FastifyInstance, config: Config, indexHtml: string | undefined) {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config, indexHtml) },
    hsts: config.production,
    crossOriginEmbedderPolicy: false,
  });
  // The app and the API share an origin; only the native shell calls from elsewhere.
  await app.register(cors, {
    origin: config.allowedOrigins,
    credentials: true,
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
  });
}
