/*
 * Checks when sessions end and what happens when one sign-in code is exchanged twice. The first
 * block gives the app a clock that moves only when a test moves it, so hours pass at once and
 * limits can be tested to the second. That clock runs on from test to test; each test signs in
 * anew and measures from there. The second block goes through the callback address, including two
 * exchanges that overlap.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { EXTEND_STEP_SECONDS } from '../src/auth/sessions.js';
import {
  callbackUrl,
  fakeExchanger,
  freshCode,
  newTestApp,
  sessionCookieOf,
  type TestApp,
} from './helpers.js';

const HOUR = 60 * 60;

describe('session limits on a fake clock', () => {
  let t: TestApp;
  let now = new Date('2030-03-01T08:00:00.000Z');
  const later = (seconds: number) => {
    now = new Date(now.getTime() + seconds * 1000);
  };
  before(async () => {
    // The idle limit is two hours and the absolute limit five; the sums in the tests below depend
    // on both.
    t = await newTestApp({
      config: { sessionIdleSeconds: 2 * HOUR, sessionMaxSeconds: 5 * HOUR },
      clock: () => now,
    });
  });
  after(() => t.close());

  const call = (cookie: string, url = '/api/v1/categories/simplified/') =>
    t.app.inject({ method: 'GET', url, headers: { cookie } });
  const maxAgeOf = (response: Awaited<ReturnType<typeof call>>) => {
    // The header may be missing, one string or a list; wrapping and flattening makes one list of
    // all three. `undefined` as the result means that the reply set no session cookie.
    const header = [response.headers['set-cookie']].flat().find((v) => v?.startsWith('praxo_session='));
    return header === undefined ? undefined : Number(/Max-Age=(\d+)/.exec(header)?.[1]);
  };

  it('ends an idle session at the idle limit', async () => {
    const { cookie } = await t.signIn('member');
    later(2 * HOUR - 1);
    assert.equal((await call(cookie)).statusCode, 200, 'one second before the idle limit');
    // The two waits add up to four hours since sign-in, still under the absolute limit of five, so
    // this 401 can only come from the idle limit.
    later(2 * HOUR + 1);
    assert.equal((await call(cookie)).statusCode, 401, 'one second after the idle limit of the last call');
  });

  it('extends the session and its cookie with each authorised call, on every kind of route', async () => {
    const { cookie, userId } = await t.signIn('member');
    later(HOUR);
    const first = await call(cookie);
    assert.equal(first.statusCode, 200, 'an hour in');
    assert.equal(maxAgeOf(first), 2 * HOUR, 'the cookie follows the extended session');
    // The call at one hour moved the end from two hours to three, so the call at two and a half
    // hours still passes. Extending from there reaches four and a half, below five, hence the full
    // two hours again.
    later(90 * 60);
    // The summaries check the session in their own statement.
    const summaries = await call(cookie, `/api/v1/quizzes/simplified/?user=${userId}`);
    assert.equal(summaries.statusCode, 200, 'two and a half hours in, past the first idle limit');
    assert.equal(maxAgeOf(summaries), 2 * HOUR, 'the summaries extend the cookie too');
    later(EXTEND_STEP_SECONDS - 1);
    assert.equal(maxAgeOf(await call(cookie)), undefined, 'a call right after another writes nothing');
  });

  it('answers the session check with 204 for a valid session and 401 without one', async () => {
    const { cookie } = await t.signIn('member');
    assert.equal((await call(cookie, '/api/v1/auth/session')).statusCode, 204, 'valid');
    later(2 * HOUR + 1);
    const ended = await call(cookie, '/api/v1/auth/session');
    assert.equal(ended.statusCode, 401, 'ended');
    assert.equal(typeof ended.json().message, 'string', 'with a message');
  });

  it('never extends past the absolute limit, however active the user', async () => {
    const { cookie } = await t.signIn('member');
    for (let hour = 1; hour <= 4; hour++) {
      later(HOUR);
      assert.equal((await call(cookie)).statusCode, 200, `${hour} h after sign-in`);
    }
    later(HOUR - 60);
    const last = await call(cookie);
    assert.equal(last.statusCode, 200, 'a minute before the absolute limit');
    // One minute before the limit, an uncapped extension would give 7200 seconds. From the third
    // hour on the end already stands at the absolute limit, so the reply may set no cookie, which
    // `?? 60` lets pass.
    assert.ok((maxAgeOf(last) ?? 60) <= 60, 'the cookie ends with the session, not an idle limit later');
    later(61);
    assert.equal((await call(cookie)).statusCode, 401, 'a second after the absolute limit');
  });
});

describe('a code exchanged twice', () => {
  let t: TestApp;
  before(async () => {
    t = await newTestApp();
  });
  after(() => t.close());

  it('ends the session of the first exchange and opens none for the second', async () => {
    const code = freshCode('member');
    const first = await t.app.inject({ method: 'GET', url: callbackUrl(code) });
    const cookie = sessionCookieOf(first.headers['set-cookie']);
    assert.ok(cookie, 'the first exchange opens a session');
    const read = { method: 'GET', url: '/api/v1/categories/simplified/', headers: { cookie } } as const;
    assert.equal((await t.app.inject(read)).statusCode, 200, 'valid at first');

    const replay = await t.app.inject({ method: 'GET', url: callbackUrl(code) });
    assert.equal(replay.statusCode, 401, 'the replay is refused');
    assert.equal(
      replay.json().message,
      'This sign-in code was already used',
      "replay.json().message is 'This sign-in code was already used'",
    );
    assert.equal(sessionCookieOf(replay.headers['set-cookie']), undefined, 'the replay gets no session');
    assert.equal((await t.app.inject(read)).statusCode, 401, 'the first session ended');
  });

  it('opens no session for either exchange when the second comes while the first is at the provider', async () => {
    let release: () => void = () => undefined;
    let reached: () => void = () => undefined;
    // Two gates order the overlap: `arrived` opens when an exchange reaches the provider, and
    // `held` keeps the first one there until `release` is called.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const arrived = new Promise<void>((resolve) => {
      reached = resolve;
    });
    const exchange = fakeExchanger();
    let calls = 0;
    const slow = await newTestApp({
      // Only the first exchange is held at the provider.
      exchangeCode: async (...args) => {
        // The counter goes up before the wait, so the replay, should it get this far, is not held
        // and cannot block the test.
        const hold = calls++ === 0;
        reached();
        if (hold) await held;
        return exchange(...args);
      },
    });
    try {
      const code = freshCode('member');
      // Not awaited here: the request cannot finish until `release`, which comes later.
      const first = slow.app.inject({ method: 'GET', url: callbackUrl(code) });
      await arrived;
      const replay = await slow.app.inject({ method: 'GET', url: callbackUrl(code) });
      assert.equal(replay.statusCode, 401, `the second exchange is refused: ${replay.body}`);
      release();
      const answered = await first;
      assert.equal(answered.statusCode, 401, `the first exchange is refused as well: ${answered.body}`);
      assert.equal(sessionCookieOf(answered.headers['set-cookie']), undefined, 'no session cookie');
      const { rows } = await slow.db.query<{ count: number }>('SELECT count(*)::int AS count FROM sessions');
      assert.equal(rows[0]?.count, 0, 'no session is left in the database');
    } finally {
      // Needed when an assertion above fails before the release, as the first request would
      // otherwise stay held. A second call on a settled promise does nothing.
      release();
      await slow.close();
    }
  });

  it('leaves the other sessions of the user alone', async () => {
    const other = await t.signIn('member');
    const code = freshCode('member');
    // The first call opens a session and the second ends it; `other` came from a separate code.
    await t.app.inject({ method: 'GET', url: callbackUrl(code) });
    await t.app.inject({ method: 'GET', url: callbackUrl(code) });
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/v1/categories/simplified/',
      headers: { cookie: other.cookie },
    });
    assert.equal(response.statusCode, 200, 'a session of another code stays valid');
  });
});
