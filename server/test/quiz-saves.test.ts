/*
 * Exercises quiz saving over HTTP where requests repeat or run at the same time: updates that add
 * attempts to one quiz, and creates that carry an idempotency-key header. One app and database
 * from newTestApp serve the whole suite, with a signed-in user whose cookie, id and question bank
 * are set up once before the tests. Bodies come from saveBody and attemptAt, go out through api or
 * create, and are checked in the replies and by reading the quiz back or counting rows. Quizzes
 * stay stored from test to test, so counts are compared before and after a step, not with fixed
 * numbers.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../src/app.js';
import { fakeExchanger, newTestApp, type TestApp } from './helpers.js';
import { client, saveBody, type Client, type QuestionShape } from './resources.js';

/**
 * Part of an attempt as the API returns it. The repeated-update test compares id, answer_id and
 * created_at to show that a stored attempt was not rewritten.
 */
interface StoredAttempt {
  id: string;
  question_id: string;
  answer_id: string;
  created_at: string;
}

describe('saves that overlap', () => {
  let t: TestApp;
  let api: Client;
  let cookie: string;
  let userId: string;
  let bank: QuestionShape[];

  before(async () => {
    t = await newTestApp();
    ({ cookie, userId } = await t.signIn('newcomer'));
    api = client(t, cookie);
    // The tests take fixed slices of this list, the last being slice(52, 54), so it must hold at
    // least 54 questions.
    bank = (await api.get<QuestionShape[]>('/questions/?&skip=0&limit=1000')).body;
  });
  after(() => t.close());

  /** One attempt at question `index` of `questions`, under an id the client chose. */
  const attemptAt = (questions: QuestionShape[], index: number, right = true) => ({
    ...(saveBody(userId, questions, [right]).attempts[0] as object),
    question_id: questions[index]!.question_id,
    answer_id: questions[index]!.answers.find((a) => a.is_correct === right)!.answer_id,
    id: randomUUID(),
  });

  // Goes straight to the app so that a test can set the idempotency-key header. Only an undefined
  // key leaves the header out; an empty string is still sent, which the empty-key case below
  // needs. Passing another cookie as the last argument sends the create as another user.
  const create = (body: unknown, key?: string, as = cookie) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/quizzes/',
      headers: { cookie: as, ...(key !== undefined ? { 'idempotency-key': key } : {}) },
      payload: body as object,
    });

  // Reads the table directly, so a quiz stored by a request that answered an error would still be
  // counted. PostgreSQL counts in bigint, which a driver may return as a string; the cast keeps n
  // a number, so that before + 1 adds instead of joining text.
  const quizCount = async () =>
    (
      await t.db.query<{ n: number }>('SELECT count(*)::integer AS n FROM quizzes WHERE user_id = $1', [
        userId,
      ])
    ).rows[0]!.n;

  describe('updates keep every stored attempt', () => {
    it('20 parallel updates, each adding one attempt, keep all 20', async () => {
      const questions = bank.slice(0, 20);
      const quiz = (await api.post('/quizzes/', saveBody(userId, questions, []))).body;
      const attempts = questions.map((_, i) => attemptAt(questions, i));
      // Each body carries just its own attempt. A save that replaced the stored list with the sent
      // one, or wrote back a list it had read before another update finished, would lose some of
      // the 20.
      const replies = await Promise.all(
        attempts.map((attempt) =>
          api.patch(
            `/quizzes/${quiz.id}`,
            saveBody(userId, questions, [], { id: quiz.id, attempts: [attempt] }),
          ),
        ),
      );
      assert.deepEqual(
        replies.map((reply) => reply.status),
        Array(20).fill(200),
        'every update is acknowledged',
      );
      const stored = (await api.get(`/quizzes/${quiz.id}`)).body;
      // Both sides are sorted because the order in which parallel updates are stored is not fixed.
      assert.deepEqual(
        (stored.question_attempts as StoredAttempt[]).map((a) => a.id).sort(),
        attempts.map((a) => a.id).sort(),
        'every acknowledged attempt is stored, under the id it was sent with',
      );
      assert.deepEqual([stored.completed, stored.total_question_attempts], [true, 20], 'totals of all 20');
    });

    it('a repeated update adds nothing, and a stored attempt sent with another choice stays as stored', async () => {
      const questions = bank.slice(20, 23);
      const first = attemptAt(questions, 0, true);
      const quiz = (await api.post('/quizzes/', saveBody(userId, questions, [], { attempts: [first] }))).body;
      const stored = quiz.question_attempts[0] as StoredAttempt;
      const second = attemptAt(questions, 1, false);
      // Resends the first attempt under its stored id but with a wrong choice, next to a second
      // attempt that is new and also wrong.
      const body = saveBody(userId, questions, [], {
        id: quiz.id,
        attempts: [
          { ...first, answer_id: questions[0]!.answers.find((a) => !a.is_correct)!.answer_id },
          second,
        ],
      });
      const once = await api.patch(`/quizzes/${quiz.id}`, body);
      const twice = await api.patch(`/quizzes/${quiz.id}`, body);
      assert.equal(twice.status, 200, twice.text);
      assert.deepEqual(
        twice.body.question_attempts,
        once.body.question_attempts,
        'the retry changes no attempt',
      );
      // The second attempt's time is taken from the reply itself, as it is not known beforehand;
      // that it stays the same on a retry is covered by the comparison of twice with once.
      assert.deepEqual(
        (twice.body.question_attempts as StoredAttempt[]).map((a) => [a.id, a.answer_id, a.created_at]),
        [
          [stored.id, stored.answer_id, stored.created_at],
          [second.id, second.answer_id, (twice.body.question_attempts as StoredAttempt[])[1]!.created_at],
        ],
        'the first attempt keeps its stored choice and time; the new one follows',
      );
      // The first attempt was stored as right and the second is wrong, which gives 1. Grading the
      // resent choice would give 0.
      assert.equal(twice.body.total_correct_question_attempts, 1, 'graded by the stored choice');
    });

    // Runs ahead of the tests of this describe although it stands after some of them, so the fixed
    // attempt id already belongs to a stored quiz when the refusals are tried.
    before(async () => {
      const questions = bank.slice(30, 33);
      const taken = { ...attemptAt(questions, 0), id: 'taken-attempt-id' };
      const other = await api.post('/quizzes/', saveBody(userId, questions, [], { attempts: [taken] }));
      assert.equal(other.status, 201, other.text);
    });

    // Each body is a function because bank and userId are filled by the before hook, after this
    // table is built.
    const refused: [string, (questions: QuestionShape[], quizId: string) => unknown][] = [
      ['drops a question that has an attempt', (q, id) => saveBody(userId, q.slice(1), [], { id })],
      [
        "uses the id of another quiz's attempt",
        (q, id) =>
          saveBody(userId, q, [], { id, attempts: [{ ...attemptAt(q, 1), id: 'taken-attempt-id' }] }),
      ],
    ];
    for (const [name, body] of refused) {
      it(`refuses an update that ${name}, and changes nothing`, async () => {
        const questions = bank.slice(30, 33);
        const other = await api.post(
          '/quizzes/',
          saveBody(userId, questions, [], {
            attempts: [{ ...attemptAt(questions, 0), id: 'taken-attempt-id' }],
          }),
        );
        assert.ok(other.status === 201 || other.status === 400, other.text);
        // One flag gives one attempt, at the first question. That is the question the first
        // refused body leaves out with q.slice(1).
        const quiz = (await api.post('/quizzes/', saveBody(userId, questions, [true]))).body;
        const reply = await api.patch(`/quizzes/${quiz.id}`, body(questions, quiz.id));
        assert.equal(reply.status, 400, reply.text);
        assert.equal(typeof reply.body.message, 'string', 'a {message} body');
        // Compares the whole quiz, so a refused update may not even move updated_at.
        assert.deepEqual((await api.get(`/quizzes/${quiz.id}`)).body, quiz, 'the stored quiz is as it was');
      });
    }
  });

  describe('creates with an Idempotency-Key', () => {
    it('20 parallel creates with one key store one quiz, and all answer its id', async () => {
      const body = saveBody(userId, bank.slice(40, 45), [true, false]);
      const before = await quizCount();
      const key = randomUUID();
      const replies = await Promise.all(Array.from({ length: 20 }, () => create(body, key)));
      assert.deepEqual(
        replies.map((reply) => reply.statusCode),
        Array(20).fill(201),
        'every create answers 201',
      );
      const ids = new Set(replies.map((reply) => reply.json<{ id: string }>().id));
      assert.equal(ids.size, 1, 'one quiz id for all');
      assert.equal(await quizCount(), before + 1, 'one quiz stored');
      assert.equal(replies[0]!.json().question_attempts.length, 2, 'with its attempts once');
    });

    it('a repeated key with another body is a 422 and stores nothing', async () => {
      const key = randomUUID();
      const first = await create(saveBody(userId, bank.slice(40, 45), [true]), key);
      assert.equal(first.statusCode, 201, first.body);
      const before = await quizCount();
      const other = await create(saveBody(userId, bank.slice(40, 45), [false]), key);
      assert.equal(other.statusCode, 422, other.body);
      assert.equal(typeof other.json().message, 'string', 'a {message} body');
      assert.equal(await quizCount(), before, 'nothing more stored');
    });

    it('holds across backend instances on one database; another user gets a quiz of their own', async () => {
      const key = randomUUID();
      const body = saveBody(userId, bank.slice(50, 52), []);
      const first = await create(body, key);
      // The second app shares the database but not the memory of the first, so it can answer the
      // stored quiz only if the key is kept in the database.
      const second = await buildApp(t.config, { db: t.db, exchangeCode: fakeExchanger() });
      try {
        const again = await second.inject({
          method: 'POST',
          url: '/api/v1/quizzes/',
          headers: { cookie, 'idempotency-key': key },
          payload: body,
        });
        assert.equal(again.json().id, first.json().id, 'the other instance answers the stored quiz');
      } finally {
        // Closing this instance must leave t.db open: the requests below still use it through
        // t.app.
        await second.close();
      }
      const member = await t.signIn('member');
      const theirs = await create(saveBody(member.userId, bank.slice(50, 52), []), key, member.cookie);
      assert.equal(theirs.statusCode, 201, theirs.body);
      assert.notEqual(theirs.json().id, first.json().id, "another user's key is another key");
    });

    it('forgets a key after 24 hours', async () => {
      const key = randomUUID();
      const body = saveBody(userId, bank.slice(52, 54), []);
      const first = (await create(body, key)).json().id;
      // Ages the key by 25 hours instead of waiting. The key is a fresh UUID, so the update
      // touches just this test's row.
      await t.db.query(
        "UPDATE quiz_create_keys SET created_at = now() - interval '25 hours' WHERE key = $1",
        [key],
      );
      const later = await create(body, key);
      assert.equal(later.statusCode, 201, later.body);
      assert.notEqual(later.json().id, first, 'a new quiz once the key has expired');
    });

    it('a create refused for its content leaves the key free', async () => {
      const key = randomUUID();
      const refused = await create(
        { ...saveBody(userId, bank.slice(0, 1), []), questions: ['no-such'] },
        key,
      );
      assert.equal(refused.statusCode, 400, refused.body);
      const body = saveBody(userId, bank.slice(0, 1), []);
      // Had the refused create kept the key, this different body under it would answer 422, as in
      // the test of a repeated key.
      assert.equal((await create(body, key)).statusCode, 201, 'the key works for the next create');
    });

    for (const [name, key] of [
      ['empty', ''],
      ['over-long', 'k'.repeat(101)],
      ['two words', 'two words'],
    ] as const) {
      it(`refuses a key that is ${name}`, async () => {
        const before = await quizCount();
        // The body has the same form as the one accepted with 201 in the test above, so the 400
        // comes from the key.
        const reply = await create(saveBody(userId, bank.slice(0, 1), []), key);
        assert.equal(reply.statusCode, 400, reply.body);
        assert.equal(await quizCount(), before, 'nothing stored');
      });
    }
  });
});
