/*
 * Turns the authorization code of a sign-in into the account's claims: discovery, token request,
 * ID token check, a userinfo request where possible, then the mapping through the configured claim
 * names. The discovery result is the one state kept between calls; it lives in the closure of the
 * exchanger, and concurrent sign-ins share it. Failed requests and rejected answers surface as
 * `ExchangeError`, with 401 when the provider replies with a 4xx status and 502 otherwise.
 */
import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { Config } from '../config.js';
import { HttpError } from '../plugins/errors.js';

/** What the backend keeps of an identity provider account. */
export interface IdentityClaims {
  subject: string;
  email?: string;
  givenName?: string;
  familyName?: string;
  program?: string;
  programYear?: string | number;
  specialtyName?: string;
}

export type CodeExchanger = (
  code: string,
  redirectUri: string,
  codeVerifier: string,
) => Promise<IdentityClaims>;

/** The identity provider refused the code, or could not be reached. */
export class ExchangeError extends HttpError {}

interface Discovery {
  issuer: string;
  token_endpoint: string;
  userinfo_endpoint?: string;
  jwks_uri: string;
}

async function fetchJson(url: string, init: RequestInit, what: string): Promise<Record<string, unknown>> {
  let response: Response;
  try {
    // The ten seconds cover reading the body too, since the signal stays tied to the response.
    response = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });
  } catch {
    throw new ExchangeError(502, 'The identity provider cannot be reached');
  }
  // A body that is not JSON becomes undefined, so that the status still decides the error: 400
  // gives 401, while 500, or 200 with an HTML page, gives 502.
  const body = (await response.json().catch(() => undefined)) as Record<string, unknown> | undefined;
  if (!response.ok || !body || typeof body !== 'object') {
    // invalid_grant and friends: the code, verifier or redirect URI was not accepted.
    if (response.status >= 400 && response.status < 500) {
      throw new ExchangeError(401, 'The sign-in was refused by the identity provider');
    }
    throw new ExchangeError(502, `The identity provider failed to answer the ${what} request`);
  }
  return body;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function claimsFrom(raw: Record<string, unknown>, config: Pick<Config, 'claims'>): IdentityClaims {
  const names = config.claims;
  // The year keeps the type it came with: 3 stays 3 and "3" stays "3", while true or null is
  // dropped.
  const year = raw[names.programYear];
  return {
    subject: String(raw['sub']),
    email: text(raw[names.email]),
    givenName: text(raw[names.givenName]),
    familyName: text(raw[names.familyName]),
    program: text(raw[names.program]),
    programYear: typeof year === 'number' || typeof year === 'string' ? year : undefined,
    specialtyName: text(raw[names.specialtyName]),
  };
}

/**
 * Exchanges the code at the provider named by `issuerUrl` (endpoints from its discovery document):
 * the ID token is verified with the provider's keys, the profile claims come from userinfo when the
 * provider has it, else from the ID token. The provider's tokens go no further than this function.
 */
export function oidcExchanger(config: Pick<Config, 'issuerUrl' | 'clientId' | 'claims'>): CodeExchanger {
  let discovery: Promise<{ meta: Discovery; keys: ReturnType<typeof createRemoteJWKSet> }> | undefined;
  const discover = () => {
    // Storing the promise rather than its result lets sign-ins that arrive together wait for one
    // request.
    discovery ??= fetchJson(`${config.issuerUrl}/.well-known/openid-configuration`, {}, 'discovery')
      .then((meta) => {
        const typed = meta as unknown as Discovery;
        return { meta: typed, keys: createRemoteJWKSet(new URL(typed.jwks_uri)) };
      })
      .catch((error: unknown) => {
        // Forgets the failed attempt, so that the next sign-in asks again instead of meeting the
        // same stored rejection.
        discovery = undefined;
        throw error;
      });
    return discovery;
  };

  return async (code, redirectUri, codeVerifier) => {
    const { meta, keys } = await discover();
    const tokens = await fetchJson(
      meta.token_endpoint,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
        body: new URLSearchParams({
          grant_type: 'authorization_code',
          code,
          redirect_uri: redirectUri,
          client_id: config.clientId,
          code_verifier: codeVerifier,
        }),
      },
      'token',
    );
    const idToken = text(tokens['id_token']);
    if (!idToken) throw new ExchangeError(502, 'The identity provider sent no ID token');
    let claims: Record<string, unknown>;
    try {
      // A wrong signature, issuer or audience, an expired token and a failure to load the keys all
      // end in the same 502.
      ({ payload: claims } = await jwtVerify(idToken, keys, {
        issuer: meta.issuer,
        audience: config.clientId,
      }));
    } catch {
      throw new ExchangeError(502, 'The ID token of the identity provider is not valid');
    }
    const accessToken = text(tokens['access_token']);
    if (meta.userinfo_endpoint && accessToken) {
      const info = await fetchJson(
        meta.userinfo_endpoint,
        { headers: { authorization: `Bearer ${accessToken}`, accept: 'application/json' } },
        'userinfo',
      );
      // Must come before the merge below, where a userinfo value replaces the ID token's value of
      // the same name.
      if (info['sub'] !== claims['sub'])
        throw new ExchangeError(502, 'The userinfo answer names another account');
      claims = { ...claims, ...info };
    }
    // Checked before `claimsFrom`, whose `String()` would turn a missing `sub` into the text
    // "undefined", one subject shared by all such accounts.
    if (typeof claims['sub'] !== 'string' || claims['sub'] === '') {
      throw new ExchangeError(502, 'The identity provider named no account');
    }
    return claimsFrom(claims, config);
  };
}
