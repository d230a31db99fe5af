/*
 * Runs one table of calls, all aimed at one user's data, first with another user's session and
 * then with no session. The setup signs both users in and collects real ids as the owner, so that
 * a refusal cannot be put down to an id that does not exist. The owner's data is read before and
 * after the foreign calls and must be equal. A last test uses some of the same ids as the owner,
 * to show that they do work for the right session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newTestApp, type TestApp } from './helpers.js';
import { client, saveBody, type Client, type QuestionShape } from './resources.js';

/**
 * Every route, called by "newcomer" with the ids of "member": a user id that is not the session's is
 * 403, a quiz, manager or custom quiz of another user is 404 — and nothing of member's changes.
 */
describe('ownership and sessions', () => {
  let t: TestApp;
  let intruder: Client;
  let owner: Client;
  let anonymous: Client;
  let memberId: string;
  let newcomerId: string;
  let memberQuiz: string;
  let memberManager: string;
  let topic: string;
  let question: QuestionShape;

  before(async () => {
    t = await newTestApp();
    const member = await t.signIn('member');
    const newcomer = await t.signIn('newcomer');
    memberId = member.userId;
    newcomerId = newcomer.userId;
    owner = client(t, member.cookie);
    intruder = client(t, newcomer.cookie);
    // No cookie is passed, so this client calls without a session.
    anonymous = client(t);
    // Takes the first unfinished quiz. The test data must give this user at least one, or the
    // setup throws here and no test can run.
    memberQuiz = (await owner.get(`/quizzes/simplified/?user=${memberId}&completed=false`)).body[0].id;
    memberManager = (await owner.get(`/focus_areas_managers/?user=${memberId}`)).body.id;
    topic = (await owner.get('/categories/simplified/')).body[0].id;
    // A real question, so that the quiz bodies built from it below are well formed and the refusal
    // comes from ownership rather than from validation.
    question = (await owner.get('/questions/?&skip=0&limit=1')).body[0];
    await intruder.get(`/focus_areas_managers/?user=${newcomerId}`);
  });
  after(() => t.close());

  // The call receives its client as an argument, so the same row serves the intruder and the
  // anonymous caller. The status is the one expected for the intruder.
  type Call = [
    name: string,
    call: (api: Client) => Promise<{ status: number; body: any }>,
    status: 403 | 404,
  ];
  // Addresses and bodies are built inside each call, when the ids from `before` are known. Several
  // rows mix both users' ids to reach one particular check. The update of the quiz names the
  // newcomer as its user, so only the quiz's owner can cause the 404. In "attempts in their name"
  // the quiz belongs to the newcomer and just the attempts are the member's, so checking the
  // quiz's user alone would let it through. "add to their manager" likewise pairs the newcomer's
  // own id with a foreign manager.
  const calls = (): Call[] => [
    [
      'selection from another user',
      (api) => api.get(`/questions/?&skip=0&from_user=${memberId}&from_user_incorrect=true`),
      403,
    ],
    ['selection from their quiz', (api) => api.get(`/questions/?&skip=0&from_quiz=${memberQuiz}`), 404],
    ['incorrect count', (api) => api.get(`/questions/attempted_incorrect_count/?user=${memberId}`), 403],
    ['unattempted count', (api) => api.get(`/questions/unattempted_count/?user=${memberId}`), 403],
    ['due count', (api) => api.get(`/questions/due_count/?user=${memberId}`), 403],
    [
      'their due questions',
      (api) => api.get(`/questions/?&skip=0&from_user=${memberId}&from_user_due=true`),
      403,
    ],
    ['read their quiz', (api) => api.get(`/quizzes/${memberQuiz}`), 404],
    [
      'update their quiz',
      (api) =>
        api.patch(`/quizzes/${memberQuiz}`, saveBody(newcomerId, [question], [true], { id: memberQuiz })),
      404,
    ],
    ['create a quiz for them', (api) => api.post('/quizzes/', saveBody(memberId, [question], [true])), 403],
    [
      'attempts in their name',
      (api) =>
        api.post('/quizzes/', {
          ...saveBody(newcomerId, [question], []),
          attempts: saveBody(memberId, [question], [true]).attempts,
        }),
      403,
    ],
    ['their daily quizzes', (api) => api.get(`/quizzes/daily/?user=${memberId}`), 403],
    ['their summaries', (api) => api.get(`/quizzes/simplified/?user=${memberId}&completed=true`), 403],
    ['their custom quizzes', (api) => api.get(`/custom_quiz_details/?user=${memberId}`), 403],
    [
      'a custom quiz for them',
      (api) =>
        api.post('/custom_quiz_details/', {
          detail: { quiz_type: 'Stolen', num_questions: 5, user_id: memberId },
          categories: [],
        }),
      403,
    ],
    [
      'delete their custom quiz by name',
      (api) => api.del(`/custom_quiz_details/by_type/${encodeURIComponent('Cardiology Review')}`),
      404,
    ],
    ['their topic averages', (api) => api.get(`/users/${memberId}/category_performances`), 403],
    ['their overall results', (api) => api.get(`/users/${memberId}/overall_quiz_results_data`), 403],
    ['their daily results', (api) => api.get(`/users/${memberId}/overall_daily_quiz_results_data`), 403],
    ['their score history', (api) => api.get(`/users/${memberId}/score_history?days=30`), 403],
    ['their focus areas', (api) => api.get(`/focus_areas_managers/?user=${memberId}`), 403],
    [
      'add for them',
      (api) =>
        api.post('/focus_areas_managers/add_focus_area', {
          user: memberId,
          category: topic,
          manager: memberManager,
        }),
      403,
    ],
    [
      'add to their manager',
      (api) =>
        api.post('/focus_areas_managers/add_focus_area', {
          user: newcomerId,
          category: topic,
          manager: memberManager,
        }),
      404,
    ],
    [
      'remove from their manager',
      (api) =>
        api.post('/focus_areas_managers/remove_focus_area', { category: topic, manager: memberManager }),
      404,
    ],
    [
      'extend their manager',
      (api) => api.patch(`/focus_areas_managers/${memberManager}/extend_expiration`, {}),
      404,
    ],
    [
      'replace their set',
      (api) => api.patch(`/focus_areas_managers/${memberManager}/replace_with_lowest_topics`, {}),
      404,
    ],
  ];

  // Reads, as the owner, the data that the calls above try to change: the quiz, the focus areas,
  // the custom quizzes and up to 100 quiz summaries. `Promise.all` keeps the replies in the order
  // of the requests, so two snapshots can be compared position by position.
  async function memberState() {
    return Promise.all([
      owner.get(`/quizzes/${memberQuiz}`),
      owner.get(`/focus_areas_managers/?user=${memberId}`),
      owner.get(`/custom_quiz_details/?user=${memberId}`),
      owner.get(`/quizzes/simplified/?user=${memberId}&limit=100`),
    ]).then((replies) => replies.map((reply) => reply.body));
  }

  it('refuses every route for another user, and changes nothing of theirs', async () => {
    // This local hides the imported `before` hook inside the test. One snapshot covers the whole
    // run of calls, so a difference shows that something changed but not which call did it.
    const before = await memberState();
    for (const [name, call, status] of calls()) {
      const reply = await call(intruder);
      // The row's name and the reply go into the message, since every row shares this one
      // assertion.
      assert.equal(reply.status, status, `${name}: ${JSON.stringify(reply.body)}`);
      assert.equal(typeof reply.body.message, 'string', name);
    }
    assert.deepEqual(await memberState(), before, 'await memberState() is before');
  });

  it('answers 401 on every route without a session', async () => {
    // These routes name no user, so they have no place in the ownership table, but they still need
    // a session. The daily route gets today's date in UTC, the first ten characters of the ISO
    // text.
    const open = [
      (api: Client) => api.get('/categories/simplified/'),
      (api: Client) => api.get('/questions/praxo/PRX-CARD-001'),
      (api: Client) => api.get(`/daily_questions/${new Date().toISOString().slice(0, 10)}`),
    ];
    // Only the call is taken from each row; its 403 or 404 does not apply here. Without a session
    // the answer must be 401 even where the id belongs to someone else, so the session has to be
    // checked before ownership.
    for (const call of [...calls().map(([, call]) => call), ...open]) {
      const reply = await call(anonymous);
      assert.equal(reply.status, 401, JSON.stringify(reply.body));
      assert.equal(typeof reply.body.message, 'string', "typeof reply.body.message is 'string'");
    }
  });

  // The counterpart of the refusals: if these ids were wrong, the 404 replies above would prove
  // nothing about ownership.
  it('lets the owner use the same ids', async () => {
    assert.equal(
      (await owner.get(`/quizzes/${memberQuiz}`)).status,
      200,
      '(await owner.get(`/quizzes/${memberQuiz}`)).status is 200',
    );
    assert.equal(
      (await owner.get(`/questions/?&skip=0&from_quiz=${memberQuiz}`)).status,
      200,
      '(await owner.get(`/questions/?&skip=0&from_quiz=${memberQuiz}`)).status is 200',
    );
    // This does change the manager. It cannot upset the comparison above, because that test takes
    // both of its snapshots itself.
    assert.equal(
      (await owner.patch(`/focus_areas_managers/${memberManager}/extend_expiration`, {})).status,
      200,
      '(await owner.patch(`/focus_areas_managers/${memberManager}/extend_expiration`, {})).statu…',
    );
  });
});
