import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { oidcExchanger } from '../src/auth/exchange.js';
import { loadConfig } from '../src/config.js';
import { buildIdp, INVALID_LOGIN } from '../src/idp/server.js';
import { readAccounts } from '../src/seed/accounts.js';
import { newTestApp, sessionCookieOf, type TestApp } from './helpers.js';

const WEB = 'http://localhost:8100/home';
const NATIVE = 'com.zarn.praxo.ui://home';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function pkcePair() {
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

/** A browser's part of the flow: follows redirects within the provider and keeps its cookies. */
class Browser {
  private cookies = new Map<string, string>();
  constructor(private readonly origin: string) {}

  async request(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookies.size > 0) {
      headers.set('cookie', [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    }
    const response = await fetch(new URL(url, this.origin), { ...init, headers, redirect: 'manual' });
    for (const header of response.headers.getSetCookie()) {
      const [pair] = header.split(';');
      const eq = pair!.indexOf('=');
      this.cookies.set(pair!.slice(0, eq), pair!.slice(eq + 1));
    }
    return response;
  }

  /** Follows redirects until one leaves the provider; returns that address or the last page. */
  async follow(response: Response): Promise<{ location?: string; page?: Response }> {
    let current = response;
    for (let hops = 0; hops < 10; hops++) {
      const location = current.headers.get('location');
      if (!location) return { page: current };
      const next = new URL(location, this.origin);
      if (next.origin !== this.origin) return { location };
      current = await this.request(next.toString());
    }
    throw new Error('too many redirects');
  }
}

function authorizeUrl(challenge: string | undefined, redirectUri = WEB, clientId = 'praxo-mobile'): string {
  const query = new URLSearchParams({
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid',
  });
  if (challenge) {
    query.set('code_challenge', challenge);
    query.set('code_challenge_method', 'S256');
  }
  return `/connect/authorize?${query.toString()}`;
}

describe('development identity provider', () => {
  let idp: FastifyInstance;
  let issuer: string;
  let backend: TestApp;

  before(async () => {
    const port = await freePort();
    issuer = `http://127.0.0.1:${port}`;
    ({ app: idp } = await buildIdp({
      issuerUrl: issuer,
      clientId: 'praxo-mobile',
      redirectUris: [NATIVE, WEB],
      cookieKeys: ['test-key'],
      accounts: readAccounts(),
      logLevel: 'silent',
    }));
    await idp.listen({ port, host: '127.0.0.1' });
    // The backend with its real exchanger, pointed at this provider.
    backend = await newTestApp({ exchangeCode: oidcExchanger({ ...loadConfig({}), issuerUrl: issuer }) });
  });
  after(async () => {
    await backend.close();
    await idp.close();
  });

  async function signInAt(username: string, password: string, redirectUri = WEB) {
    const browser = new Browser(issuer);
    const { verifier, challenge } = pkcePair();
    const start = await browser.follow(await browser.request(authorizeUrl(challenge, redirectUri)));
    assert.ok(start.page, 'the provider shows its login page');
    const uid = /action="\/interaction\/([^/]+)\/login"/.exec(await start.page.text())?.[1];
    assert.ok(uid);
    const posted = await browser.request(`/interaction/${uid}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username, password }),
    });
    const end = await browser.follow(posted);
    return { ...end, verifier };
  }

  it('shows a login page with Username, Password and a Sign in button', async () => {
    const browser = new Browser(issuer);
    const { page } = await browser.follow(await browser.request(authorizeUrl(pkcePair().challenge)));
    assert.equal(page?.status, 200);
    const html = await page!.text();
    assert.match(html, /<label for="username">Username<\/label>/);
    assert.match(html, /<label for="password">Password<\/label>/);
    assert.match(html, /<button type="submit">Sign in<\/button>/);
    assert.match(page!.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  });

  const wrong: Array<[string, string, string]> = [
    ['a wrong password', 'member', 'visitor-pass'],
    ['an unknown user', 'nobody', 'member-pass'],
    ['an empty password', 'member', ''],
  ];
  for (const [what, username, password] of wrong) {
    it(`answers ${what} on the login page with "${INVALID_LOGIN}"`, async () => {
      const { page, location } = await signInAt(username, password);
      assert.equal(location, undefined, 'no code is issued');
      assert.equal(page?.status, 200);
      const html = await page!.text();
      assert.ok(html.includes(INVALID_LOGIN));
      assert.match(html, /name="password"/);
    });
  }

  it('signs a member in end to end: code at the redirect URI, exchange at the backend, session', async () => {
    const { location, verifier } = await signInAt('member', 'member-pass');
    assert.ok(location?.startsWith(`${WEB}?code=`), `redirected to ${location}`);
    const code = new URL(location!).searchParams.get('code')!;
    const query = new URLSearchParams({ code, redirect_uri: WEB, code_verifier: verifier });
    const response = await backend.app.inject({ method: 'GET', url: `/api/v1/auth/oauth_callback?${query}` });
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(response.json().profile, {
      firstName: 'Odile',
      lastName: 'Brankovic',
      program: 'Lakeshore Internal Medicine Residency',
      programYear: 2,
      specialtyName: 'Internal Medicine',
    });
    assert.ok(sessionCookieOf(response.headers['set-cookie']));
    const { rows } = await backend.db.query<{ subject: string }>('SELECT subject FROM users WHERE id = $1', [
      response.json().user.id,
    ]);
    assert.equal(rows[0]?.subject, 'member', 'the seeded user is the one signed in');

    const again = await backend.app.inject({ method: 'GET', url: `/api/v1/auth/oauth_callback?${query}` });
    assert.equal(again.statusCode, 401, 'a code works once');
  });

  it('sends the native redirect URI its code and gives a visitor no session', async () => {
    const { location, verifier } = await signInAt('visitor', 'visitor-pass', NATIVE);
    assert.ok(location?.startsWith(`${NATIVE}?code=`), `redirected to ${location}`);
    const code = new URL(location!).searchParams.get('code')!;
    const query = new URLSearchParams({ code, redirect_uri: NATIVE, code_verifier: verifier });
    const response = await backend.app.inject({ method: 'GET', url: `/api/v1/auth/oauth_callback?${query}` });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().profile.program, undefined);
    assert.equal(sessionCookieOf(response.headers['set-cookie']), undefined);
  });

  it('refuses an exchange with the wrong verifier or another redirect URI', async () => {
    for (const [verifierOf, redirectUri] of [
      [() => pkcePair().verifier, WEB],
      [(own: string) => own, NATIVE],
    ] as const) {
      const { location, verifier } = await signInAt('newcomer', 'newcomer-pass');
      const code = new URL(location!).searchParams.get('code')!;
      const query = new URLSearchParams({
        code,
        redirect_uri: redirectUri,
        code_verifier: verifierOf(verifier),
      });
      const response = await backend.app.inject({
        method: 'GET',
        url: `/api/v1/auth/oauth_callback?${query}`,
      });
      assert.equal(response.statusCode, 401, response.body);
    }
  });

  const refusedAuthorizations: Array<[string, string]> = [
    ['without a PKCE challenge', authorizeUrl(undefined)],
    ['to an unregistered redirect URI', authorizeUrl(pkcePair().challenge, 'http://localhost:9999/home')],
    ['for an unknown client', authorizeUrl(pkcePair().challenge, WEB, 'someone-else')],
  ];
  for (const [what, url] of refusedAuthorizations) {
    it(`issues no code ${what}`, async () => {
      const browser = new Browser(issuer);
      const { location, page } = await browser.follow(await browser.request(url));
      if (location) {
        // An error sent back to a registered redirect URI carries no code.
        assert.equal(new URL(location).searchParams.get('code'), null);
        assert.ok(new URL(location).searchParams.get('error'));
      } else {
        assert.ok(page && page.status >= 400, `status ${page?.status}`);
        assert.doesNotMatch(await page.text(), /name="password"/);
      }
    });
  }
});

describe('code exchange when the identity provider is down', () => {
  let backend: TestApp;
  before(async () => {
    const port = await freePort();
    backend = await newTestApp({
      exchangeCode: oidcExchanger({ ...loadConfig({}), issuerUrl: `http://127.0.0.1:${port}` }),
    });
  });
  after(() => backend.close());

  it('answers 502 with a message and opens no session', async () => {
    const query = new URLSearchParams({ code: 'abc', redirect_uri: WEB, code_verifier: pkcePair().verifier });
    const response = await backend.app.inject({ method: 'GET', url: `/api/v1/auth/oauth_callback?${query}` });
    assert.equal(response.statusCode, 502);
    assert.equal(response.json().message, 'The identity provider cannot be reached');
    assert.equal(sessionCookieOf(response.headers['set-cookie']), undefined);
  });
});
