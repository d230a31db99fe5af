import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { badRequest } from './errors.js';

/** Schema pattern of a required name or type: something other than spaces. */
export const NOT_BLANK = '\\S';

const MAX_DEPTH = 64;
// With the u flag only a surrogate without its pair matches.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Why a text cannot be stored, or undefined. PostgreSQL refuses NUL in text, and a lone surrogate
 * would be stored as U+FFFD, so the value read back would differ from the one sent.
 */
export function textProblem(text: string): string | undefined {
  if (text.includes('\0')) return 'must not hold the NUL character';
  if (LONE_SURROGATE.test(text)) return 'must not hold a lone surrogate (broken UTF-16)';
  return undefined;
}

/** The first text (value or key) under `value` that cannot be stored, with its path. */
export function firstBadText(value: unknown, path: string, depth = 0): string | undefined {
  if (typeof value === 'string') {
    const problem = textProblem(value);
    return problem && `${path} ${problem}`;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  if (depth > MAX_DEPTH) return `${path} is nested too deeply`;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = firstBadText(value[i], `${path}/${i}`, depth + 1);
      if (found) return found;
    }
    return undefined;
  }
  for (const [key, item] of Object.entries(value)) {
    const keyProblem = textProblem(key);
    if (keyProblem) return `${path}: a field name ${keyProblem}`;
    const found = firstBadText(item, `${path}/${key}`, depth + 1);
    if (found) return found;
  }
  return undefined;
}

/** Refuses, before the schemas are checked, any text of the request that the database cannot keep. */
export function registerTextGuard(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    const problem =
      firstBadText(request.params, 'params') ??
      firstBadText(request.query, 'querystring') ??
      firstBadText(request.body, 'body');
    done(problem ? badRequest(problem) : undefined);
  });
}

/** Fastify's wording of a failed schema check, with a plain one for a text that is only spaces. */
export function schemaErrorMessage(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const parts = errors.map((error) => {
    const blank = error.keyword === 'pattern' && error.params['pattern'] === NOT_BLANK;
    return `${dataVar}${error.instancePath} ${blank ? 'must not be blank' : error.message}`;
  });
  return new Error(parts.join(', '));
}
