/*
 * Checks the focus area endpoints over a real test app: creating a user's manager on first read,
 * adding and removing topics, extending the expiry, and filling the set from quiz results.
 * Requests go through a signed-in client, and replies are compared as lists of category ids. The
 * tests of the first suite share one app and one user and build on each other in order, so the
 * removal test expects the ten topics the adding test left behind. The second suite starts a fresh
 * app because it needs a user with nothing graded.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { FOCUS_PERIOD_MS, MAX_FOCUS_AREAS, REPLACEMENT_SIZE } from '../src/domain/focus-areas.js';
import { loadBank, type BankFile } from '../src/seed/question-bank.js';
import { newTestApp, type TestApp } from './helpers.js';
import { ISO_MS, client, saveBody, type Client, type QuestionShape } from './resources.js';

interface Manager {
  id: string;
  /**
   * The tests compare `category_id`, which is the topic, and leave the `id` of the entry itself
   * alone.
   */
  focus_areas: { id: string; category_id: string }[];
  focus_areas_expiration: string;
}

describe('focus areas', () => {
  let t: TestApp;
  let api: Client;
  let userId: string;
  let cookie: string;
  // Category ids in the order the API lists them. Expected sets are slices of this array, so its
  // order matters.
  let topics: string[];

  before(async () => {
    t = await newTestApp();
    // Enough topics to reach the limit of ten.
    const extra: BankFile = {
      categories: ['Extra 1', 'Extra 2', 'Extra 3', 'Extra 4'],
      questions: [1, 2, 3, 4].map((n) => ({
        question_id: `PRX-EXTRA-00${n}`,
        categories: [`Extra ${n}`],
        reference: '',
        source: '',
        text: '<p>Q</p>',
        explanation: '<p>One. Two.</p>',
        answers: ['A', 'B', 'C', 'D'].map((letter) => ({ letter, text: letter, is_correct: letter === 'B' })),
      })),
    };
    // Must run before the topics are read below, or the four extra categories would be missing
    // from `topics` and there might be no eleventh topic to refuse.
    await loadBank(t.db, extra);
    const session = await t.signIn('newcomer');
    userId = session.userId;
    cookie = session.cookie;
    api = client(t, session.cookie);
    topics = (await api.get('/categories/simplified/')).body.map((c: { id: string }) => c.id);
  });
  after(() => t.close());

  // Reads the manager afresh on each call. This is not a passive read: the GET creates a missing
  // manager, and it refills a set that is empty or expired once there are graded topics.
  const manager = async () => (await api.get<Manager>(`/focus_areas_managers/?user=${userId}`)).body;
  // Keeps the server's order, so a `deepEqual` on the result checks the order of the topics as
  // well as their presence.
  const set = (m: Manager) => m.focus_areas.map((a) => a.category_id);

  it('makes one manager on the first read, empty for a user without graded topics', async () => {
    const first = await api.get<Manager>(`/focus_areas_managers/?user=${userId}`);
    assert.equal(first.status, 200, 'first.status is 200');
    // Comparing the key list as an array fixes the order of the fields in the reply too.
    assert.deepEqual(
      Object.keys(first.body),
      ['id', 'created_at', 'updated_at', 'focus_areas', 'focus_areas_expiration'],
      'Object.keys(first.body)',
    );
    assert.match(
      first.body.focus_areas_expiration,
      ISO_MS,
      'first.body.focus_areas_expiration matches ISO_MS',
    );
    assert.deepEqual(first.body.focus_areas, [], 'first.body.focus_areas is []');
    const again = await manager();
    // A second read has to find the stored manager instead of making another one.
    assert.equal(again.id, first.body.id, 'again.id is first.body.id');
    // The clock is read after the server has set the expiry, so the remainder can't exceed one
    // full period. The lower bound allows a minute for a slow run.
    const expiresIn = Date.parse(first.body.focus_areas_expiration) - Date.now();
    assert.ok(
      expiresIn > FOCUS_PERIOD_MS - 60_000 && expiresIn <= FOCUS_PERIOD_MS,
      'expiresIn > FOCUS_PERIOD_MS - 60_000 && expiresIn <= FOCUS_PERIOD_MS',
    );
  });

  it('adds topics up to ten, ignores a repeat and refuses the eleventh', async () => {
    const m = await manager();
    // Adds one topic at a time, because the assertion below expects them in the order they were
    // added.
    for (const topic of topics.slice(0, MAX_FOCUS_AREAS)) {
      const reply = await api.post<Manager>('/focus_areas_managers/add_focus_area', {
        user: userId,
        category: topic,
        manager: m.id,
      });
      assert.equal(reply.status, 200, reply.text);
    }
    // The set is already full here, so this also shows that a repeat is recognised before the
    // limit is applied: the reply is the unchanged manager, not a refusal.
    const repeat = await api.post<Manager>('/focus_areas_managers/add_focus_area', {
      user: userId,
      category: topics[0],
      manager: m.id,
    });
    assert.deepEqual(
      set(repeat.body),
      topics.slice(0, MAX_FOCUS_AREAS),
      'set(repeat.body) is topics.slice(0, MAX_FOCUS_AREAS)',
    );
    // Index `MAX_FOCUS_AREAS` is the first topic after the slice added above. It must exist, since
    // an undefined category would drop out of the JSON body and test a missing field instead.
    const eleventh = await api.post('/focus_areas_managers/add_focus_area', {
      user: userId,
      category: topics[MAX_FOCUS_AREAS],
      manager: m.id,
    });
    assert.equal(eleventh.status, 409, 'eleventh.status is 409');
    assert.match(eleventh.body.message, /10/, 'eleventh.body.message matches /10/');
    // Reads the stored state again to show that the refused request added nothing.
    assert.equal(
      set(await manager()).length,
      MAX_FOCUS_AREAS,
      'set(await manager()).length is MAX_FOCUS_AREAS',
    );
  });

  it('removes a topic and answers the whole manager', async () => {
    const m = await manager();
    const reply = await api.post<Manager>('/focus_areas_managers/remove_focus_area', {
      category: topics[3],
      manager: m.id,
    });
    assert.equal(reply.status, 200, 'reply.status is 200');
    // Ten topics less the fourth leaves nine in their old order. The `t` in the filter is a topic
    // id and hides the suite's app variable.
    assert.deepEqual(
      set(reply.body),
      topics.slice(0, MAX_FOCUS_AREAS).filter((t) => t !== topics[3]),
      'set(reply.body)',
    );
  });

  it('extends the expiry by one period', async () => {
    const m = await manager();
    const reply = await api.patch<Manager>(`/focus_areas_managers/${m.id}/extend_expiration`, {});
    // An exact difference means the period is added to the stored expiry, not to the current time,
    // which would give a result a few milliseconds off.
    assert.equal(
      Date.parse(reply.body.focus_areas_expiration) - Date.parse(m.focus_areas_expiration),
      FOCUS_PERIOD_MS,
      'Date.parse(reply.body.focus_areas_expiration) - Date.parse(m.focus_areas_expiration) is F…',
    );
    assert.deepEqual(set(reply.body), set(m), 'set(reply.body) is set(m)');
  });

  it('replaces the set with the lowest graded topics, and does so by itself once the set has expired', async () => {
    const bank = (await api.get<QuestionShape[]>('/questions/?&skip=0&limit=1000')).body;
    // A question with a single category grades just that topic, so the percentages below can be
    // worked out by hand.
    const single = bank.filter((q) => q.categories.length === 1);
    const byTopic = (name: string) => single.filter((q) => q.categories[0]!.name === name);
    // Cardiology 0%, Neurology 50%, Hematology 100%: ungraded topics are never the lowest.
    const [c, n, h] = [byTopic('Cardiology'), byTopic('Neurology'), byTopic('Hematology')];
    // The marks pair up with the questions by position: Cardiology gets 0 of 1, Neurology 1 of 2
    // and Hematology 1 of 1.
    await api.post('/quizzes/', saveBody(userId, [c[0]!, n[0]!, n[1]!, h[0]!], [false, true, false, true]));
    const names = new Map(
      (await api.get('/categories/simplified/')).body.map((cat: { id: string; name: string }) => [
        cat.id,
        cat.name,
      ]),
    );
    const m = await manager();
    const replaced = await api.patch<Manager>(`/focus_areas_managers/${m.id}/replace_with_lowest_topics`, {});
    // The slice ties the expectation to `REPLACEMENT_SIZE`; a size of 2, for example, would leave
    // Cardiology and Neurology.
    assert.deepEqual(
      set(replaced.body).map((id) => names.get(id)),
      ['Cardiology', 'Neurology', 'Hematology'].slice(0, REPLACEMENT_SIZE),
      'set(replaced.body).map((id) => names.get(id))',
    );

    // Makes the stored set differ from the lowest topics. Without this, the comparison after the
    // expiry would pass even if nothing had been refreshed.
    await api.post('/focus_areas_managers/remove_focus_area', {
      category: set(replaced.body)[0],
      manager: m.id,
    });
    // Sets the expiry in the database directly, since the test can't wait for a whole period to
    // pass.
    await t.db.query(
      "UPDATE focus_areas_managers SET focus_areas_expiration = now() - interval '1 hour' WHERE id = $1",
      [m.id],
    );
    // No replace request is sent this time; the plain read has to notice the expiry and refill the
    // set.
    const refreshed = await manager();
    assert.deepEqual(set(refreshed), set(replaced.body), 'set(refreshed) is set(replaced.body)');
    assert.ok(
      Date.parse(refreshed.focus_areas_expiration) > Date.now(),
      'Date.parse(refreshed.focus_areas_expiration) > Date.now()',
    );
  });

  // Each case is a function because this table is built while the suite is being declared, before
  // the `before` hook has set `api`, `userId` and `topics`. Apart from the fault it names, a case
  // uses real values, so the expected status comes from that fault.
  const bad: [string, () => Promise<{ status: number; body: any }>, number][] = [
    [
      'an unknown topic',
      async () =>
        api.post('/focus_areas_managers/add_focus_area', {
          user: userId,
          category: 'no-such-topic',
          manager: (await manager()).id,
        }),
      400,
    ],
    [
      'a missing manager field',
      async () => api.post('/focus_areas_managers/add_focus_area', { user: userId, category: topics[0] }),
      400,
    ],
    [
      'an unknown manager',
      async () => api.patch('/focus_areas_managers/no-such-manager/extend_expiration', {}),
      404,
    ],
    ['a missing user', async () => api.get('/focus_areas_managers/'), 400],
    [
      'a body that is not JSON',
      async () => {
        // Injects the request directly so that the truncated text reaches the server as it stands,
        // under a JSON content type.
        const response = await t.app.inject({
          method: 'POST',
          url: '/api/v1/focus_areas_managers/remove_focus_area',
          headers: { cookie, 'content-type': 'application/json' },
          payload: '{"category":',
        });
        return { status: response.statusCode, body: response.json() };
      },
      400,
    ],
  ];
  for (const [name, call, status] of bad) {
    it(`refuses ${name}`, async () => {
      const reply = await call();
      assert.equal(reply.status, status, JSON.stringify(reply.body));
      assert.equal(typeof reply.body.message, 'string', "typeof reply.body.message is 'string'");
    });
  }
});

describe('the focus areas of a newcomer', () => {
  let t: TestApp;
  let api: Client;
  let userId: string;

  before(async () => {
    t = await newTestApp();
    const session = await t.signIn('newcomer');
    userId = session.userId;
    api = client(t, session.cookie);
  });
  after(() => t.close());

  const manager = async () => (await api.get<Manager>(`/focus_areas_managers/?user=${userId}`)).body;

  it('fill the empty set with the lowest graded topics as soon as the first quiz has graded some', async () => {
    const empty = await manager();
    // This read also stores the empty manager, so the later read has to fill an existing one
    // rather than create it.
    assert.deepEqual(empty.focus_areas, [], 'no graded topic yet: nothing to focus on');
    const bank = (await api.get<QuestionShape[]>('/questions/?&skip=0&limit=1000')).body;
    const single = bank.filter((q) => q.categories.length === 1);
    const first = single.find((q) => q.categories[0]!.name === 'Cardiology')!;
    const second = single.find((q) => q.categories[0]!.name === 'Neurology')!;
    // Cardiology is answered wrongly and Neurology correctly, giving 0% and 100%.
    const saved = await api.post('/quizzes/', saveBody(userId, [first, second], [false, true]));
    assert.equal(saved.status, 201, saved.text);

    const filled = await manager();
    // The fill has to update the stored manager, so an id the client already holds stays valid.
    assert.equal(filled.id, empty.id, 'the same manager');
    const names = new Map(
      (await api.get('/categories/simplified/')).body.map((cat: { id: string; name: string }) => [
        cat.id,
        cat.name,
      ]),
    );
    assert.deepEqual(
      filled.focus_areas.map((area) => names.get(area.category_id)),
      ['Cardiology', 'Neurology'],
      'the graded topics, lowest first',
    );
    // Equality is allowed because both expiries have millisecond precision and the two reads can
    // be very close together.
    assert.ok(
      Date.parse(filled.focus_areas_expiration) >= Date.parse(empty.focus_areas_expiration),
      'a new period from the fill',
    );
  });
});
