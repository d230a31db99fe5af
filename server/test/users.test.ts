/*
 * Follows one new user's progress figures as quizzes are saved. The tests share the app and the
 * user and build on each other: the first needs an empty history, the second saves three quizzes,
 * and the third adds a daily question on top. Each call of the figures helper asks the server
 * anew, so it reflects what was saved up to then.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newTestApp, type TestApp } from './helpers.js';
import { client, saveBody, type Client, type QuestionShape } from './resources.js';

describe('progress figures', () => {
  let t: TestApp;
  let api: Client;
  let userId: string;
  let bank: QuestionShape[];

  before(async () => {
    t = await newTestApp();
    const session = await t.signIn('newcomer');
    userId = session.userId;
    api = client(t, session.cookie);
    // The limit has to cover the whole bank, because its length and its topics are the expected
    // totals below.
    bank = (await api.get<QuestionShape[]>('/questions/?&skip=0&limit=1000')).body;
  });
  after(() => t.close());

  // Questions with a single category, so that an answer moves the average of one topic and no
  // other.
  const only = (topic: string) =>
    bank.filter((q) => q.categories.length === 1 && q.categories[0]!.name === topic);
  const figures = async () => ({
    averages: (await api.get(`/users/${userId}/category_performances`)).body as {
      category_id: string;
      category: string;
      percentage: number;
    }[],
    overall: (await api.get(`/users/${userId}/overall_quiz_results_data`)).body,
    daily: (await api.get(`/users/${userId}/overall_daily_quiz_results_data`)).body,
  });

  it('starts with every topic at -1 and zero figures', async () => {
    const { averages, overall, daily } = await figures();
    assert.equal(
      averages.length,
      new Set(bank.flatMap((q) => q.categories.map((c) => c.id))).size,
      'averages.length',
    );
    // -1 marks a topic without graded answers, which keeps it apart from a topic answered entirely
    // wrong at 0.
    assert.ok(
      averages.every((a) => a.percentage === -1),
      'averages.every((a) => a.percentage === -1)',
    );
    assert.deepEqual(
      Object.keys(averages[0]!),
      ['category_id', 'category', 'percentage'],
      'Object.keys(averages[0]!)',
    );
    assert.deepEqual(
      overall,
      {
        total_completed_quizzes: 0,
        total_questions_attempted: 0,
        total_questions: bank.length,
        total_quiz_average: 0,
        due_now: 0,
        due_today: 0,
        due_this_week: 0,
      },
      'overall',
    );
    assert.deepEqual(
      daily,
      {
        current_streak: 0,
        longest_streak: 0,
        total_daily_quiz_average: 0,
        total_daily_quizzes_completed: 0,
      },
      'daily',
    );
  });

  it('computes averages lowest first and the overall figures from saved quizzes', async () => {
    const [c1, c2, c3] = only('Cardiology');
    const [p1] = only('Pulmonology');
    // The completed quizzes score 50 and 100, an average of 75; counting the unfinished one at 0
    // would give 50. Cardiology gets right, wrong and right from these two, then a wrong answer
    // from the unfinished quiz: 2 of 4, or 50.
    await api.post('/quizzes/', saveBody(userId, [c1!, c2!], [true, false]));
    await api.post('/quizzes/', saveBody(userId, [p1!, c3!], [true, true]));
    // An unfinished quiz grades its answers but is no completed quiz.
    await api.post('/quizzes/', saveBody(userId, [c1!, p1!], [false]));
    const { averages, overall } = await figures();
    const graded = averages.filter((a) => a.percentage !== -1);
    assert.deepEqual(
      graded.map((a) => [a.category, a.percentage]),
      [
        ['Cardiology', 50],
        ['Pulmonology', 100],
      ],
      'graded.map((a) => [a.category, a.percentage])',
    );
    // Lowest first puts the two graded topics at the end, so everything before them must still be
    // -1.
    assert.deepEqual(
      averages.slice(0, averages.length - 2).map((a) => a.percentage),
      averages.slice(0, averages.length - 2).map(() => -1),
      'averages.slice(0, averages.length - 2).map((a) => a.percentage)',
    );
    assert.deepEqual(
      overall,
      {
        total_completed_quizzes: 2,
        total_questions_attempted: 4,
        total_questions: bank.length,
        total_quiz_average: 75,
        // Each answered question comes back within minutes, at the first learning step.
        due_now: 0,
        due_today: 4,
        due_this_week: 4,
      },
      'overall',
    );
  });

  it('counts a daily question answered today as a current streak of one', async () => {
    // The first ten characters of the ISO text are the date in UTC, not in the local time zone.
    const today = new Date().toISOString().slice(0, 10);
    const daily = (await api.get(`/daily_questions/${today}`)).body;
    const question = (await api.get<QuestionShape>(`/questions/praxo/${daily.question_id}`)).body;
    // The quiz type is what makes this count as daily: the two completed quizzes saved earlier
    // stay out of these totals.
    await api.post('/quizzes/', saveBody(userId, [question], [true], { quizType: 'Daily Question' }));
    assert.deepEqual(
      (await figures()).daily,
      {
        current_streak: 1,
        longest_streak: 1,
        total_daily_quiz_average: 100,
        total_daily_quizzes_completed: 1,
      },
      '(await figures()).daily',
    );
  });

  it('refuses an over-long user id', async () => {
    // Accepts whichever 4xx status the server picks, but not a 5xx; the status is the failure
    // message.
    const reply = await api.get(`/users/${'x'.repeat(101)}/category_performances`);
    assert.ok(reply.status >= 400 && reply.status < 500, String(reply.status));
    assert.equal(typeof reply.body.message, 'string', "typeof reply.body.message is 'string'");
  });
});
