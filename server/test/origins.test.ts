/*
 * Checks how the backend treats the Origin header. Calls that change state, here a logout and a
 * sign-in callback, must come from the backend's own address, from a listed origin or from a
 * client that sends no Origin; plain reads are answered whatever the origin. The refused cases
 * share one session, which has to survive them all, while each accepted logout uses up a session
 * of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { callbackUrl, freshCode, newTestApp, type TestApp } from './helpers.js';

describe('calls from other origins', () => {
  let t: TestApp;
  let cookie: string;
  before(async () => {
    t = await newTestApp({
      config: {
        publicUrl: 'http://localhost:8100',
        allowedOrigins: ['capacitor://localhost', 'http://localhost:8199'],
      },
    });
    ({ cookie } = await t.signIn('member'));
  });
  after(() => t.close());

  // The default session is looked up at each call, so it sees the cookie set in `before`. Without
  // an origin the header is left out altogether, which differs from sending it empty.
  const logout = (origin: string | undefined, session = cookie) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { cookie: session, ...(origin === undefined ? {} : { origin }) },
    });

  // Near misses of the allowed origins: port 8101 instead of 8100, and https instead of http on
  // 8199. An origin matches only if scheme, host and port all agree. The text `null` is what
  // browsers send for an opaque origin.
  const refused: [string, string][] = [
    ['an unlisted site', 'https://evil.example'],
    ['another port of the backend host', 'http://localhost:8101'],
    ['an opaque origin', 'null'],
    ['a listed origin with another scheme', 'https://localhost:8199'],
  ];
  for (const [what, origin] of refused) {
    it(`refuses a state-changing call from ${what} with 403 and keeps the session`, async () => {
      const response = await logout(origin);
      assert.equal(response.statusCode, 403, `a logout from ${origin} is refused`);
      assert.match(response.json().message, /not allowed/, 'the reply says why');
      // Reuses the cookie of the refused logout, so a 200 proves two things: the session is still
      // open, and reads are not refused by origin.
      const read = await t.app.inject({
        method: 'GET',
        url: '/api/v1/categories/simplified/',
        headers: { cookie, origin },
      });
      assert.equal(
        read.statusCode,
        200,
        'a read from there still works (CORS keeps its answer from the page)',
      );
    });
  }

  // The callback is a GET, yet it opens a session, so it is refused where an ordinary read would
  // pass.
  it('refuses a code exchange from an unlisted origin', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: callbackUrl(freshCode('member')),
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(response.statusCode, 403, 'no session is opened for an unlisted origin');
    assert.equal(response.headers['set-cookie'], undefined, 'and no cookie is set');
  });

  const accepted: [string, string | undefined][] = [
    ['the backend itself', 'http://localhost:8100'],
    ['a listed origin', 'http://localhost:8199'],
    ['the native shell', 'capacitor://localhost'],
    ['a client that names no origin', undefined],
  ];
  for (const [what, origin] of accepted) {
    it(`accepts a state-changing call from ${what}`, async () => {
      // The logout ends this session, so the shared cookie cannot be used here.
      const own = await t.signIn('member');
      const response = await logout(origin, own.cookie);
      assert.equal(response.statusCode, 204, `a logout from ${origin ?? 'nowhere'} goes through`);
      // For a call with cookies, a browser hands the reply to the page only if the origin is named
      // exactly, not by `*`, and credentials are allowed.
      if (origin === 'http://localhost:8199') {
        assert.equal(response.headers['access-control-allow-origin'], origin, 'CORS names the origin');
        assert.equal(response.headers['access-control-allow-credentials'], 'true', 'with credentials');
      }
    });
  }
});
