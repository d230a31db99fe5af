/*
 * Drives the custom quiz endpoints over the test app with two signed-in users, from storing a
 * recipe through refusals to deletion by name. `before` sets up both clients and the shared topic
 * list, and the helpers `create` and `names` do the repeated posting and listing. All tests use
 * one database, so they depend on running in order: the first expects no other recipe in the list,
 * and the one it stores is the duplicate that a later test needs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newTestApp, type TestApp } from './helpers.js';
import { ISO_MS, client, type Client } from './resources.js';

describe('custom quiz details', () => {
  let t: TestApp;
  let api: Client;
  let other: Client;
  let userId: string;
  let otherId: string;
  let topics: { id: string; name: string }[];

  before(async () => {
    t = await newTestApp();
    const newcomer = await t.signIn('newcomer');
    const member = await t.signIn('member');
    userId = newcomer.userId;
    otherId = member.userId;
    api = client(t, newcomer.cookie);
    other = client(t, member.cookie);
    topics = (await api.get('/categories/simplified/')).body;
  });
  after(() => t.close());

  // `extra` is spread last, so it can add filters or replace one of the fixed fields of `detail`.
  const create = (
    c: Client,
    user: string,
    name: string,
    extra: Record<string, unknown> = {},
    categories: string[] = [],
  ) =>
    c.post('/custom_quiz_details/', {
      detail: { quiz_type: name, num_questions: 10, user_id: user, ...extra },
      categories,
    });
  const names = async () =>
    ((await api.get(`/custom_quiz_details/?user=${userId}`)).body as { quiz_type: string }[]).map(
      (d) => d.quiz_type,
    );

  it('stores a recipe and answers it with its topics and null for filters not sent', async () => {
    // The topics go in as second then first, so an answer sorted in listing order would fail the
    // check on `categories` below.
    const reply = await create(api, userId, 'Heart and lungs', { from_user_unseen: true }, [
      topics[1]!.id,
      topics[0]!.id,
    ]);
    assert.equal(reply.status, 201, reply.text);
    const detail = reply.body;
    // Arrays are compared item by item, so this fixes the order of the keys as well as their
    // presence.
    assert.deepEqual(
      Object.keys(detail),
      [
        'id',
        'created_at',
        'updated_at',
        'quiz_type',
        'num_questions',
        'user_id',
        'from_user_incorrect',
        'from_user_unseen',
        'categories',
      ],
      'Object.keys(detail)',
    );
    assert.match(detail.created_at, ISO_MS, 'detail.created_at matches ISO_MS');
    assert.deepEqual(
      [
        detail.quiz_type,
        detail.num_questions,
        detail.user_id,
        detail.from_user_incorrect,
        detail.from_user_unseen,
      ],
      ['Heart and lungs', 10, userId, null, true],
      '[ detail.quiz_type, detail.num_questions, detail.user_id, detail.from_user_incorrect, det…',
    );
    assert.deepEqual(
      detail.categories.map((c: { id: string }) => c.id),
      [topics[1]!.id, topics[0]!.id],
      'detail.categories.map((c: { id: string }) => c.id) is [topics[1]!.id, topics[0]!.id]',
    );
    const listed = (await api.get(`/custom_quiz_details/?user=${userId}`)).body;
    assert.deepEqual(listed, [detail], 'listed is [detail]');
  });

  // The first row relies on 'Heart and lungs' stored above. The last one has spaces around it and
  // lower case, so built-in names must be recognised after trimming and without regard to case.
  // The limit on length lies between 100, accepted further down, and 101.
  const refused: [string, string, number][] = [
    ['a name the user already has', 'Heart and lungs', 409],
    ['"."', '.', 400],
    ['".."', '..', 400],
    ['an empty name', '', 400],
    ['a name of spaces', '   ', 400],
    ['a name of 101 characters', 'x'.repeat(101), 400],
    ['a built-in quiz type', 'Quick Quiz', 400],
    ['a built-in type in other case', ' daily question ', 400],
  ];
  for (const [name, quizType, status] of refused) {
    it(`refuses ${name} with a clear message`, async () => {
      // Listing before and after shows that a refusal stored nothing, which the status alone would
      // not tell.
      const before = await names();
      const reply = await create(api, userId, quizType);
      assert.equal(reply.status, status, reply.text);
      assert.equal(typeof reply.body.message, 'string', "typeof reply.body.message is 'string'");
      assert.ok(reply.body.message.length > 5, 'reply.body.message.length > 5');
      assert.deepEqual(await names(), before, 'await names() is before');
    });
  }

  const badBodies: [string, unknown][] = [
    ['a count of 0', { detail: { quiz_type: 'A', num_questions: 0, user_id: 'u' }, categories: [] }],
    ['a count above 100', { detail: { quiz_type: 'A', num_questions: 101, user_id: 'u' }, categories: [] }],
    ['a fractional count', { detail: { quiz_type: 'A', num_questions: 2.5, user_id: 'u' }, categories: [] }],
    ['no categories list', { detail: { quiz_type: 'A', num_questions: 5, user_id: 'u' } }],
    [
      'an unknown topic',
      { detail: { quiz_type: 'A', num_questions: 5, user_id: 'u' }, categories: ['no-such-topic'] },
    ],
    [
      'a filter that is not a boolean',
      {
        detail: { quiz_type: 'A', num_questions: 5, user_id: 'u', from_user_unseen: 'often' },
        categories: [],
      },
    ],
  ];
  for (const [name, body] of badBodies) {
    it(`refuses ${name}`, async () => {
      // The table is built while the suite is being declared, before `before` has signed a user
      // in, so the real id can be filled in no earlier than here. The quotes in the search text
      // limit the swap to whole values. Without it, a wrong user id could cause the 400 in place
      // of the fault under test.
      const patched = JSON.parse(JSON.stringify(body).replaceAll('"u"', JSON.stringify(userId)));
      const reply = await api.post('/custom_quiz_details/', patched);
      assert.equal(reply.status, 400, reply.text);
      assert.equal(typeof reply.body.message, 'string', "typeof reply.body.message is 'string'");
    });
  }

  it('accepts a name that is 100 characters or holds "/" and "?", and deletes it by that name', async () => {
    for (const name of ['x'.repeat(100), 'a/b?c&d #1']) {
      assert.equal(
        (await create(api, userId, name)).status,
        201,
        '(await create(api, userId, name)).status is 201',
      );
      assert.ok((await names()).includes(name), '(await names()).includes(name)');
      // Encoding turns 'a/b?c&d #1' into `a%2Fb%3Fc%26d%20%231`; unencoded, the slash would split
      // the path and the question mark would start a query.
      const reply = await api.del(`/custom_quiz_details/by_type/${encodeURIComponent(name)}`);
      assert.equal(reply.status, 204, 'reply.status is 204');
      assert.equal(reply.text, '', "reply.text is ''");
      assert.ok(!(await names()).includes(name), '!(await names()).includes(name)');
    }
  });

  it("deletes only the session user's recipe of a name that another user also has", async () => {
    await create(api, userId, 'Shared name');
    await create(other, otherId, 'Shared name');
    assert.equal(
      (await api.del(`/custom_quiz_details/by_type/${encodeURIComponent('Shared name')}`)).status,
      204,
      "(await api.del(`/custom_quiz_details/by_type/${encodeURIComponent('Shared name')}`)).stat…",
    );
    const theirs = (await other.get(`/custom_quiz_details/?user=${otherId}`)).body.map(
      (d: { quiz_type: string }) => d.quiz_type,
    );
    assert.ok(theirs.includes('Shared name'), "theirs.includes('Shared name')");
    // A second delete answers 404 because the user's own recipe is gone, even though the other
    // user's of the same name still exists.
    assert.equal(
      (await api.del(`/custom_quiz_details/by_type/${encodeURIComponent('Shared name')}`)).status,
      404,
      "(await api.del(`/custom_quiz_details/by_type/${encodeURIComponent('Shared name')}`)).stat…",
    );
  });
});
