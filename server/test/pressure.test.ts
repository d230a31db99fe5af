/*
 * Checks that the server turns requests away with 503 when it is overloaded or its database cannot
 * answer, by injecting requests into apps built for the purpose. One suite trips the pressure
 * check with an impossible heap limit, then inspects both the replies and the captured log lines.
 * The other slows or occupies the database and reads the health route. Each suite keeps one
 * TestApp, opened in before and closed in after, and the extra apps built inside tests borrow its
 * database.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import type { Db } from '../src/db/db.js';
import { HEALTH_PROBE_LIMIT_MS } from '../src/plugins/pressure.js';
import { fakeExchanger, newTestApp, testConfig, type TestApp } from './helpers.js';

/** A log stream that keeps its lines. */
function logLines() {
  const lines: Record<string, unknown>[] = [];
  // Each write must be one whole JSON object, since a partial or joined line would make JSON.parse
  // throw. The stream fills the same array that is returned, so a test can still read it after its
  // app has closed.
  return { lines, stream: { write: (line: string) => void lines.push(JSON.parse(line)) } };
}

describe('overload', () => {
  let t: TestApp;
  const log = logLines();

  before(async () => {
    t = await newTestApp({ config: { logLevel: 'warn' } });
  });
  after(() => t.close());

  it('refuses every request with 503 {message} and Retry-After, logging counts at most once a second', async () => {
    // Any heap is over one byte, so the pressure check trips on its first sample.
    const app = await buildApp(t.config, {
      db: t.db,
      exchangeCode: fakeExchanger(),
      logStream: log.stream,
      pressureLimits: { maxHeapUsedBytes: 1, sampleInterval: 10 },
    });
    try {
      await app.ready();
      // Five sampling intervals of 10 ms fit in this wait. Without it, the first requests could
      // arrive before any sample was taken and be answered normally.
      await sleep(50);
      // Indexing by i % 3 sends 100 of the 300 requests to each URL, so the health route has to
      // refuse too.
      const urls = ['/api/v1/categories/simplified/', '/api/v1/questions/?limit=1000', '/api/v1/health'];
      const replies = await Promise.all(
        Array.from({ length: 300 }, (_, i) => app.inject({ method: 'GET', url: urls[i % urls.length]! })),
      );
      const wrong = replies.filter(
        (reply) =>
          reply.statusCode !== 503 ||
          reply.headers['retry-after'] !== '5' ||
          typeof reply.json().message !== 'string',
      );
      assert.deepEqual(
        wrong.map((reply) => `${reply.statusCode} ${reply.body}`),
        [],
        'every reply should be 503 {message} with Retry-After: 5',
      );
      // Refusals are logged as counts at most once a second, so waiting a little longer gives a
      // count still being gathered time to be written before the close.
      await sleep(1100);
    } finally {
      await app.close();
    }
    const refusals = log.lines.filter((line) => typeof line['refused'] === 'number');
    assert.ok(refusals.length >= 1 && refusals.length <= 2, `expected 1-2 log lines, got ${refusals.length}`);
    // The refusals may be split over two lines, for instance 1 and then 299, so the sum is checked
    // and not a single line.
    const refused = refusals.reduce((sum, line) => sum + (line['refused'] as number), 0);
    assert.ok(refused >= 300, `the lines should count every refusal, counted ${refused}`);
    assert.equal(
      log.lines.filter((line) => JSON.stringify(line).includes('stack')).length,
      0,
      'no stack should be logged for a refusal',
    );
  });
});

describe('health route', () => {
  let t: TestApp;
  before(async () => {
    t = await newTestApp({ empty: true });
  });
  after(() => t.close());

  const health = async (app: FastifyInstance) => {
    const reply = await app.inject({ method: 'GET', url: '/api/v1/health' });
    return { status: reply.statusCode, body: reply.json(), retryAfter: reply.headers['retry-after'] };
  };

  it('answers 200 while the database answers quickly', async () => {
    assert.deepEqual(
      await health(t.app),
      { status: 200, body: { status: 'ok' }, retryAfter: undefined },
      'await health(t.app)',
    );
  });

  it('answers 503 while every statement is slow', async () => {
    // Only plain queries are delayed here; transaction goes straight to the real database.
    const slow: Db = {
      query: async (sql, params) => {
        // The delay must stay longer than the probe limit, or the health route would get its
        // answer in time and reply 200.
        await sleep(HEALTH_PROBE_LIMIT_MS + 300);
        return t.db.query(sql, params);
      },
      transaction: t.db.transaction,
      // Does nothing, so that closing this wrapper leaves the suite's shared database open for the
      // tests that follow.
      close: async () => undefined,
    };
    const app = await buildApp(testConfig(), { db: slow, exchangeCode: fakeExchanger() });
    try {
      const reply = await health(app);
      assert.equal(reply.status, 503, `a slow database should give 503, got ${reply.status}`);
      assert.equal(typeof reply.body.message, 'string', 'the 503 should carry {message}');
      assert.equal(reply.retryAfter, '5', 'the 503 should say when to retry');
    } finally {
      await app.close();
    }
  });

  it(
    'answers 503 while slow statements hold every connection that statements with values share',
    {
      // The embedded database in the test process holds the event loop itself while it sleeps.
      skip: !process.env['DATABASE_URL'],
    },
    async () => {
      // pg_sleep takes seconds, hence the division by 1000. The statements last 500 ms beyond the
      // probe limit, so they are still running when the probe gives up.
      const sleeps = Array.from({ length: 2 }, () =>
        t.db.query('SELECT pg_sleep($1::float8) AS slept', [(HEALTH_PROBE_LIMIT_MS + 500) / 1000]),
      );
      await sleep(50);
      const reply = await health(t.app);
      // Waiting for the sleeps before asserting keeps them from occupying connections during the
      // next test, even when the assertion fails.
      await Promise.all(sleeps);
      assert.equal(
        reply.status,
        503,
        `a database busy with slow statements should give 503, got ${reply.status}`,
      );
    },
  );

  it('answers 503 while every connection is held by a long transaction', async () => {
    // The test database's pool: one embedded connection, or ten PostgreSQL ones.
    const connections = process.env['DATABASE_URL'] ? 10 : 1;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each callback returns the same pending promise, so its transaction stays open and keeps its
    // connection until release is called.
    const holders = Array.from({ length: connections }, () => t.db.transaction(() => held));
    await sleep(50);
    const reply = await health(t.app);
    // Released before the assertion, because a failure would otherwise leave the transactions open
    // and the database could not close properly.
    release();
    await Promise.all(holders);
    assert.equal(
      reply.status,
      503,
      `a database with no free connection should give 503, got ${reply.status}`,
    );
  });
});
