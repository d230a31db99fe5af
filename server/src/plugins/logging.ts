import type { FastifyRequest } from 'fastify';

// Query keys that carry sign-in secrets; their values never reach the log.
const SECRET_KEYS = new Set(['code', 'code_verifier', 'id_token', 'access_token', 'refresh_token', 'token']);
const EXCHANGE_PATH = /\/auth\/oauth_callback\/?$/i;

/** Percent-decoded until it stops changing, so that neither %63ode nor %2563ode hides a key. */
function decoded(text: string): string {
  let current = text.replaceAll('+', ' ');
  for (let round = 0; round < 4; round++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      // A malformed part is compared as sent.
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/** The URL as it may be logged: the code exchange without its query, secret query values masked. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const path = url.slice(0, mark);
  if (EXCHANGE_PATH.test(decoded(path))) return `${path}?[redacted]`;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return SECRET_KEYS.has(decoded(key).trim().toLowerCase()) ? `${key}=[redacted]` : pair;
    })
    .join('&');
  return `${path}?${query}`;
}

export const requestSerializers = {
  req(request: FastifyRequest) {
    return {
      method: request.method,
      url: redactUrl(request.url),
      host: request.host,
      remoteAddress: request.ip,
    };
  },
};
