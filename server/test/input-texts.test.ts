/*
 * Sends the API texts that the database cannot hold, from inside a signed-in session, and checks
 * that each is refused with 400 and a message locating the bad field. One app and one new user
 * serve all the tests, so rows stored by one test are visible to the later ones. The check that
 * nothing was stored therefore has to run before the last test, which writes a row for the same
 * user straight to the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { errorReply } from '../src/plugins/errors.js';
import { newTestApp, type TestApp } from './helpers.js';
import { client, type Client, type Reply } from './resources.js';

/**
 * The bad character sits between two good ones, so a check of only the first or last character, or
 * a trim, would not catch it.
 */
const NUL = 'a\u0000b';
/**
 * A high surrogate with no low one after it: a legal JavaScript string, but one with no UTF-8
 * encoding. JSON can still carry it as an escape.
 */
const LONE = 'a\ud800b';

describe('texts the database cannot keep', () => {
  let t: TestApp;
  let api: Client;
  let userId: string;

  before(async () => {
    t = await newTestApp();
    const newcomer = await t.signIn('newcomer');
    userId = newcomer.userId;
    api = client(t, newcomer.cookie);
  });
  after(() => t.close());

  // A function, because `userId` is filled in by the `before` hook, after this describe body has
  // run.
  const recipe = (name: string) => ({
    detail: { quiz_type: name, num_questions: 5, user_id: userId },
    categories: [],
  });
  const quiz = (type: string) => ({
    quiz: { quiz_type: type, user_id: userId },
    questions: [],
    attempts: [],
  });

  // Each row holds a label, a request and the pattern its message must match. The request is
  // wrapped in a function because `api` and `userId` are still unset when the table is built. The
  // patterns pin the place as well as the refusal: the bad list item must be reported as
  // `body/questions/0`.
  const cases: [string, () => Promise<Reply>, RegExp][] = [
    [
      'NUL in a body text',
      () => api.post('/custom_quiz_details/', recipe(NUL)),
      /body\/detail\/quiz_type .*NUL/,
    ],
    [
      'a lone surrogate in a body text',
      () => api.post('/custom_quiz_details/', recipe(LONE)),
      /body\/detail\/quiz_type .*lone surrogate/,
    ],
    [
      'NUL in a list item',
      () => api.post('/quizzes/', { ...quiz('Quick Quiz'), questions: [NUL] }),
      /body\/questions\/0 /,
    ],
    [
      'NUL in a field name',
      () => api.post('/quizzes/', { ...quiz('Quick Quiz'), 'x\u0000': 1 }),
      /body: a field name/,
    ],
    [
      'NUL in a query value',
      () => api.get(`/quizzes/simplified/?user=${userId}&search=a%00b`),
      /querystring\/search/,
    ],
    ['NUL in a path value', () => api.del('/custom_quiz_details/by_type/a%00b'), /params\/name/],
    [
      'a type of spaces only',
      () => api.post('/quizzes/', quiz('   ')),
      /body\/quiz\/quiz_type must not be blank/,
    ],
  ];
  for (const [what, send, message] of cases) {
    it(`refuses ${what} with 400 naming the field`, async () => {
      const reply = await send();
      assert.equal(reply.status, 400, `expected 400, got ${reply.status}: ${reply.text}`);
      assert.match(reply.body.message, message, `message should name the field: ${reply.text}`);
    });
  }

  it('stores nothing when a recipe name is refused', async () => {
    // The reply is ignored here, since the table above already checks its status. What counts is
    // the list read afterwards.
    await api.post('/custom_quiz_details/', recipe(LONE));
    const list = (await api.get(`/custom_quiz_details/?user=${userId}`)).body as unknown[];
    assert.deepEqual(list, [], 'no recipe should have been stored');
  });

  it('answers a preflight without Origin with 400 JSON', async () => {
    const response = await t.app.inject({ method: 'OPTIONS', url: '/api/v1/questions/' });
    assert.equal(response.statusCode, 400, response.body);
    assert.match(String(response.headers['content-type']), /application\/json/, 'reply should be JSON');
    assert.match(response.json().message, /Origin/, 'message should say what is missing');
  });

  it('gives the rule its own message when a unique rule is broken underneath', async () => {
    // Writes past the route, so that the database's unique constraint raises the error and no
    // earlier check in a handler can answer first.
    const insert = () =>
      t.db.query(
        `INSERT INTO custom_quiz_details (user_id, quiz_type, num_questions) VALUES ($1, 'Twice', 5)`,
        [userId],
      );
    await insert();
    // Both handlers go to one `then`, so a failure thrown by the first is not passed to the
    // second. With a separate `catch`, that assertion error would be taken for the database error.
    const error = await insert().then(
      () => assert.fail('the second insert should break the unique rule'),
      (caught: unknown) => caught as Parameters<typeof errorReply>[0],
    );
    assert.deepEqual(
      errorReply(error),
      { status: 409, message: 'You already have a custom quiz of that name' },
      'a lost race should answer as the rule does',
    );
  });
});
