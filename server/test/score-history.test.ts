/*
 * Checks the score history route against quizzes of known age and score. Each quiz is saved
 * through the API and then aged by moving its answers back in the database, since the route dates
 * a quiz by its last answer. The tests share one newcomer and run in order: the empty history
 * comes first, and the quizzes of the second test are still there for the later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newTestApp, type TestApp } from './helpers.js';
import { client, saveBody, type Client, type QuestionShape } from './resources.js';

interface Point {
  quiz_id: string;
  quiz_type: string;
  name: string;
  finished_at: string;
  score: number;
}

describe('score history', () => {
  let t: TestApp;
  let api: Client;
  let userId: string;
  let bank: QuestionShape[];

  before(async () => {
    t = await newTestApp();
    const session = await t.signIn('newcomer');
    userId = session.userId;
    api = client(t, session.cookie);
    bank = (await api.get<QuestionShape[]>('/questions/?&skip=0&limit=1000')).body;
  });
  after(() => t.close());

  const history = async (query = '') => {
    const reply = await api.get<Point[]>(`/users/${userId}/score_history${query}`);
    assert.equal(reply.status, 200, `score history${query} answers 200, got ${reply.text}`);
    return reply.body;
  };
  /** Saves a quiz answering `answers` and moves its answers `daysAgo` into the past. */
  const finished = async (answers: boolean[], daysAgo: number, quizType = 'Quick Quiz') => {
    const questions = bank.slice(0, answers.length);
    const reply = await api.post<{ id: string }>(
      '/quizzes/',
      saveBody(userId, questions, answers, { quizType }),
    );
    assert.equal(reply.status, 201, `quiz saved, got ${reply.text}`);
    // Only the answers are moved, not the quiz row, so a history dated by the time of saving would
    // put all these quizzes at today.
    await t.db.query(
      `UPDATE question_attempts SET created_at = now() - make_interval(days => $2::integer) WHERE quiz_id = $1`,
      [reply.body.id, daysAgo],
    );
    return reply.body.id;
  };

  it('is empty for a newcomer', async () => {
    assert.deepEqual(await history(), [], 'no quiz, no points');
  });

  it('lists completed quizzes oldest finished first with their score, within the window', async () => {
    const recent = await finished([true, false, false], 2);
    const older = await finished([true, true], 40, 'Cardiology Review');
    const oldest = await finished([false], 200);
    await finished([true], 400);
    // One answer to two questions leaves this quiz unfinished. It must stay out of the lists
    // below, although its answer is the newest of all.
    await api.post('/quizzes/', saveBody(userId, bank.slice(0, 2), [true]));

    const all = await history('?days=365');
    // One right of three gives 33.33, rounded to two decimals. The quizzes were saved newest
    // first, so the order wanted is not that of saving.
    assert.deepEqual(
      all.map((p) => [p.quiz_id, p.quiz_type, p.name, p.score]),
      [
        [oldest, 'Quick Quiz', 'Quick Quiz', 0],
        [older, 'Cardiology Review', 'Cardiology Review', 100],
        [recent, 'Quick Quiz', 'Quick Quiz', 33.33],
      ],
      'oldest first; the quiz in progress and the one older than a year are left out',
    );
    // deepEqual on the key list also fixes the order of the fields and lets no further field in.
    assert.deepEqual(
      Object.keys(all[0]!),
      ['quiz_id', 'quiz_type', 'name', 'finished_at', 'score'],
      'Object.keys(all[0]!)',
    );
    const times = all.map((p) => Date.parse(p.finished_at));
    assert.ok(
      times.every((time, i) => i === 0 || times[i - 1]! <= time),
      `ascending: ${times}`,
    );
    assert.match(
      all[0]!.finished_at,
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/,
      'all[0]!.finished_at matches /^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$/',
    );

    // With finished quizzes 2, 40, 200 and 400 days old, 30 days reach only the first, 90 the
    // first two, and 1 none.
    const ids = async (query: string) => (await history(query)).map((p) => p.quiz_id);
    assert.deepEqual(await ids('?days=30'), [recent], '30 days');
    assert.deepEqual(await ids('?days=90'), [older, recent], '90 days');
    assert.deepEqual(await ids(''), [older, recent], '90 days when not asked');
    assert.deepEqual(await ids('?days=1'), [], 'nothing finished today');
  });

  it('keeps a quiz at the time of its last answer when it is saved again', async () => {
    const id = await finished([true], 10);
    const before = (await history()).find((p) => p.quiz_id === id)!;
    const quiz = (await api.get(`/quizzes/${id}`)).body;
    // The attempts go back with their own ids, which presents them as the stored answers and not
    // as new ones given today.
    const kept = quiz.question_attempts.map((a: Record<string, unknown>) => ({
      id: a['id'],
      question_id: a['question_id'],
      user_id: userId,
      answer_id: a['answer_id'],
      correct: a['correct'],
    }));
    const resave = await api.patch(
      `/quizzes/${id}`,
      saveBody(userId, bank.slice(0, 1), [true], { id, attempts: kept }),
    );
    assert.equal(resave.status, 200, `saved again, got ${resave.text}`);
    const afterwards = (await history()).find((p) => p.quiz_id === id)!;
    assert.equal(afterwards.finished_at, before.finished_at, 'a second save does not move the quiz');
  });

  it('answers 400 with a message for days out of range or not a whole number', async () => {
    // 0 and 366 lie just outside the range, as 1 and 365 are accepted above. The last value is
    // whole but beyond a 32-bit integer, and the empty string is refused rather than read as the
    // default of 90.
    for (const days of ['0', '366', '-5', '1.5', 'abc', '', '9999999999999']) {
      const reply = await api.get(`/users/${userId}/score_history?days=${days}`);
      assert.equal(reply.status, 400, `days=${days} is refused, got ${reply.status} ${reply.text}`);
      assert.equal(typeof reply.body.message, 'string', `days=${days} gets a message`);
    }
  });

  it('is listed in the OpenAPI description with its days parameter', async () => {
    // OpenAPI writes a path parameter in braces, so the key looked up has `{userId}` and not the
    // `:userId` of a Fastify route.
    const spec = (await t.app.inject({ method: 'GET', url: '/api/v1/docs/json' })).json();
    const route = spec.paths['/api/v1/users/{userId}/score_history']?.get;
    assert.ok(route, 'the route is described');
    assert.ok(
      route.parameters.some((p: { name: string; in: string }) => p.name === 'days' && p.in === 'query'),
      'days is a query parameter',
    );
  });
});
