/*
 * Holds the database layer to one set of expectations on each engine that is available: value
 * types, transactions, seeding and repeated statements. The engine loop declares two suites per
 * entry, and each suite opens its own database in `before` and closes it in `after`. Later suites
 * look at narrower matters: connections on PostgreSQL, which need `DATABASE_URL`, then migration
 * files, and data on disk and waiting calls in the embedded engine. Tests in a suite share its
 * database, which is why the probe tables in the engine loop have different names.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../src/db/db.js';
import { migrate, readMigrations } from '../src/db/migrate.js';
import { openPglite } from '../src/db/pglite.js';
import { openPgliteInWorker } from '../src/db/pglite-worker.js';
import { openPostgres } from '../src/db/postgres.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { openTestDb } from './helpers.js';

// Every engine the server can run on: the test database, and the embedded one on its own thread.
const engines: [string, () => Promise<Db>][] = [
  ['', openTestDb],
  ...(process.env['DATABASE_URL']
    ? []
    : [[' (embedded, on a thread)', () => openPgliteInWorker()] as [string, () => Promise<Db>]]),
];

for (const [engine, open] of engines) {
  describe(`database${engine}`, () => {
    let db: Db;
    before(async () => {
      db = await open();
      await migrate(db);
    });
    after(() => db.close());

    it('applies every migration once, in number order', async () => {
      const { rows } = await db.query<{ version: number }>(
        'SELECT version FROM schema_migrations ORDER BY version',
      );
      const versions = readMigrations().map((migration) => migration.version);
      assert.deepEqual(
        rows.map((row) => row.version),
        versions,
        'rows.map((row) => row.version) is versions',
      );
      assert.deepEqual(await migrate(db), [], 'a second run applies nothing');
    });

    it('returns the same value types on both engines', async () => {
      // PostgreSQL counts in bigint and averages in numeric, which drivers often hand over as
      // text; here both must arrive as numbers. A plain date must stay text, because a `Date`
      // would tie it to a time zone and could shift the day.
      const { rows } = await db.query(
        `SELECT count(*) AS n, avg(x)::numeric(5,2) AS mean, DATE '2024-03-05' AS day,
                TIMESTAMPTZ '2024-03-05T14:07:09.042Z' AS at, '{"a":[1]}'::jsonb AS doc
         FROM (VALUES (1), (2)) AS v(x)`,
      );
      const row = rows[0]!;
      assert.equal(row['n'], 2, "row['n'] is 2");
      assert.equal(row['mean'], 1.5, "row['mean'] is 1.5");
      assert.equal(row['day'], '2024-03-05', "row['day'] is '2024-03-05'");
      assert.ok(row['at'] instanceof Date, "row['at'] instanceof Date");
      assert.equal(
        (row['at'] as Date).toISOString(),
        '2024-03-05T14:07:09.042Z',
        "(row['at'] as Date).toISOString() is '2024-03-05T14:07:09.042Z'",
      );
      assert.deepEqual(row['doc'], { a: [1] }, "row['doc'] is { a: [1] }");
    });

    it('rolls a failed transaction back entirely, savepoints included', async () => {
      await db.query('CREATE TABLE tx_probe (n integer)');
      // The nested transaction has succeeded when the outer one throws, yet its row 2 must go
      // along with row 1.
      await assert.rejects(
        db.transaction(async (tx) => {
          await tx.query('INSERT INTO tx_probe VALUES ($1)', [1]);
          await tx.transaction((inner) => inner.query('INSERT INTO tx_probe VALUES ($1)', [2]));
          throw new Error('fault');
        }),
        /fault/,
        'rejects /fault/',
      );
      // The other way round: the inner failure is caught, so row 4 is undone alone while row 3 is
      // committed and is the one row left.
      const committed = await db.transaction(async (tx) => {
        await tx.query('INSERT INTO tx_probe VALUES ($1)', [3]);
        await assert.rejects(
          tx.transaction(async (inner) => {
            await inner.query('INSERT INTO tx_probe VALUES ($1)', [4]);
            throw new Error('inner fault');
          }),
        );
        return 'kept';
      });
      assert.equal(committed, 'kept', "committed is 'kept'");
      const { rows } = await db.query<{ n: number }>('SELECT n FROM tx_probe ORDER BY n');
      assert.deepEqual(
        rows.map((row) => row.n),
        [3],
        'rows.map((row) => row.n) is [3]',
      );
    });

    it('seeds only an empty database', async () => {
      // This has to be the first seeding of this database; the second call finds users and must
      // add none, which keeps the count at 3.
      assert.equal(await seedIfEmpty(db), true, 'await seedIfEmpty(db) is true');
      const first = await db.query<{ subject: string }>('SELECT subject FROM users ORDER BY subject');
      assert.deepEqual(
        first.rows.map((row) => row.subject),
        ['member', 'newcomer', 'visitor'],
        "first.rows.map((row) => row.subject) is ['member', 'newcomer', 'visitor']",
      );
      assert.equal(await seedIfEmpty(db), false, 'await seedIfEmpty(db) is false');
      const { rows } = await db.query<{ n: number }>('SELECT count(*) AS n FROM users');
      assert.equal(rows[0]!.n, 3, 'rows[0]!.n is 3');
    });
  });

  describe(`statements with parameters${engine}`, () => {
    let db: Db;
    before(async () => {
      db = await open();
    });
    after(() => db.close());

    // Each row holds a name, the SQL type, the value sent and the value expected back.
    // 9,007,199,254,740,991 is the largest integer up to which a JavaScript number stays exact, so
    // a bigint of that size must survive unrounded. The text array has a comma, a quote, braces
    // and an empty item, each of which needs quoting in PostgreSQL's array notation.
    const roundTrips: [string, string, unknown, unknown][] = [
      ['text with quotes and accents', 'text', `it's "é" \\ ;`, `it's "é" \\ ;`],
      ['an empty text', 'text', '', ''],
      ['null', 'text', null, null],
      ['true', 'boolean', true, true],
      ['false', 'boolean', false, false],
      ['a negative integer', 'integer', -42, -42],
      ['a big int8', 'bigint', 9_007_199_254_740_991, 9_007_199_254_740_991],
      ['a numeric', 'numeric', 12.25, 12.25],
      ['a text array with awkward items', 'text[]', ['a,b', 'c"d', '{e}', ''], ['a,b', 'c"d', '{e}', '']],
      ['an integer array', 'integer[]', [3, 1, 2], [3, 1, 2]],
      ['a json document', 'jsonb', { a: [1, 'x'], b: null }, { a: [1, 'x'], b: null }],
    ];
    for (const [what, type, value, expected] of roundTrips) {
      it(`sends and reads back ${what}, also when the statement is run again`, async () => {
        const sql = `SELECT $1::${type} AS v, $2::integer AS run`;
        for (const run of [1, 2, 3]) {
          const { rows } = await db.query<{ v: unknown; run: number }>(sql, [value, run]);
          assert.deepEqual(rows, [{ v: expected, run }], 'rows is [{ v: expected, run }]');
        }
      });
    }

    it('sends a date and a time as the instants they are', async () => {
      // Kiritimati is 14 hours ahead of UTC, so 14:07 on 5 March is 04:07 on 6 March there. A time
      // sent without its zone could give another instant or day.
      const at = new Date('2024-03-05T14:07:09.042Z');
      const { rows } = await db.query<{ at: Date; day: string }>(
        'SELECT $1::timestamptz AS at, ($1::timestamptz AT TIME ZONE $2)::date AS day',
        [at, 'Pacific/Kiritimati'],
      );
      assert.equal(
        rows[0]!.at.toISOString(),
        at.toISOString(),
        'rows[0]!.at.toISOString() is at.toISOString()',
      );
      assert.equal(rows[0]!.day, '2024-03-06', "rows[0]!.day is '2024-03-06'");
    });

    it('keeps a statement usable after it failed on a value', async () => {
      // 22P02 is PostgreSQL's code for text that does not fit the type. The same statement is sent
      // again with 41, since a failed value must not leave it unusable for later calls.
      const sql = 'SELECT $1::integer + 1 AS v';
      await assert.rejects(db.query(sql, ['not a number']), { code: '22P02' }, "rejects { code: '22P02' }");
      assert.deepEqual(
        (await db.query(sql, [41])).rows,
        [{ v: 42 }],
        '(await db.query(sql, [41])).rows is [{ v: 42 }]',
      );
    });

    // Both changes alter what `SELECT *` returns. PostgreSQL refuses to run a prepared statement
    // whose result columns have changed, so the layer has to get over that without the caller
    // seeing an error.
    const shapeChanges: [string, string, Record<string, unknown>][] = [
      ['gained a column', "ADD COLUMN label text NOT NULL DEFAULT 'x'", { id: 1, n: 1, label: 'x' }],
      ['changed a column to another type', 'ALTER COLUMN n TYPE text USING n::text', { id: 1, n: '1' }],
    ];
    for (const [i, [what, change, expected]] of shapeChanges.entries()) {
      it(`follows a table that ${what} since a statement last ran on it`, async () => {
        const table = `shape_probe_${i}`;
        await db.query(`CREATE TABLE ${table} (id integer, n integer)`);
        await db.query(`INSERT INTO ${table} VALUES ($1, $1)`, [1]);
        const sql = `SELECT * FROM ${table} WHERE id = $1`;
        // Twice, so that the second run reads with what the first learnt of the columns.
        for (const run of [1, 2]) {
          assert.deepEqual(
            (await db.query(sql, [1])).rows,
            [{ id: 1, n: 1 }],
            `run ${run} before the change reads n as a number`,
          );
        }
        await db.query(`ALTER TABLE ${table} ${change}`);
        for (const run of [1, 2]) {
          assert.deepEqual(
            (await db.query(sql, [1])).rows,
            [expected],
            `run ${run} after the change reads the new shape`,
          );
        }
      });
    }

    it('runs a statement first seen in a rolled-back transaction afterwards', async () => {
      await db.query('CREATE TABLE rollback_probe (n integer)');
      const insert = 'INSERT INTO rollback_probe VALUES ($1) RETURNING n';
      await assert.rejects(
        db.transaction(async (tx) => {
          assert.deepEqual(
            (await tx.query(insert, [1])).rows,
            [{ n: 1 }],
            '(await tx.query(insert, [1])).rows is [{ n: 1 }]',
          );
          throw new Error('fault');
        }),
        /fault/,
        'rejects /fault/',
      );
      // Whatever was remembered of the statement inside the undone transaction must not break it
      // here. Row 1 went with the rollback, so 2 is the one row in the table at the end.
      assert.deepEqual(
        (await db.query(insert, [2])).rows,
        [{ n: 2 }],
        '(await db.query(insert, [2])).rows is [{ n: 2 }]',
      );
      const { rows } = await db.query('SELECT n FROM rollback_probe');
      assert.deepEqual(rows, [{ n: 2 }], 'rows is [{ n: 2 }]');
    });

    it('answers each of many statements sent at once with its own rows, and a failing one alone', async () => {
      // Two texts never run before, so that the first of each is still being prepared for the others.
      const texts = ['SELECT $1::integer * 2 AS v', 'SELECT $1::integer * 2 + 0 AS v'];
      // Indexes 7, 57, 107 and 157 get a bad value. They are all odd, so these failures fall on
      // the second text, among 96 good statements of the same text.
      const values = Array.from({ length: 200 }, (_, i) => (i % 50 === 7 ? 'not a number' : i));
      const results = await Promise.allSettled(values.map((value, i) => db.query(texts[i % 2]!, [value])));
      for (const [i, result] of results.entries()) {
        if (typeof values[i] === 'string') {
          assert.equal(result.status, 'rejected', `statement ${i} with a bad value fails`);
          assert.equal(
            (result as PromiseRejectedResult).reason.code,
            '22P02',
            `statement ${i} fails on its value`,
          );
        } else {
          assert.equal(result.status, 'fulfilled', `statement ${i} is answered`);
          assert.deepEqual(
            (result as PromiseFulfilledResult<{ rows: unknown[] }>).value.rows,
            [{ v: 2 * i }],
            `statement ${i} gets its own row`,
          );
        }
      }
    });

    it('answers right for many distinct statement texts', async () => {
      // The number is part of the text, so these are 700 different statements; with any limit on
      // how many are remembered, a dropped one must not mix up results. The last gives 699 + 699 =
      // 1398.
      for (let i = 0; i < 700; i++) {
        const { rows } = await db.query<{ v: number }>(`SELECT $1::integer + ${i} AS v`, [i]);
        assert.equal(rows[0]!.v, 2 * i, 'rows[0]!.v is 2 * i');
      }
    });
  });
}

describe('statements with values on PostgreSQL', { skip: !process.env['DATABASE_URL'] }, () => {
  let db: Db;
  before(async () => {
    db = await openTestDb();
  });
  after(() => db.close());

  it('answers other statements while a slow one runs', async () => {
    // Not awaited, so it is still sleeping for its 1.5 seconds while the five quick statements go
    // out one after another. Queued behind it, they would take about that long and miss the limit
    // of 1000 ms.
    const slow = db.query('SELECT pg_sleep($1::float8) AS slept', [1.5]);
    const started = Date.now();
    for (let i = 0; i < 5; i++) {
      const { rows } = await db.query<{ v: number }>('SELECT $1::integer AS v', [i]);
      assert.equal(rows[0]!.v, i, 'each quick statement gets its own value');
    }
    const took = Date.now() - started;
    await slow;
    assert.ok(took < 1000, `five quick statements took ${took} ms behind a slow one`);
  });

  it('answers on another connection once its connection was ended by the server', async () => {
    const backend = 'SELECT pg_backend_pid() AS pid, $1::integer AS n';
    const before = (await db.query<{ pid: number }>(backend, [1])).rows[0]!.pid;
    // A text without values takes another connection.
    await db.query(`SELECT pg_terminate_backend(${Number(before)})`);
    let after: number | undefined;
    // The lost connection may take a moment to be noticed and replaced, so up to 40 tries are made
    // with 50 ms after each failure, about two seconds of waiting in all.
    for (let attempt = 0; attempt < 40 && after === undefined; attempt++) {
      try {
        after = (await db.query<{ pid: number }>(backend, [attempt])).rows[0]!.pid;
      } catch {
        // The statements the lost connection held fail.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    assert.ok(after !== undefined, 'a statement is answered again after the connection was lost');
    assert.notEqual(after, before, 'by another database process');
  });

  it('spreads statements in flight over two connections in a lone process, one in each of several', async () => {
    // A lone process is expected to use two connections, and one of four processes just one, so
    // four together would hold 4 and not 8.
    for (const [processes, connections] of [
      [1, 2],
      [4, 1],
    ] as const) {
      const db = await openPostgres(process.env['DATABASE_URL']!, { processes });
      try {
        // All 12 are sent before an answer is awaited, so they can spread over the connections.
        // Index 5 divides by zero and must fail without taking along statements that share its
        // connection.
        const answers = await Promise.allSettled(
          Array.from({ length: 12 }, (_, i) =>
            db.query<{ pid: number; n: number }>('SELECT pg_backend_pid() AS pid, 10 / $1::integer AS n', [
              i === 5 ? 0 : 1,
            ]),
          ),
        );
        const failed = answers.flatMap((answer, i) => (answer.status === 'rejected' ? [i] : []));
        assert.deepEqual(failed, [5], `${processes} process(es): only the division by zero fails`);
        const pids = new Set(
          answers.flatMap((answer) => (answer.status === 'fulfilled' ? [answer.value.rows[0]!.pid] : [])),
        );
        assert.equal(
          pids.size,
          connections,
          `${processes} process(es): answered by ${connections} connection(s)`,
        );
      } finally {
        await db.close();
      }
    }
  });
});

describe('migration files', () => {
  it('refuses two migrations with one number', () => {
    const dir = mkdtempSync(join(tmpdir(), 'praxo-migrations-'));
    try {
      // Both file names begin with 001 and are read as number 1. The clash must be found while
      // reading, before a database is involved, and `notes.txt` is passed over because it is not a
      // migration.
      writeFileSync(join(dir, '001_a.sql'), 'SELECT 1');
      writeFileSync(join(dir, '001_b.sql'), 'SELECT 2');
      writeFileSync(join(dir, 'notes.txt'), 'ignored');
      assert.throws(() => readMigrations(dir), /share the number 1/, 'throws /share the number 1/');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stops at a failing migration and keeps the ones before it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'praxo-migrations-'));
    const db = await openPglite();
    try {
      // The second file creates `half` before its faulty `SELECT`, so the failure comes when part
      // of the work is done. Each migration has to succeed or vanish on its own: version 1 stays
      // recorded and `half` disappears.
      writeFileSync(join(dir, '001_good.sql'), 'CREATE TABLE good (n integer); INSERT INTO good VALUES (1);');
      writeFileSync(
        join(dir, '002_bad.sql'),
        'CREATE TABLE half (n integer); SELECT no_such_column FROM good;',
      );
      await assert.rejects(migrate(db, readMigrations(dir)));
      const { rows } = await db.query<{ version: number }>('SELECT version FROM schema_migrations');
      assert.deepEqual(
        rows.map((row) => row.version),
        [1],
        'rows.map((row) => row.version) is [1]',
      );
      const half = await db.query(`SELECT to_regclass('half') AS t`);
      assert.equal(half.rows[0]!['t'], null, 'the failed migration left no table behind');
    } finally {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('embedded database on disk', () => {
  it('keeps its data across a reopen', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'praxo-data-'));
    try {
      const first = await openPglite(join(dir, 'nested', 'data'));
      await migrate(first);
      await seedIfEmpty(first);
      // Closed before the second open, because an embedded data directory belongs to one instance
      // at a time.
      await first.close();
      const second = await openPglite(join(dir, 'nested', 'data'));
      assert.deepEqual(await migrate(second), [], 'await migrate(second) is []');
      // The second instance is not seeded, so the three users can come from disk alone.
      const { rows } = await second.query<{ n: number }>('SELECT count(*) AS n FROM users');
      assert.equal(rows[0]!.n, 3, 'rows[0]!.n is 3');
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// One session serves the embedded database, so its transactions keep every other call waiting.
for (const [where, open] of [
  ['on this thread', () => openPglite()],
  ['on a thread of its own', () => openPgliteInWorker()],
] as [string, () => Promise<Db>][]) {
  describe(`embedded database ${where}: transactions`, () => {
    let db: Db;
    before(async () => {
      db = await open();
      await db.query('CREATE TABLE queue_probe (n integer PRIMARY KEY)');
    });
    after(() => db.close());

    const outcomes: [string, boolean, number[]][] = [
      ['committed', true, [1]],
      ['rolled back', false, []],
    ];
    for (const [outcome, commit, expected] of outcomes) {
      it(`answers a call made during a transaction after it, which it sees ${outcome}`, async () => {
        // The committed case leaves row 1 behind, and the next insert of 1 would break the primary
        // key.
        await db.query('DELETE FROM queue_probe');
        let outside: Promise<{ rows: { n: number }[] }> | undefined;
        const done = db.transaction(async (tx) => {
          await tx.query('INSERT INTO queue_probe VALUES ($1)', [1]);
          // Sent through `db`, not `tx`, and kept as a promise. Awaiting it in here would never
          // finish: the call waits for the transaction to end, and the transaction would wait for
          // the call.
          outside = db.query<{ n: number }>('SELECT n FROM queue_probe WHERE n > $1', [0]);
          // Let the outside call reach the database before the transaction ends.
          await new Promise((resolve) => setTimeout(resolve, 20));
          if (!commit) throw new Error('undone');
        });
        if (commit) await done;
        else await assert.rejects(done, /undone/, 'the transaction fails as its callback did');
        // The answer shows the order: after a commit it holds row 1, after a rollback nothing. Had
        // the call slipped into the open transaction, it would have seen row 1 in both cases.
        const { rows } = await outside!;
        assert.deepEqual(
          rows.map((row) => row.n),
          expected,
          `the call made during the transaction sees it ${outcome}`,
        );
      });
    }

    it('refuses to commit a transaction a failed statement spoilt, and keeps none of it', async () => {
      await db.query('DELETE FROM queue_probe');
      await assert.rejects(
        db.transaction(async (tx) => {
          await tx.query('INSERT INTO queue_probe VALUES ($1)', [2]);
          // The repeated 2 breaks the primary key and the error is swallowed, so the callback ends
          // normally although the transaction is already aborted. PostgreSQL answers a `COMMIT` in
          // that state by rolling back without an error, so the layer itself must report the loss
          // with 25P02.
          await tx.query('INSERT INTO queue_probe VALUES ($1)', [2]).catch(() => undefined);
        }),
        { code: '25P02' },
        'the commit is refused with the aborted-transaction code',
      );
      const { rows } = await db.query('SELECT n FROM queue_probe');
      assert.deepEqual(rows, [], 'nothing of the spoilt transaction is kept');
      // With one session for all calls, a transaction left in the aborted state would make later
      // statements fail too.
      assert.deepEqual(
        (await db.query<{ n: number }>('INSERT INTO queue_probe VALUES ($1) RETURNING n', [3])).rows,
        [{ n: 3 }],
        'the database takes statements again',
      );
    });
  });
}
