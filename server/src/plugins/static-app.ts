import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Angular's output hashing: name-XXXXXXXX.ext, eight upper-case letters or digits.
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

export function cacheControlFor(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? IMMUTABLE : 'no-cache';
}

export function hasApp(appDir: string): boolean {
  return existsSync(join(appDir, 'index.html'));
}

export function readIndexHtml(appDir: string): string | undefined {
  return hasApp(appDir) ? readFileSync(join(appDir, 'index.html'), 'utf8') : undefined;
}

/** Serves the built app, precompressed files first; hashed files are cached for good, the rest revalidated. */
export async function registerStaticApp(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    preCompressed: true,
    cacheControl: false,
    index: ['index.html'],
    setHeaders(reply, path) {
      reply.header('cache-control', cacheControlFor(path));
    },
  });
}
