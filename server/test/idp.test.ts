/*
 * Runs the development identity provider on a real local port and signs in the way a browser
 * would, with fetch, cookies and redirects. The code from a login is then exchanged at a backend
 * whose exchanger points at that provider, so both halves of the flow are tested together. The
 * tests of the main suite share one provider, including its count of wrong passwords and its
 * adjustable clock, so their order matters. A second, smaller suite points the backend at a port
 * where no provider runs.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { oidcExchanger } from '../src/auth/exchange.js';
import { loadConfig } from '../src/config.js';
import { buildIdp, INVALID_LOGIN } from '../src/idp/server.js';
import { TOO_MANY_ATTEMPTS } from '../src/idp/throttle.js';
import { readAccounts } from '../src/seed/accounts.js';
import { newTestApp, sessionCookieOf, type TestApp } from './helpers.js';

const WEB = 'http://localhost:8100/home';
/**
 * A redirect URI with an app's own scheme; a test can read the code from it but can't request it.
 */
const NATIVE = 'com.zarn.praxo.ui://home';

/**
 * Finds a port by letting the system choose one. It has to be known in advance, because the issuer
 * URL contains it and is fixed before the provider listens.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolves after the probe server has closed, so that the port can be bound again.
      server.close(() => resolve(port));
    });
  });
}

/**
 * Makes a fresh verifier and its S256 challenge. 32 random bytes give 43 base64url characters, the
 * shortest verifier PKCE allows. The hash is taken over that text, not over the raw bytes.
 */
function pkcePair() {
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

/** A browser's part of the flow: follows redirects within the provider and keeps its cookies. */
class Browser {
  /**
   * Name to value, with attributes such as path and expiry left out; the whole jar goes with each
   * request to the provider.
   */
  private cookies = new Map<string, string>();
  constructor(private readonly origin: string) {}

  async request(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookies.size > 0) {
      headers.set('cookie', [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    }
    // Redirects are not followed by fetch, since cookies set on the hops in between would be
    // missed and the final address may not be reachable. A relative URL is resolved against the
    // provider.
    const response = await fetch(new URL(url, this.origin), { ...init, headers, redirect: 'manual' });
    for (const header of response.headers.getSetCookie()) {
      const [pair] = header.split(';');
      // Splits at the first `=`, as a value may contain more of them: `a=b=c` is stored as `a`
      // with the value `b=c`.
      const eq = pair!.indexOf('=');
      this.cookies.set(pair!.slice(0, eq), pair!.slice(eq + 1));
    }
    return response;
  }

  /** Follows redirects until one leaves the provider; returns that address or the last page. */
  async follow(response: Response): Promise<{ location?: string; page?: Response }> {
    let current = response;
    // Ends a redirect loop with an error instead of letting the test hang.
    for (let hops = 0; hops < 10; hops++) {
      const location = current.headers.get('location');
      if (!location) return { page: current };
      const next = new URL(location, this.origin);
      // The address is returned without being requested, because nothing listens there. An address
      // with an app scheme has the origin `'null'`, so it counts as leaving the provider too.
      if (next.origin !== this.origin) return { location };
      current = await this.request(next.toString());
    }
    throw new Error('too many redirects');
  }
}

function authorizeUrl(
  challenge: string | undefined,
  redirectUri = WEB,
  clientId = 'praxo-mobile',
  extra: Record<string, string> = {},
): string {
  // `extra` is spread last, so it can add a parameter such as `prompt` or override one of those
  // above.
  const query = new URLSearchParams({
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid',
    ...extra,
  });
  // Without a challenge both PKCE parameters are left out, which is how the refusal of a plain
  // request is tested.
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
  // The provider's clock. It stands still during the tests until one of them moves it on.
  let now = Date.now();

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
      // Passed as a function, so a later change of the variable reaches the running provider.
      now: () => now,
    }));
    // A real listener is needed: both `Browser` and the backend's exchanger reach the provider
    // over the network.
    await idp.listen({ port, host: '127.0.0.1' });
    // The backend with its real exchanger, pointed at this provider.
    backend = await newTestApp({ exchangeCode: oidcExchanger({ ...loadConfig({}), issuerUrl: issuer }) });
  });
  after(async () => {
    await backend.close();
    await idp.close();
  });

  // Goes through one whole login in a new browser without cookies. The result has `location` if
  // the provider sent the browser away, or `page` if it stayed on a page of its own. The verifier
  // is returned because the exchange needs it, and the browser so that a test can continue with
  // its cookies.
  async function signInAt(username: string, password: string, redirectUri = WEB) {
    const browser = new Browser(issuer);
    const { verifier, challenge } = pkcePair();
    const start = await browser.follow(await browser.request(authorizeUrl(challenge, redirectUri)));
    assert.ok(start.page, 'the provider shows its login page');
    // The provider gives each login an id of its own, which can be read only from the address of
    // the form.
    const uid = /action="\/interaction\/([^/]+)\/login"/.exec(await start.page.text())?.[1];
    assert.ok(uid, 'uid');
    const posted = await browser.request(`/interaction/${uid}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username, password }),
    });
    const end = await browser.follow(posted);
    return { ...end, verifier, browser };
  }

  it('shows a login page with Username, Password and a Sign in button', async () => {
    const browser = new Browser(issuer);
    const { page } = await browser.follow(await browser.request(authorizeUrl(pkcePair().challenge)));
    assert.equal(page?.status, 200, 'page?.status is 200');
    const html = await page!.text();
    assert.match(
      html,
      /<label for="username">Username<\/label>/,
      'html matches /<label for="username">Username<\\/label>/',
    );
    assert.match(
      html,
      /<label for="password">Password<\/label>/,
      'html matches /<label for="password">Password<\\/label>/',
    );
    assert.match(
      html,
      /<button type="submit">Sign in<\/button>/,
      'html matches /<button type="submit">Sign in<\\/button>/',
    );
    assert.match(
      page!.headers.get('content-security-policy') ?? '',
      /default-src 'none'/,
      "page!.headers.get('content-security-policy') ?? '' matches /default-src 'none'/",
    );
  });

  // Keep the cases for one account few: the provider counts wrong passwords per account, its clock
  // stands still here, and the sign-in of `member` further down must stay under the limit. The
  // first case uses the password of another account, so a password that is valid elsewhere has to
  // fail too.
  const wrong: [string, string, string][] = [
    ['a wrong password', 'member', 'visitor-pass'],
    ['an unknown user', 'nobody', 'member-pass'],
    ['an empty password', 'member', ''],
  ];
  for (const [what, username, password] of wrong) {
    it(`answers ${what} on the login page with "${INVALID_LOGIN}"`, async () => {
      const { page, location } = await signInAt(username, password);
      assert.equal(location, undefined, 'no code is issued');
      assert.equal(page?.status, 200, 'page?.status is 200');
      const html = await page!.text();
      assert.ok(html.includes(INVALID_LOGIN), 'html.includes(INVALID_LOGIN)');
      assert.match(html, /name="password"/, 'html matches /name="password"/');
    });
  }

  it('signs a member in end to end: code at the redirect URI, exchange at the backend, session', async () => {
    const { location, verifier } = await signInAt('member', 'member-pass');
    // Includes `?code=` in the check because an error would come back to the same address.
    assert.ok(location?.startsWith(`${WEB}?code=`), `redirected to ${location}`);
    const code = new URL(location!).searchParams.get('code')!;
    // The redirect URI and the verifier must be those of the login that produced the code.
    const query = new URLSearchParams({ code, redirect_uri: WEB, code_verifier: verifier });
    const response = await backend.app.inject({ method: 'GET', url: `/api/v1/auth/oauth_callback?${query}` });
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(
      response.json().profile,
      {
        firstName: 'Odile',
        lastName: 'Brankovic',
        program: 'Lakeshore Internal Medicine Residency',
        programYear: 2,
        specialtyName: 'Internal Medicine',
      },
      'response.json().profile',
    );
    assert.ok(
      sessionCookieOf(response.headers['set-cookie']),
      "sessionCookieOf(response.headers['set-cookie'])",
    );
    // Looks the user up by the id in the reply to show that the sign-in found the seeded row by
    // its subject.
    const { rows } = await backend.db.query<{ subject: string }>('SELECT subject FROM users WHERE id = $1', [
      response.json().user.id,
    ]);
    assert.equal(rows[0]?.subject, 'member', 'the seeded user is the one signed in');

    // Sends exactly the same query again, so the spent code is the one thing that can cause the
    // refusal.
    const again = await backend.app.inject({ method: 'GET', url: `/api/v1/auth/oauth_callback?${query}` });
    assert.equal(again.statusCode, 401, 'a code works once');
  });

  it('sends the native redirect URI its code and gives a visitor no session', async () => {
    const { location, verifier } = await signInAt('visitor', 'visitor-pass', NATIVE);
    assert.ok(location?.startsWith(`${NATIVE}?code=`), `redirected to ${location}`);
    const code = new URL(location!).searchParams.get('code')!;
    const query = new URLSearchParams({ code, redirect_uri: NATIVE, code_verifier: verifier });
    const response = await backend.app.inject({ method: 'GET', url: `/api/v1/auth/oauth_callback?${query}` });
    assert.equal(response.statusCode, 200, 'response.statusCode is 200');
    assert.equal(response.json().profile.program, undefined, 'response.json().profile.program is undefined');
    // The exchange itself succeeds with a 200 and a profile, so the missing cookie is what keeps a
    // visitor out.
    assert.equal(
      sessionCookieOf(response.headers['set-cookie']),
      undefined,
      "sessionCookieOf(response.headers['set-cookie']) is undefined",
    );
  });

  it('refuses an exchange with the wrong verifier or another redirect URI', async () => {
    // Each case breaks one part: first a verifier from another pair with the right address, then
    // the right verifier with an address the code wasn't issued for. That address is registered,
    // so it's the mismatch that is refused.
    for (const [verifierOf, redirectUri] of [
      [() => pkcePair().verifier, WEB],
      [(own: string) => own, NATIVE],
    ] as const) {
      // A new login for each case, so that the second 401 can't come from a code already used by
      // the first.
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

  it('keeps its own sign-in for a plain request, and asks for the account again with prompt=login', async () => {
    const { location, browser } = await signInAt('member', 'member-pass');
    assert.ok(location?.includes('code='), 'the first sign-in ends with a code');
    // The same browser with a new challenge. Its cookies carry the provider's session, so it gets
    // a code without seeing the form.
    const plain = await browser.follow(await browser.request(authorizeUrl(pkcePair().challenge)));
    assert.ok(
      plain.location?.startsWith(`${WEB}?code=`),
      `a plain request goes straight back: ${plain.location}`,
    );
    const asked = await browser.follow(
      await browser.request(authorizeUrl(pkcePair().challenge, WEB, 'praxo-mobile', { prompt: 'login' })),
    );
    assert.equal(asked.location, undefined, 'prompt=login issues no code without a login');
    // The text is kept in a variable because it's needed twice and a response body can be read
    // only once.
    const form = await asked.page!.text();
    assert.match(form, /name="password"/, 'the login form is shown');
    const uid = /action="\/interaction\/([^/]+)\/login"/.exec(form)?.[1];
    const posted = await browser.request(`/interaction/${uid}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'newcomer', password: 'newcomer-pass' }),
    });
    // The provider first ends the earlier account's session through a page that submits itself.
    const switching = await browser.follow(posted);
    const html = (await switching.page?.text()) ?? '';
    // Scripts don't run here, so the test reads the address and the hidden fields from the page
    // and sends the form itself.
    const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
    assert.ok(action, `the provider ends the earlier session first: ${html.slice(0, 200)}`);
    const fields = [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"/g)];
    // Posts the hidden fields back unchanged, as the page's own submit would, and in the same
    // browser so that the cookies match.
    const confirmed = await browser.request(action, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields.map((field) => [field[1]!, field[2]!])),
    });
    const other = await browser.follow(confirmed);
    assert.ok(
      other.location?.startsWith(`${WEB}?code=`),
      `then another account gets its code: ${other.location}`,
    );
  });

  it('slows wrong passwords per account: after 5 in a minute, "Too many attempts"', async () => {
    // Each attempt uses a new browser, so the count has to be kept by account and not by cookie.
    for (let attempt = 1; attempt <= 5; attempt++) {
      const { page } = await signInAt('newcomer', `wrong-${attempt}`);
      assert.ok((await page!.text()).includes(INVALID_LOGIN), `attempt ${attempt} is only a wrong password`);
    }
    // The sixth attempt has the right password, which shows that the block comes before the
    // password can help.
    const blocked = await signInAt('newcomer', 'newcomer-pass');
    assert.equal(blocked.location, undefined, 'even the right password issues no code now');
    assert.ok((await blocked.page!.text()).includes(TOO_MANY_ATTEMPTS), 'the page says to wait');
    // Signs in while `newcomer` is still blocked, before the clock moves.
    const other = await signInAt('visitor', 'visitor-pass');
    assert.ok(other.location?.includes('code='), 'another account is not slowed');
    // 61,000 ms is one second more than the minute, so all five attempts, made at the same clock
    // time, are out of the window.
    now += 61_000;
    const after = await signInAt('newcomer', 'newcomer-pass');
    assert.ok(after.location?.includes('code='), 'a minute later the right password works');
  });

  // The URLs are relative, so they can be built here, before the `before` hook has set the issuer.
  const refusedAuthorizations: [string, string][] = [
    ['without a PKCE challenge', authorizeUrl(undefined)],
    ['to an unregistered redirect URI', authorizeUrl(pkcePair().challenge, 'http://localhost:9999/home')],
    ['for an unknown client', authorizeUrl(pkcePair().challenge, WEB, 'someone-else')],
  ];
  for (const [what, url] of refusedAuthorizations) {
    it(`issues no code ${what}`, async () => {
      const browser = new Browser(issuer);
      const { location, page } = await browser.follow(await browser.request(url));
      // A refusal can take two forms: a redirect carrying an error, or an error page of the
      // provider.
      if (location) {
        // An error sent back to a registered redirect URI carries no code.
        assert.equal(
          new URL(location).searchParams.get('code'),
          null,
          "new URL(location).searchParams.get('code') is null",
        );
        assert.ok(new URL(location).searchParams.get('error'), "new URL(location).searchParams.get('error')");
      } else {
        // Without a redirect the answer has to be an error page; a login form here would mean that
        // the request had been accepted.
        assert.ok(page && page.status >= 400, `status ${page?.status}`);
        assert.doesNotMatch(
          await page.text(),
          /name="password"/,
          'await page.text() does not match /name="password"/',
        );
      }
    });
  }
});

describe('code exchange when the identity provider is down', () => {
  let backend: TestApp;
  before(async () => {
    // `freePort` has closed its server again, so connections to this port are refused.
    const port = await freePort();
    backend = await newTestApp({
      exchangeCode: oidcExchanger({ ...loadConfig({}), issuerUrl: `http://127.0.0.1:${port}` }),
    });
  });
  after(() => backend.close());

  it('answers 502 with a message and opens no session', async () => {
    // The code can be any text, because the exchange fails before a provider could judge it.
    const query = new URLSearchParams({ code: 'abc', redirect_uri: WEB, code_verifier: pkcePair().verifier });
    const response = await backend.app.inject({ method: 'GET', url: `/api/v1/auth/oauth_callback?${query}` });
    // 502 tells an unreachable provider apart from a refused code, which gives 401.
    assert.equal(response.statusCode, 502, 'response.statusCode is 502');
    assert.equal(
      response.json().message,
      'The identity provider cannot be reached',
      'response.json().message',
    );
    assert.equal(
      sessionCookieOf(response.headers['set-cookie']),
      undefined,
      "sessionCookieOf(response.headers['set-cookie']) is undefined",
    );
  });
});
