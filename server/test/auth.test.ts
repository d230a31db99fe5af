/*
 * Tests sign-in through the OAuth callback, the sessions it creates, logout, log redaction and the
 * sign-in limit. Requests are injected into an app built by newTestApp, with identities coming
 * from a fake exchanger instead of a real provider. The first group shares one app, its database
 * and a list of captured log lines, so sessions from earlier tests are still there in later ones.
 * The second group has its own app with production settings and a low limit, and its tests depend
 * on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { IdentityClaims } from '../src/auth/exchange.js';
import { hashToken } from '../src/auth/sessions.js';
import {
  TEST_VERIFIER,
  callbackUrl,
  fakeExchanger,
  freshCode,
  newTestApp,
  sessionCookieOf,
  type TestApp,
} from './helpers.js';

/**
 * The tests pass the subject as the code too, so each key in the table below repeats the subject
 * given here.
 */
const claims = (subject: string, profile: Omit<IdentityClaims, 'subject'>): IdentityClaims => ({
  subject,
  ...profile,
});

// Accounts beyond the seeded ones, for the member check on the server side.
const extraAccounts: Record<string, IdentityClaims> = {
  'name-in-programme': claims('name-in-programme', {
    givenName: 'Mara',
    familyName: 'Lakeshore',
    program: 'Lakeshore Internal Medicine Residency',
  }),
  'empty-first-name': claims('empty-first-name', {
    givenName: '',
    familyName: 'Quist',
    program: 'Some Residency',
  }),
  'empty-programme': claims('empty-programme', { givenName: 'Ada', familyName: 'Quist', program: '' }),
  'no-names': claims('no-names', { program: 'Some Residency' }),
  'plain-error': claims('plain-error', {}),
};

describe('code exchange and sessions', () => {
  let t: TestApp;
  // Grows over the whole group. A test that checks the log notes the length first and looks only
  // at what was added after it.
  const lines: string[] = [];
  before(async () => {
    const exchange = fakeExchanger(extraAccounts);
    // Level info is set because the redaction test needs the ordinary request lines, not just
    // errors.
    t = await newTestApp({
      config: { logLevel: 'info' },
      logStream: { write: (line) => void lines.push(line) },
      // One code fails with a plain Error, standing for a fault nobody planned for. All other
      // codes go to the fake exchanger, which also produces the ordinary refusals.
      exchangeCode: async (code, redirectUri, verifier) => {
        if (code === 'plain-error') throw new Error('connection to 10.0.0.7 refused, password=hunter2');
        return exchange(code, redirectUri, verifier);
      },
    });
  });
  after(() => t.close());

  // inject hands the request to the app without opening a port. The cookie header is left out
  // entirely when there is no cookie.
  const get = (url: string, cookie?: string) =>
    t.app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} });
  // Also serves as a probe for a valid session: 204 means it was accepted and 401 that it was not.
  // A successful probe uses the session up.
  const logout = (cookie?: string) =>
    t.app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers: cookie ? { cookie } : {} });

  it('answers a member with the user, the camel-case profile and a session cookie', async () => {
    const response = await get(callbackUrl('member'));
    assert.equal(response.statusCode, 200, 'response.statusCode is 200');
    const body = response.json();
    // Comparing the complete sorted key list makes the test fail on an extra field as well as on a
    // missing one.
    assert.deepEqual(
      Object.keys(body).sort(),
      ['profile', 'user'],
      "Object.keys(body).sort() is ['profile', 'user']",
    );
    assert.deepEqual(
      Object.keys(body.user).sort(),
      ['created_at', 'id', 'last_login', 'updated_at', 'user_email'],
      'Object.keys(body.user).sort()',
    );
    assert.equal(body.user.user_email, 'member@praxo.test', "body.user.user_email is 'member@praxo.test'");
    // Pins the form that Date.toISOString gives, with three decimals and a Z, so a change in how
    // dates are serialised shows up.
    for (const key of ['created_at', 'updated_at', 'last_login']) {
      assert.match(
        body.user[key],
        /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
        'body.user[key] matches /^\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}Z$/',
      );
    }
    assert.deepEqual(
      body.profile,
      {
        firstName: 'Odile',
        lastName: 'Brankovic',
        program: 'Lakeshore Internal Medicine Residency',
        programYear: 2,
        specialtyName: 'Internal Medicine',
      },
      'body.profile',
    );
    // Searches the raw body, so the word would be found in any key or value at any depth.
    assert.doesNotMatch(response.body, /vexmor/, 'response.body does not match /vexmor/');

    // The header can be absent, a single string or an array. Wrapping and flattening turns all
    // three into one list to search.
    const header = [response.headers['set-cookie']]
      .flat()
      .find((value) => value?.startsWith('praxo_session='));
    assert.ok(header, 'a session cookie is set');
    // Whole attributes are compared after splitting, so a narrower path such as Path=/api would
    // not pass for Path=/.
    const attributes = header.split(';').map((part) => part.trim());
    assert.ok(attributes.includes('HttpOnly'), "attributes.includes('HttpOnly')");
    assert.ok(attributes.includes('SameSite=Lax'), "attributes.includes('SameSite=Lax')");
    assert.ok(attributes.includes('Path=/'), "attributes.includes('Path=/')");
    assert.ok(
      attributes.includes(`Max-Age=${t.config.sessionIdleSeconds}`),
      'attributes.includes(`Max-Age=${t.config.sessionIdleSeconds}`)',
    );
    // This app runs without the production setting; the second group checks the opposite case.
    assert.ok(!attributes.includes('Secure'), 'no Secure flag outside production');
    const token = attributes[0]!.slice('praxo_session='.length);
    // Decoding checks the amount of randomness carried: 32 bytes, which take 43 base64url
    // characters.
    assert.equal(Buffer.from(token, 'base64url').length, 32, "Buffer.from(token, 'base64url').length is 32");
  });

  it('signs the same account in again as the same user with a fresh last login', async () => {
    const first = (await get(callbackUrl(freshCode('newcomer')))).json();
    // The timestamps have millisecond resolution, so without a pause both sign-ins could carry the
    // same time and the strict comparison below would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const second = (await get(callbackUrl(freshCode('newcomer')))).json();
    assert.equal(second.user.id, first.user.id, 'second.user.id is first.user.id');
    assert.equal(
      second.user.created_at,
      first.user.created_at,
      'second.user.created_at is first.user.created_at',
    );
    // Both are ISO strings of equal length, so comparing them as text orders them by time.
    assert.ok(
      second.user.last_login > first.user.last_login,
      'second.user.last_login > first.user.last_login',
    );
  });

  it('keeps only the hash of a session token, with an expiry of the configured lifetime', async () => {
    const { cookie, userId } = await t.signIn('member');
    // Unpadded base64url contains no equals sign, so the second part is the whole token.
    const token = cookie.split('=')[1]!;
    const { rows } = await t.db.query<{ token_hash: string; expires_at: Date; created_at: Date }>(
      'SELECT token_hash, expires_at, created_at FROM sessions WHERE user_id = $1',
      [userId],
    );
    // The member may have sessions left from earlier tests, so the row is found by its hash and
    // not by its place.
    const stored = rows.find((row) => row.token_hash === hashToken(token));
    assert.ok(stored, 'the session is stored under the token hash');
    assert.ok(
      rows.every((row) => row.token_hash !== token),
      'the token itself is not stored',
    );
    // Converted from milliseconds to seconds. The margin of 5 allows for a small gap between the
    // moments the two times were taken.
    const lifetime = (stored.expires_at.getTime() - stored.created_at.getTime()) / 1000;
    assert.ok(Math.abs(lifetime - t.config.sessionIdleSeconds) < 5, 'the idle limit from sign-in');
  });

  // In name-in-programme the family name is also a word of the programme name; the two after it
  // have an empty field where others have a value.
  const nonMembers = ['visitor', 'name-in-programme', 'empty-first-name', 'empty-programme'];
  for (const code of nonMembers) {
    it(`gives the non-member "${code}" the user and profile but no session`, async () => {
      const response = await get(callbackUrl(code));
      // Failing the member check is not an error: the answer is still 200 with user and profile,
      // and only the session is withheld.
      assert.equal(response.statusCode, 200, 'response.statusCode is 200');
      const body = response.json();
      assert.equal(typeof body.user.id, 'string', "typeof body.user.id is 'string'");
      assert.equal(typeof body.profile, 'object', "typeof body.profile is 'object'");
      assert.equal(
        sessionCookieOf(response.headers['set-cookie']),
        undefined,
        "sessionCookieOf(response.headers['set-cookie']) is undefined",
      );
      // The table is checked too, because a missing cookie alone would not show that no session
      // was stored.
      const { rows } = await t.db.query('SELECT 1 FROM sessions WHERE user_id = $1', [body.user.id]);
      assert.equal(rows.length, 0, 'rows.length is 0');
    });
  }

  // Counterpart to the cases above: here the name fields are absent rather than empty, and the
  // account still counts as a member.
  it('gives a member without names a session (absent names are not looked for)', async () => {
    const response = await get(callbackUrl('no-names'));
    assert.ok(
      sessionCookieOf(response.headers['set-cookie']),
      "sessionCookieOf(response.headers['set-cookie'])",
    );
  });

  // Each entry is a label, a URL and the expected status. The verifier with a space has 42 + 1 =
  // 43 characters, the shortest length PKCE allows, so only the space can be at fault; 129 is one
  // above the longest. The last entry is well formed and fails only at the exchange, hence 401.
  const badRequests: [string, string, number][] = [
    ['no code', `/api/v1/auth/oauth_callback?redirect_uri=x&code_verifier=${TEST_VERIFIER}`, 400],
    ['an empty code', callbackUrl(''), 400],
    ['an empty verifier', callbackUrl('member', undefined, ''), 400],
    ['a verifier with a space', callbackUrl('member', undefined, `${'a'.repeat(42)} `), 400],
    ['a verifier of 129 characters', callbackUrl('member', undefined, 'a'.repeat(129)), 400],
    ['an unregistered redirect URI', callbackUrl('member', 'https://evil.example/home'), 400],
    ['a code the identity provider refuses', callbackUrl('unknown-code'), 401],
  ];
  for (const [what, url, status] of badRequests) {
    it(`answers ${what} with ${status} and a message, and no session`, async () => {
      const response = await get(url);
      assert.equal(response.statusCode, status, 'response.statusCode is status');
      assert.equal(typeof response.json().message, 'string', "typeof response.json().message is 'string'");
      assert.equal(
        sessionCookieOf(response.headers['set-cookie']),
        undefined,
        "sessionCookieOf(response.headers['set-cookie']) is undefined",
      );
    });
  }

  it('accepts the exchange path with a trailing slash and the native redirect URI', async () => {
    // Only the path changes: the slash goes in before the question mark and the query stays as
    // built.
    const url = callbackUrl(freshCode('member'), 'com.zarn.praxo.ui://home').replace(
      'oauth_callback?',
      'oauth_callback/?',
    );
    const response = await get(url);
    assert.equal(response.statusCode, 200, 'response.statusCode is 200');
    assert.ok(
      sessionCookieOf(response.headers['set-cookie']),
      "sessionCookieOf(response.headers['set-cookie'])",
    );
  });

  it('answers an unexpected failure with 500 and no internals, and logs its stack', async () => {
    // Inside this test the name before is a line count and hides the imported hook.
    const before = lines.length;
    const response = await get(callbackUrl('plain-error'));
    assert.equal(response.statusCode, 500, 'response.statusCode is 500');
    // The exact body is compared, so any part of the original error text in the answer would fail
    // the test.
    assert.deepEqual(
      response.json(),
      { message: 'Internal Server Error' },
      "response.json() is { message: 'Internal Server Error' }",
    );
    const logged = lines.slice(before).join('\n');
    // The full cause must still reach the log, in the stack field of the JSON line, or such a
    // failure could not be traced.
    assert.match(
      logged,
      /"stack":"Error: connection to 10\.0\.0\.7 refused/,
      'logged matches /"stack":"Error: connection to 10\\.0\\.0\\.7 refused/',
    );
  });

  // Undefined sends no cookie header at all, unlike the empty token, which sends the name without
  // a value. All four must end in 401 and not in a server error.
  const sessionless: [string, string | undefined][] = [
    ['no cookie', undefined],
    ['an unknown token', 'praxo_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['an empty token', 'praxo_session='],
    ['a huge token', `praxo_session=${'x'.repeat(4000)}`],
  ];
  for (const [what, cookie] of sessionless) {
    it(`refuses a session route with ${what} (401)`, async () => {
      const response = await logout(cookie);
      assert.equal(response.statusCode, 401, 'response.statusCode is 401');
      assert.equal(typeof response.json().message, 'string', "typeof response.json().message is 'string'");
    });
  }

  it('refuses an expired session', async () => {
    const { cookie } = await t.signIn('member');
    const token = cookie.split('=')[1]!;
    // Moves the expiry into the past instead of waiting for it. The row itself stays, so the
    // refusal comes from the expiry and not from a missing session.
    await t.db.query(`UPDATE sessions SET expires_at = now() - interval '1 second' WHERE token_hash = $1`, [
      hashToken(token),
    ]);
    assert.equal((await logout(cookie)).statusCode, 401, '(await logout(cookie)).statusCode is 401');
  });

  it('logs out: the session is deleted, the cookie cleared and refused afterwards', async () => {
    const { cookie } = await t.signIn('member');
    // A second session of the same account, used at the end to show that logout removes one
    // session and not all of the user's.
    const other = await t.signIn('member');
    const response = await logout(cookie);
    assert.equal(response.statusCode, 204, 'response.statusCode is 204');
    const cleared = [response.headers['set-cookie']]
      .flat()
      .find((value) => value?.startsWith('praxo_session='));
    // An empty value with Max-Age=0 makes the browser drop the cookie at once.
    assert.match(
      cleared ?? '',
      /^praxo_session=;.*Max-Age=0/,
      "cleared ?? '' matches /^praxo_session=;.*Max-Age=0/",
    );
    // Sends the old cookie again, as a client that ignored the clearing would. The server has to
    // refuse it by itself.
    assert.equal((await logout(cookie)).statusCode, 401, '(await logout(cookie)).statusCode is 401');
    const { rows } = await t.db.query('SELECT 1 FROM sessions WHERE token_hash = $1', [
      hashToken(cookie.split('=')[1]!),
    ]);
    assert.equal(rows.length, 0, 'rows.length is 0');
    assert.equal((await logout(other.cookie)).statusCode, 204, 'another session of the user stays valid');
  });

  it('never writes the code or the verifier to the log', async () => {
    const code = freshCode('member');
    // Has 49 characters and uses all four punctuation marks PKCE permits, so it is accepted as
    // valid while its start is easy to find in the log.
    const verifier = 'Secret-Verifier_0123456789.abcdefghijklmnopqrstu~';
    const before = lines.length;
    await get(callbackUrl(code, undefined, verifier));
    // A code can also arrive on a path other than the callback, so that request line is checked as
    // well.
    await get(`/home?code=${'Zq9'.repeat(10)}&state=1`);
    const logged = lines.slice(before).join('\n');
    // The callback loses its whole query in the log, while the other path loses only the value of
    // code and keeps state. Matching the redacted form also proves that the requests were logged
    // at all.
    assert.match(logged, /oauth_callback\?\[redacted\]/, 'logged matches /oauth_callback\\?\\[redacted\\]/');
    assert.doesNotMatch(logged, /Secret-Verifier/, 'logged does not match /Secret-Verifier/');
    assert.doesNotMatch(logged, /code=member/, 'logged does not match /code=member/');
    assert.doesNotMatch(logged, /Zq9Zq9/, 'logged does not match /Zq9Zq9/');
    assert.match(
      logged,
      /\/home\?code=\[redacted\]&state=1/,
      'logged matches /\\/home\\?code=\\[redacted\\]&state=1/',
    );
  });
});

describe('sign-in limits and production cookies', () => {
  let t: TestApp;
  before(async () => {
    // The limit of 3 covers both tests below, since they share this app and its count.
    t = await newTestApp({ config: { signInRateLimit: 3, production: true } });
  });
  after(() => t.close());

  // Has to run first, because the attempt it spends is part of the count in the next test.
  it('marks the session cookie Secure in production', async () => {
    const response = await t.app.inject({ method: 'GET', url: callbackUrl('member') });
    const header = [response.headers['set-cookie']]
      .flat()
      .find((value) => value?.startsWith('praxo_session='));
    assert.match(header ?? '', /; Secure/, "header ?? '' matches /; Secure/");
  });

  it('limits sign-in attempts per client and answers 429 with a message', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Refused codes count as well. With one attempt already spent, two more reach the limit of 3
      // and answer 401, and the third and fourth get 429.
      statuses.push((await t.app.inject({ method: 'GET', url: callbackUrl('unknown') })).statusCode);
    }
    // One attempt was spent by the test before.
    assert.deepEqual(statuses, [401, 401, 429, 429], 'statuses is [401, 401, 429, 429]');
    // A valid code is turned away too, so once the limit is reached the outcome no longer depends
    // on the code.
    const limited = await t.app.inject({ method: 'GET', url: callbackUrl('member') });
    assert.equal(limited.statusCode, 429, 'limited.statusCode is 429');
    assert.equal(typeof limited.json().message, 'string', "typeof limited.json().message is 'string'");
  });
});
