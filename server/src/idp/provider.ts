/*
 * Configures oidc-provider for a single public client and a fixed list of accounts. The username
 * is the thread through it: it is the account id at login, the key of the lookup and the "sub"
 * claim. State goes to the in-memory adapter and the signing key is made at start, so neither
 * survives a restart.
 */
import { generateKeyPair, exportJWK } from 'jose';
import Provider, { type Configuration } from 'oidc-provider';
import type { SeedAccount } from '../seed/accounts.js';
import { memoryAdapter } from './memory-adapter.js';
import { messagePage } from './pages.js';

export interface IdpSettings {
  issuerUrl: string;
  clientId: string;
  redirectUris: string[];
  cookieKeys: string[];
  accounts: SeedAccount[];
}

/** Claims of one account, named as an OpenID provider names them. */
export function accountClaims(account: SeedAccount): Record<string, string | number> {
  const claims: Record<string, string | number> = {
    sub: account.username,
    email: account.email,
    given_name: account.givenName,
    family_name: account.familyName,
  };
  // Optional fields are left out rather than sent as undefined, so a client sees the claim only
  // when the account has a value.
  if (account.program !== undefined) claims['program'] = account.program;
  if (account.programYear !== undefined) claims['program_year'] = account.programYear;
  if (account.specialtyName !== undefined) claims['specialty_name'] = account.specialtyName;
  return claims;
}

export async function createProvider(settings: IdpSettings): Promise<Provider> {
  // Keyed by username, so of two accounts with the same name the later one wins.
  const accounts = new Map(settings.accounts.map((account) => [account.username, account]));
  // A fresh signing key per start: tokens of a development provider need not outlive it.
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const signingKey = { ...(await exportJWK(privateKey)), alg: 'RS256', use: 'sig', kid: 'praxo-dev-1' };

  // The client has no secret (auth method "none"), so PKCE with S256 is demanded of each
  // authorization request. The built-in development pages are off; the interaction URL leads to
  // the login page instead, and its /interaction/ prefix must match the routes that serve it.
  const configuration: Configuration = {
    clients: [
      {
        client_id: settings.clientId,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code'],
        response_types: ['code'],
        redirect_uris: settings.redirectUris,
      },
    ],
    pkce: { required: () => true, methods: ['S256'] },
    routes: {
      authorization: '/connect/authorize',
      token: '/connect/token',
      userinfo: '/connect/userinfo',
      jwks: '/connect/jwks',
    },
    // The app asks for "openid" only, so the profile claims belong to that scope.
    claims: {
      openid: ['sub', 'email', 'given_name', 'family_name', 'program', 'program_year', 'specialty_name'],
    },
    features: { devInteractions: { enabled: false } },
    interactions: { url: (_ctx, interaction) => `/interaction/${interaction.uid}` },
    adapter: memoryAdapter(),
    cookies: { keys: settings.cookieKeys },
    jwks: { keys: [signingKey] },
    // Undefined tells the provider that the account does not exist. The claims are built when
    // asked for; the provider then picks those the granted scope covers.
    async findAccount(_ctx, id) {
      const account = accounts.get(id);
      if (!account) return undefined;
      return { accountId: id, claims: async () => accountClaims(account) as { sub: string } };
    },
    // Shows the description when there is one, else the error code; messagePage escapes it.
    async renderError(ctx, out) {
      ctx.type = 'html';
      ctx.body = messagePage(
        'Sign-in error',
        String(out['error_description'] ?? out['error'] ?? 'Unknown error'),
      );
    },
  };
  // The override below needs the instance first, since the Client class belongs to this provider.
  const provider = new Provider(settings.issuerUrl, configuration);
  // Native clients may otherwise use a registered loopback address on any port; ours get exactly theirs.
  provider.Client.prototype.redirectUriAllowed = function exactRedirectUri(
    this: { redirectUris: string[] },
    value: string,
  ) {
    return this.redirectUris.includes(value);
  };
  return provider;
}
