import type { FastifyRequest } from 'fastify';

// Query keys that carry sign-in secrets; their values never reach the log.
const SECRET_KEYS = new Set(['code', 'code_verifier', 'id_token', 'access_token', 'refresh_token', 'token']);
const EXCHANGE_PATH = /\/auth\/oauth_callback\/?$/;

/** The URL as it may be logged: the code exchange without its query, secret query values masked. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const path = url.slice(0, mark);
  if (EXCHANGE_PATH.test(path)) return `${path}?[redacted]`;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      let name = key;
      try {
        name = decodeURIComponent(key.replaceAll('+', ' '));
      } catch {
        // A malformed key is logged as sent.
      }
      return SECRET_KEYS.has(name) ? `${key}=[redacted]` : pair;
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
