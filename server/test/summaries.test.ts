/*
 * Drives the simplified quiz list over HTTP and checks the summary text the database keeps beside
 * each quiz. The first suite shares one app, two users and two ended sessions; its tests run in
 * order and leave their changes behind, such as the quizzes moved to 2031. Many expected values
 * are read back from the table or the single-quiz route, so the list has to agree with those. The
 * second suite needs no app: it migrates a database part of the way, inserts quizzes, finishes the
 * migration and compares.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashToken } from '../src/auth/sessions.js';
import type { Db } from '../src/db/db.js';
import { migrate, readMigrations } from '../src/db/migrate.js';
import { QUIZ_COLUMNS, summaryJson, type QuizRow } from '../src/domain/quiz-store/rows.js';
import { QuizSummaryReply } from '../src/schemas/quizzes.js';
import { newTestApp, openTestDb, type TestApp } from './helpers.js';
import { client } from './resources.js';

/**
 * Migrations below this version build the old schema. The migrate call that follows must return
 * this version alone, so it has to be the last one that call applies.
 */
const SUMMARY_MIGRATION = 8;

// The summaries route checks the session inside the statement that reads the list; it must refuse
// and answer exactly as the shared guard does.
describe('quiz summaries and the session', () => {
  let t: TestApp;
  let member: { cookie: string; userId: string };
  let newcomer: { cookie: string; userId: string };
  let expired: string;
  let loggedOut: string;
  before(async () => {
    t = await newTestApp();
    member = await t.signIn('member');
    newcomer = await t.signIn('newcomer');
    // A further sign-in of the same member, so that expiring this session leaves member.cookie
    // valid for the tests that need it.
    expired = (await t.signIn('member')).cookie;
    // The row is found by the hash of the token, which is the part of the cookie after the equals
    // sign. The database's own clock sets the expiry, one second in the past.
    await t.db.query(`UPDATE sessions SET expires_at = now() - interval '1 second' WHERE token_hash = $1`, [
      hashToken(expired.split('=')[1]!),
    ]);
    loggedOut = (await t.signIn('member')).cookie;
    // Ends the session through the real route. The 204 check stops the setup here if the logout
    // fails, since the refusals below would then test a live session.
    const logout = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { cookie: loggedOut },
    });
    assert.equal(logout.statusCode, 204, 'logout.statusCode is 204');
  });
  after(() => t.close());

  // The query goes into the address as written, so callers percent-encode it themselves.
  const list = (cookie: string | undefined, query: string) =>
    client(t, cookie).get(`/quizzes/simplified/?${query}`);

  // The cookies are functions because this table is built while the suite is declared, before the
  // hook has signed anyone in. Plain values would hold undefined for the expired and logged-out
  // sessions.
  const refused: [string, () => string | undefined][] = [
    ['no cookie', () => undefined],
    ['an unknown token', () => 'praxo_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['an empty token', () => 'praxo_session='],
    ['a huge token', () => `praxo_session=${'x'.repeat(4000)}`],
    ['an expired session', () => expired],
    ['a logged-out session', () => loggedOut],
  ];
  // The session is judged before the query: a limit of -1 gives 401 here, while the last test of
  // this suite gets 400 for it with a valid session.
  const queries: [string, () => string][] = [
    ['a valid query', () => `user=${member.userId}&completed=true&skip=0&limit=5`],
    ['an invalid query', () => `user=${member.userId}&limit=-1`],
    ['no query', () => ''],
  ];
  for (const [who, cookie] of refused) {
    for (const [what, query] of queries) {
      it(`refuses ${who} with ${what} (401)`, async () => {
        const reply = await list(cookie(), query());
        assert.equal(reply.status, 401, 'reply.status is 401');
        assert.equal(typeof reply.body.message, 'string', "typeof reply.body.message is 'string'");
      });
    }
  }

  it('lists the own quizzes of a valid session, newest first', async () => {
    const reply = await list(member.cookie, `user=${member.userId}&limit=100`);
    assert.equal(reply.status, 200, 'reply.status is 200');
    // The id settles the order of quizzes with equal times, as the list must too. This query has
    // no limit, so the limit of 100 above has to cover the member's whole history.
    const { rows } = await t.db.query<{ id: string }>(
      'SELECT id FROM quizzes WHERE user_id = $1 ORDER BY updated_at DESC, id DESC',
      [member.userId],
    );
    assert.ok(rows.length > 1, 'the seeded member has a history');
    assert.deepEqual(
      reply.body.map((quiz: { id: string }) => quiz.id),
      rows.map((row) => row.id),
      'reply.body.map((quiz: { id: string }) => quiz.id) is rows.map((row) => row.id)',
    );
  });

  it('gives each summary the fields and times of its quiz, ordered by the stored time to the microsecond', async () => {
    const { rows } = await t.db.query<{ id: string }>(
      'SELECT id FROM quizzes WHERE user_id = $1 ORDER BY id LIMIT 2',
      [member.userId],
    );
    assert.equal(rows.length, 2, 'the seeded member has two quizzes to retime');
    // Within one millisecond: the texts are equal, the order follows the stored times.
    const times = ['2031-02-03 04:05:06.789001+00', '2031-02-03 04:05:06.789999+00'];
    // The 2031 times put both quizzes ahead of the rest of the history, so a limit of 2 returns
    // just them. The year 999 tests that a year is padded to four digits.
    for (const [i, row] of rows.entries()) {
      await t.db.query(
        `UPDATE quizzes SET updated_at = $1::timestamptz, created_at = '0999-01-02 03:04:05.006+00' WHERE id = $2`,
        [times[i], row.id],
      );
    }
    const reply = await list(member.cookie, `user=${member.userId}&limit=2`);
    assert.equal(reply.status, 200, 'reply.status is 200');
    assert.deepEqual(
      reply.body.map((quiz: { id: string }) => quiz.id),
      [rows[1]!.id, rows[0]!.id],
      'the later microsecond comes first',
    );
    for (const summary of reply.body as Record<string, unknown>[]) {
      const quiz = await client(t, member.cookie).get(`/quizzes/${String(summary['id'])}`);
      assert.equal(quiz.status, 200, 'quiz.status is 200');
      // Takes from the full quiz just the keys the summary has, so a field missing from the
      // summary goes unnoticed here; the list of keys at the end of the test covers that.
      const expected = Object.fromEntries(Object.keys(summary).map((key) => [key, quiz.body[key]]));
      assert.deepEqual(summary, expected, 'the summary is its quiz, field by field');
    }
    // The first summary is the quiz stored with .789999, which must read .789 and not be rounded
    // up to .790.
    assert.equal(
      reply.body[0].updated_at,
      '2031-02-03T04:05:06.789Z',
      'microseconds are cut as toISOString does',
    );
    assert.equal(
      reply.body[0].created_at,
      new Date('0999-01-02T03:04:05.006Z').toISOString(),
      'an early year as toISOString writes it',
    );
    assert.deepEqual(
      Object.keys(reply.body[0]).sort(),
      [
        'completed',
        'created_at',
        'id',
        'quiz_type',
        'total_correct_question_attempts',
        'total_question_attempts',
        'total_questions',
        'updated_at',
      ],
      'a summary has the fields of the reply schema only',
    );
  });

  // Reading the list and checking the session share one statement, so a result without quizzes
  // must still be told apart from a session that is not valid.
  const empty: [string, () => { cookie: string; userId: string }, string][] = [
    ['a user without quizzes', () => newcomer, ''],
    ['a limit of 0', () => member, '&limit=0'],
    ['a skip past the end', () => member, '&skip=100000'],
    ['a search matching nothing', () => member, '&search=no%20such%20quiz'],
  ];
  for (const [what, who, extra] of empty) {
    it(`answers an empty list, not a refusal, for ${what}`, async () => {
      const reply = await list(who().cookie, `user=${who().userId}${extra}`);
      assert.equal(reply.status, 200, 'reply.status is 200');
      assert.deepEqual(reply.body, [], 'reply.body is []');
    });
  }

  describe('the reply text', () => {
    // Texts that JSON escapes, and some it leaves as they are.
    const types = [
      'Say "hi" \\ C:\\temp',
      'tab\there\nline\r\u0001\u001f\u007f',
      'Ünïcode ✓ 😀 \u2028 </script>',
    ];
    // Renames the newest quizzes in list order, so the first text belongs to the first summary;
    // the last test of this suite relies on that order.
    before(async () => {
      const { rows } = await t.db.query<{ id: string }>(
        'SELECT id FROM quizzes WHERE user_id = $1 ORDER BY updated_at DESC, id DESC LIMIT $2',
        [member.userId, types.length],
      );
      assert.equal(rows.length, types.length, 'the seeded member has quizzes to rename');
      for (const [i, row] of rows.entries()) {
        // Quizzes 0 and 2 become completed and quiz 1 unfinished, so the search for unfinished
        // quizzes below has at least one to find.
        await t.db.query('UPDATE quizzes SET quiz_type = $1, completed = $2 WHERE id = $3', [
          types[i],
          i % 2 === 0,
          row.id,
        ]);
      }
    });

    // The quote search decodes to "hi" with its quotation marks, which the first renamed quiz
    // contains.
    const cases: [string, string][] = [
      ['every quiz', 'limit=100'],
      ['unfinished quizzes', 'completed=false&limit=3'],
      ['a search for a quote', 'search=%22hi%22'],
      ['a page further on', 'skip=2&limit=4'],
    ];
    for (const [what, query] of cases) {
      it(`is what the reply schema's serializer writes, byte for byte, for ${what}`, async () => {
        // Goes past the client helper because the comparison needs the raw text of the body and
        // its headers.
        const response = await t.app.inject({
          method: 'GET',
          url: `/api/v1/quizzes/simplified/?user=${member.userId}&${query}`,
          headers: { cookie: member.cookie },
        });
        assert.equal(response.statusCode, 200, 'response.statusCode is 200');
        assert.equal(
          response.headers['content-type'],
          'application/json; charset=utf-8',
          'the content type of a serialized reply',
        );
        const ids = (JSON.parse(response.body) as { id: string }[]).map((summary) => summary.id);
        // With an empty list both sides would be [] and the comparison would prove nothing.
        assert.ok(ids.length > 0, 'the query finds quizzes');
        // The serializer writes the schema's fields in its order, with JSON.stringify's escapes.
        const fields = Object.keys(QuizSummaryReply.properties);
        const expected: Record<string, unknown>[] = [];
        for (const id of ids) {
          const quiz = await client(t, member.cookie).get(`/quizzes/${id}`);
          assert.equal(quiz.status, 200, 'quiz.status is 200');
          expected.push(Object.fromEntries(fields.map((field) => [field, quiz.body[field]])));
        }
        // Comparing text also catches differences that parsing hides: field order, spacing, or a
        // character written as an escape where JSON.stringify leaves it plain.
        assert.equal(response.body, JSON.stringify(expected), "the text of the quizzes' own fields");
      });
    }

    it('holds every renamed quiz as stored', async () => {
      const reply = await list(member.cookie, `user=${member.userId}&limit=${types.length}`);
      assert.deepEqual(
        reply.body.map((summary: { quiz_type: string }) => summary.quiz_type),
        types,
        'the quiz types read back as written',
      );
    });
  });

  it("refuses another user's list (403) and an invalid query of a valid session (400)", async () => {
    const other = await list(newcomer.cookie, `user=${member.userId}&completed=true`);
    assert.equal(other.status, 403, 'other.status is 403');
    const invalid = await list(member.cookie, `user=${member.userId}&limit=-1`);
    assert.equal(invalid.status, 400, 'invalid.status is 400');
    assert.match(invalid.body.message, /limit/, 'invalid.body.message matches /limit/');
  });
});

describe('quiz summaries of quizzes stored before they were kept with the quiz', () => {
  let db: Db;
  before(async () => {
    db = await openTestDb();
    // Stops short of the summaries migration, so the quizzes inserted below exist before it runs.
    const earlier = readMigrations().filter((migration) => migration.version < SUMMARY_MIGRATION);
    await migrate(db, earlier);
  });
  after(() => db.close());

  it('writes each existing quiz its summary as the reply does', async () => {
    const { rows: users } = await db.query<{ id: string }>(
      `INSERT INTO users (subject, user_email, profile) VALUES ('old', 'old@example.org', '{}') RETURNING id`,
    );
    const types = ['Quick Quiz', 'say "hi" \\ back', 'line\nbreak\u2028and 😀'];
    for (const [i, type] of types.entries()) {
      // The index serves twice: as the number of attempts, which later sorts the rows, and as the
      // age in hours. The third quiz, index 2, is completed, has 2 attempts and was updated two
      // hours ago.
      await db.query(
        `INSERT INTO quizzes (user_id, quiz_type, completed, total_questions, total_question_attempts,
           total_correct_question_attempts, created_at, updated_at)
         VALUES ($1, $2, $3, 5, $4, 1, '2020-01-02 03:04:05.678901+00', now() - make_interval(hours => $4))`,
        [users[0]!.id, type, i % 2 === 0, i],
      );
    }
    assert.deepEqual(await migrate(db), [SUMMARY_MIGRATION], 'the summaries migration runs on the old data');
    const { rows } = await db.query<QuizRow & { summary_json: string }>(
      `SELECT ${QUIZ_COLUMNS}, summary_json FROM quizzes ORDER BY total_question_attempts`,
    );
    assert.equal(rows.length, types.length, 'every old quiz is kept');
    for (const row of rows) {
      // Compares the stored text with the one built from the same row's columns, so key order,
      // escapes and the form of the times must all match.
      assert.equal(row.summary_json, JSON.stringify(summaryJson(row)), `the summary of "${row.quiz_type}"`);
    }
  });
});
