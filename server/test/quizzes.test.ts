/*
 * Runs the quiz endpoints end to end on one test app and database: saving, summary lists and
 * daily-question quizzes. Quizzes are posted with bodies from saveBody and then checked in the
 * reply, by reading them back or by counting rows in SQL. The newcomer user owns the quizzes of
 * the save and daily tests, while member owns those of the summary tests, so the summary lists are
 * not disturbed by the other saves. A second app over a wrapped database makes the writing of
 * attempts fail, to show that a save is stored whole or not at all. Nothing is removed between
 * tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../src/app.js';
import type { Db } from '../src/db/db.js';
import { fakeExchanger, newTestApp, type TestApp } from './helpers.js';
import { ISO_MS, client, saveBody, type Client, type QuestionShape } from './resources.js';

/**
 * The order counts, since the keys are compared as arrays, position by position. The first eight,
 * up to total_correct_question_attempts, are also the complete summary shape, taken with slice(0,
 * 8); a new key placed among them changes both expectations.
 */
const QUIZ_KEYS = [
  'id',
  'created_at',
  'updated_at',
  'quiz_type',
  'completed',
  'total_questions',
  'total_question_attempts',
  'total_correct_question_attempts',
  'user_id',
  'question_attempts',
  'questions',
];

describe('quizzes', () => {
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

  // The questions at positions 10 to 14. It is a function because bank is empty until the before
  // hook has run, and each call gives the same five, so many quizzes here share their questions.
  const five = () => bank.slice(10, 15);

  describe('save', () => {
    it('creates a quiz and answers the stored quiz in the contract shape', async () => {
      const questions = five();
      // One flag per attempt, in question order: the first question is answered right, the second
      // wrong, and the other three are left open.
      const reply = await api.post('/quizzes/', saveBody(userId, questions, [true, false]));
      assert.equal(reply.status, 201, reply.text);
      const quiz = reply.body;
      assert.deepEqual(Object.keys(quiz), QUIZ_KEYS, 'Object.keys(quiz) is QUIZ_KEYS');
      assert.match(quiz.created_at, ISO_MS, 'quiz.created_at matches ISO_MS');
      // Two of five questions are answered, so the quiz is not completed, and one of the two is
      // right: 5, 2, 1.
      assert.deepEqual(
        [
          quiz.quiz_type,
          quiz.completed,
          quiz.user_id,
          quiz.total_questions,
          quiz.total_question_attempts,
          quiz.total_correct_question_attempts,
        ],
        ['Quick Quiz', false, userId, 5, 2, 1],
        '[ quiz.quiz_type, quiz.completed, quiz.user_id, quiz.total_questions, quiz.total_question…',
      );
      // The questions must come back in the order they were sent, not just as the same set.
      assert.deepEqual(
        quiz.questions.map((q: QuestionShape) => q.id),
        questions.map((q) => q.id),
        'quiz.questions.map((q: QuestionShape) => q.id) is questions.map((q) => q.id)',
      );
      assert.deepEqual(
        Object.keys(quiz.question_attempts[0]),
        ['id', 'created_at', 'updated_at', 'question_id', 'quiz_id', 'user_id', 'answer_id', 'correct'],
        'Object.keys(quiz.question_attempts[0])',
      );
      assert.ok(
        quiz.question_attempts.every((a: { quiz_id: string }) => a.quiz_id === quiz.id),
        'quiz.question_attempts.every((a: { quiz_id: string }) => a.quiz_id === quiz.id)',
      );
      // The reply to a create and a later read must agree in every field, so a client can use the
      // reply without reading again.
      const read = await api.get(`/quizzes/${quiz.id}`);
      assert.deepEqual(read.body, quiz, 'read.body is quiz');
    });

    it('computes completed and correct from the bank, not from what was sent', async () => {
      const questions = five();
      const body = saveBody(userId, questions, [false, false, false, false], { completed: true });
      // Claims that the wrong answers are right. The grade has to follow from the chosen
      // answer_id, so these flags must have no effect.
      for (const attempt of body.attempts as { correct: boolean }[]) attempt.correct = true;
      const partial = await api.post('/quizzes/', body);
      // Four of five questions are answered, which leaves the quiz open although the body says
      // completed: true.
      assert.equal(partial.body.completed, false, 'partial.body.completed is false');
      assert.equal(
        partial.body.total_correct_question_attempts,
        0,
        'partial.body.total_correct_question_attempts is 0',
      );
      assert.ok(
        partial.body.question_attempts.every((a: { correct: boolean }) => a.correct === false),
        'partial.body.question_attempts.every((a: { correct: boolean }) => a.correct === false)',
      );

      // The opposite claim: five of five questions are answered while the body says completed:
      // false. A wrong last answer still completes the quiz and only lowers the correct total to
      // 4.
      const whole = await api.post(
        '/quizzes/',
        saveBody(userId, questions, [true, true, true, true, false], { completed: false }),
      );
      assert.deepEqual(
        [whole.body.completed, whole.body.total_correct_question_attempts],
        [true, 4],
        '[whole.body.completed, whole.body.total_correct_question_attempts] is [true, 4]',
      );
    });

    it('updates a quiz: stored attempts stay as stored, new ones are added after them', async () => {
      const questions = five();
      const created = (await api.post('/quizzes/', saveBody(userId, questions, [true]))).body;
      const first = created.question_attempts[0];
      const body = saveBody(userId, questions, [true, true, false, true, true], { id: created.id });
      // The stored attempt is left out and the first question answered again: both are kept.
      const updated = await api.patch(`/quizzes/${created.id}`, body);
      assert.equal(updated.status, 200, updated.text);
      assert.equal(updated.body.id, created.id, 'updated.body.id is created.id');
      // Six attempts are stored, but the total is 5 because two of them are at the first question
      // and it counts once. Both of those are right and the third question is wrong, so four are
      // right whichever of the two is graded.
      assert.deepEqual(
        [
          updated.body.completed,
          updated.body.total_question_attempts,
          updated.body.total_correct_question_attempts,
        ],
        [true, 5, 4],
        'completed, with five questions answered and four of them right',
      );
      assert.deepEqual(updated.body.question_attempts[0], first, 'the stored attempt comes first, unchanged');
      assert.equal(updated.body.question_attempts.length, 6, 'one stored and five new attempts');
    });

    // Each row holds a name, a function that builds the request from five questions, and the
    // expected status. A row without a method is posted to /quizzes/; a patch row must also give
    // its url, as the loop has no default for it.
    const bad: [
      string,
      (questions: QuestionShape[]) => { url?: string; method?: 'post' | 'patch'; body: unknown },
      number,
    ][] = [
      [
        'an attempt at a question outside the quiz',
        (q) => ({
          body: {
            ...saveBody(userId, q.slice(0, 2), []),
            attempts: saveBody(userId, q.slice(2, 3), [true]).attempts,
          },
        }),
        400,
      ],
      [
        'a choice of another question',
        (q) => {
          const body = saveBody(userId, q.slice(0, 2), [true]);
          // Points the attempt at an answer of the second question while it stays an attempt at
          // the first. The answer exists, so a check that merely looks it up would let it through.
          (body.attempts[0] as { answer_id: string }).answer_id = q[1]!.answers[0]!.answer_id;
          return { body };
        },
        400,
      ],
      [
        'an unknown question',
        (q) => ({ body: { ...saveBody(userId, q.slice(0, 1), []), questions: ['no-such-question'] } }),
        400,
      ],
      [
        'a question twice',
        (q) => ({ body: { ...saveBody(userId, q.slice(0, 1), []), questions: [q[0]!.id, q[0]!.id] } }),
        400,
      ],
      ['an empty quiz type', (q) => ({ body: saveBody(userId, q, [], { quizType: '' }) }), 400],
      [
        'an over-long quiz type',
        (q) => ({ body: saveBody(userId, q, [], { quizType: 'x'.repeat(101) }) }),
        400,
      ],
      [
        'attempts that are not a list',
        (q) => ({ body: { ...saveBody(userId, q, []), attempts: 'none' } }),
        400,
      ],
      ['no quiz object', (q) => ({ body: { questions: q.map((x) => x.id), attempts: [] } }), 400],
      ['an id on create', (q) => ({ body: saveBody(userId, q, [], { id: 'made-up' }) }), 400],
      [
        'too many questions',
        (q) => ({
          body: { ...saveBody(userId, q, []), questions: Array.from({ length: 1001 }, (_, i) => `q${i}`) },
        }),
        400,
      ],
      [
        'two attempts with one id',
        (q) => {
          // The two attempts are at different questions, so the id they are given below is what
          // they have in common.
          const [a, b] = saveBody(userId, q, [true, false]).attempts as object[];
          return {
            body: {
              ...saveBody(userId, q, []),
              attempts: [
                { ...a, id: 'twice' },
                { ...b, id: 'twice' },
              ],
            },
          };
        },
        400,
      ],
      [
        'a user id of the wrong type',
        (q) => ({
          body: { ...saveBody(userId, q, []), quiz: { quiz_type: 'Quick Quiz', user_id: { id: userId } } },
        }),
        400,
      ],
      [
        'a daily-question quiz of two questions',
        (q) => ({ body: saveBody(userId, q.slice(0, 2), [], { quizType: 'Daily Question' }) }),
        400,
      ],
      [
        'an update of an unknown quiz',
        (q) => ({ method: 'patch', url: '/quizzes/no-such-quiz', body: saveBody(userId, q, []) }),
        404,
      ],
    ];
    for (const [name, make, status] of bad) {
      it(`refuses ${name} and stores nothing`, async () => {
        // Counts the quizzes of all users, so a row stored under a wrong user would show too. It
        // also means nothing else may save a quiz between the two counts.
        const before = await t.db.query<{ n: number }>('SELECT count(*)::integer AS n FROM quizzes');
        // Built inside the test, since bank and userId have no value yet while the loop registers
        // the tests.
        const request = make(five());
        const reply =
          request.method === 'patch'
            ? await api.patch(request.url!, request.body)
            : await api.post('/quizzes/', request.body);
        assert.equal(reply.status, status, reply.text);
        assert.equal(typeof reply.body.message, 'string', "typeof reply.body.message is 'string'");
        const afterCount = await t.db.query<{ n: number }>('SELECT count(*)::integer AS n FROM quizzes');
        assert.equal(afterCount.rows[0]!.n, before.rows[0]!.n, 'afterCount.rows[0]!.n is before.rows[0]!.n');
      });
    }

    it('refuses an update whose body names another quiz', async () => {
      const a = (await api.post('/quizzes/', saveBody(userId, five(), []))).body;
      const b = (await api.post('/quizzes/', saveBody(userId, five(), []))).body;
      // The path names one quiz and the body the other, and the body brings an attempt so that a
      // save to the wrong quiz would leave a trace.
      const reply = await api.patch(`/quizzes/${a.id}`, saveBody(userId, five(), [true], { id: b.id }));
      assert.equal(reply.status, 400, 'reply.status is 400');
      // Reads the quiz named in the body: it started with no attempts and must still have none.
      assert.equal(
        (await api.get(`/quizzes/${b.id}`)).body.total_question_attempts,
        0,
        '(await api.get(`/quizzes/${b.id}`)).body.total_question_attempts is 0',
      );
    });
  });

  describe('a fault in the middle of a save', () => {
    /** The same database, except that writing attempts fails inside the transaction. */
    function faulty(db: Db): Db {
      // Wraps a transaction handle and picks the failing statement by its text. If the save code
      // words that insert differently, for example in another case, nothing fails and the test no
      // longer tests a fault.
      const failing = (tx: Db): Db => ({
        query: (sql, params) =>
          sql.includes('INSERT INTO question_attempts')
            ? Promise.reject(new Error('disk full'))
            : tx.query(sql, params),
        // Wraps the inner handle as well, so attempts written in a nested transaction fail in the
        // same way.
        transaction: (fn) => tx.transaction((inner) => fn(failing(inner))),
        close: tx.close,
      });
      return {
        query: db.query,
        // The fault is added to the handle given to fn, while the transaction itself is the real
        // one. The rejection therefore passes through the real transaction code, and the rollback
        // under test is the database's own.
        transaction: (fn) => db.transaction((tx) => fn(failing(tx))),
        close: db.close,
      };
    }

    it('leaves the earlier state: no new quiz, and an update changes nothing', async () => {
      // Uses the same database as t, so whatever the broken app leaves behind can be seen through
      // the working one.
      const broken = await buildApp(t.config, { db: faulty(t.db), exchangeCode: fakeExchanger() });
      await broken.ready();
      try {
        const session = await t.signIn('newcomer');
        // Same client and session as usual, with just the app swapped. The session was opened on
        // t.app and has to be valid on this instance too, or the requests would not get as far as
        // the save.
        const brokenApi = client({ ...t, app: broken }, session.cookie);
        const questions = five();
        // Saved through the working app, as the state that the failing update must not alter.
        const stored = (await api.post('/quizzes/', saveBody(userId, questions, [true, false]))).body;
        const count = async () =>
          (await t.db.query<{ n: number }>('SELECT count(*)::integer AS n FROM quizzes')).rows[0]!.n;
        const quizzesBefore = await count();

        const created = await brokenApi.post('/quizzes/', saveBody(userId, questions, [true, true, true]));
        assert.equal(created.status, 500, 'created.status is 500');
        // The client gets a general message; the text of the thrown error, 'disk full', must not
        // reach it.
        assert.deepEqual(
          created.body,
          { message: 'Internal Server Error' },
          "created.body is { message: 'Internal Server Error' }",
        );
        // An equal count means that no quiz row outlives the failed insert of its attempts.
        assert.equal(await count(), quizzesBefore, 'await count() is quizzesBefore');

        // Changes the type and cuts the questions from five to three besides adding attempts.
        // Whatever part of this were kept after the failing insert would show when the quiz is
        // compared with stored.
        const update = saveBody(userId, questions.slice(0, 3), [true, true, true], {
          id: stored.id,
          quizType: 'Renamed',
        });
        assert.equal(
          (await brokenApi.patch(`/quizzes/${stored.id}`, update)).status,
          500,
          '(await brokenApi.patch(`/quizzes/${stored.id}`, update)).status is 500',
        );
        assert.deepEqual(
          (await api.get(`/quizzes/${stored.id}`)).body,
          stored,
          '(await api.get(`/quizzes/${stored.id}`)).body is stored',
        );
      } finally {
        // Closes just the extra app. The tests that follow go on using t.db, so it has to stay
        // open.
        await broken.close();
      }
    });
  });

  describe('summaries', () => {
    let other: Client;
    let otherId: string;
    before(async () => {
      const session = await t.signIn('member');
      other = client(t, session.cookie);
      otherId = session.userId;
    });

    // The query is appended to a URL that already has a parameter, so it must be empty or start
    // with an ampersand.
    const list = (query: string) => other.get(`/quizzes/simplified/?user=${otherId}${query}`);

    it('lists the most recently saved first, in the summary shape', async () => {
      const q = bank.slice(0, 3);
      const older = (await other.post('/quizzes/', saveBody(otherId, q, [], { quizType: 'Summary older' })))
        .body;
      const newer = (await other.post('/quizzes/', saveBody(otherId, q, [], { quizType: 'Summary newer' })))
        .body;
      // Neither new quiz has an attempt, so both match completed=false, and a limit of 2 leaves
      // room for exactly these two.
      let reply = await list('&completed=false&skip=0&limit=2');
      assert.deepEqual(
        Object.keys(reply.body[0]),
        QUIZ_KEYS.slice(0, 8),
        'Object.keys(reply.body[0]) is QUIZ_KEYS.slice(0, 8)',
      );
      assert.deepEqual(
        reply.body.map((s: { id: string }) => s.id),
        [newer.id, older.id],
        'reply.body.map((s: { id: string }) => s.id) is [newer.id, older.id]',
      );
      // Saving the older quiz again must bring it to the front, which shows that the order follows
      // the last save and not the creation. One of three questions is answered, so it remains
      // incomplete and the same filter still finds it.
      await other.patch(
        `/quizzes/${older.id}`,
        saveBody(otherId, q, [true], { id: older.id, quizType: 'Summary older' }),
      );
      reply = await list('&completed=false&skip=0&limit=2');
      assert.deepEqual(
        reply.body.map((s: { id: string }) => s.id),
        [older.id, newer.id],
        'reply.body.map((s: { id: string }) => s.id) is [older.id, newer.id]',
      );
      // Text order equals time order here as long as the dates share one ISO form and time zone,
      // so a plain sort is enough. Equal dates do not upset the comparison.
      const dates = (await list('')).body.map((s: { updated_at: string }) => s.updated_at);
      assert.deepEqual(dates, [...dates].sort().reverse(), 'dates is [...dates].sort().reverse()');
    });

    it('filters by state and pages with skip and limit', async () => {
      // The unfiltered list is the reference for the filtered one, so the limit has to cover every
      // quiz of this user; beyond 100, the two lists could be cut at different places.
      const all = (await list('&limit=100')).body as { id: string; completed: boolean }[];
      const done = (await list('&completed=true&limit=100')).body as {
        id: string;
        completed: boolean;
      }[];
      // The length is checked because every is true for an empty list. The quizzes saved in the
      // test above have at most one of three questions answered, so the completed ones must come
      // from the data this user starts with.
      assert.ok(
        done.length > 0 && done.every((s) => s.completed),
        'done.length > 0 && done.every((s) => s.completed)',
      );
      assert.deepEqual(
        done.map((s) => s.id),
        all.filter((s) => s.completed).map((s) => s.id),
        'done.map((s) => s.id)',
      );
      // Skip counts within the filtered list: skip=2 and limit=3 give its positions 2, 3 and 4,
      // the same as slice(2, 5).
      const page = (await list('&completed=true&skip=2&limit=3')).body as { id: string }[];
      assert.deepEqual(
        page.map((s) => s.id),
        done.slice(2, 5).map((s) => s.id),
        'page.map((s) => s.id) is done.slice(2, 5).map((s) => s.id)',
      );
    });

    it('searches the quiz type, case-insensitively and with wildcards taken literally', async () => {
      const q = bank.slice(0, 1);
      // Three types that contain the same word in different case, one with a percent sign and one
      // with an underscore, the two wildcards of SQL LIKE. The results are compared whole, so no
      // other quiz of this user may match these searches.
      for (const name of ['Renal & Acid–Base', '100% Renal', 'renal_review']) {
        await other.post('/quizzes/', saveBody(otherId, q, [], { quizType: name }));
      }
      // The text must be encoded, or an ampersand would end the parameter and a bare percent sign
      // would be a broken escape. Sorting makes the result independent of the order of saving.
      const search = async (text: string) =>
        ((await list(`&search=${encodeURIComponent(text)}`)).body as { quiz_type: string }[])
          .map((s) => s.quiz_type)
          .sort();
      // The default sort goes by character code: digits, then capitals, then small letters. That
      // is why '100% Renal' comes first and 'renal_review' last.
      assert.deepEqual(
        await search('RENAL'),
        ['100% Renal', 'Renal & Acid–Base', 'renal_review'],
        "await search('RENAL')",
      );
      // As a wildcard, a percent sign would match any type and return the other quizzes too.
      assert.deepEqual(await search('%'), ['100% Renal'], "await search('%') is ['100% Renal']");
      assert.deepEqual(await search('l_r'), ['renal_review'], "await search('l_r') is ['renal_review']");
      assert.deepEqual(
        await search(' & acid'),
        ['Renal & Acid–Base'],
        "await search(' & acid') is ['Renal & Acid–Base']",
      );
    });

    // The rows hold query strings in the form that list expects. The search of 101 characters and
    // the skip of 99999999999, which is above the largest 32-bit integer, are well formed, so it
    // is their size that must be refused.
    const bad: [string, string][] = [
      ['negative skip', '&skip=-1'],
      ['negative limit', '&limit=-5'],
      ['huge skip', '&skip=99999999999'],
      ['completed not a boolean', '&completed=yes'],
      ['over-long search', `&search=${'x'.repeat(101)}`],
    ];
    for (const [name, query] of bad) {
      it(`refuses ${name}`, async () => {
        const reply = await list(query);
        assert.equal(reply.status, 400, 'reply.status is 400');
        assert.equal(typeof reply.body.message, 'string', "typeof reply.body.message is 'string'");
      });
    }
  });

  describe('daily-question quizzes', () => {
    it('links the quiz to its day, once per user and day', async () => {
      // toISOString gives the date in UTC, so this is the UTC day, which near midnight can differ
      // from the local one.
      const today = new Date().toISOString().slice(0, 10);
      const daily = (await api.get(`/daily_questions/${today}`)).body;
      assert.equal(daily.day, today, 'daily.day is today');
      // The daily record holds just the question's id, while saveBody needs the question with its
      // answers.
      const question = (await api.get<QuestionShape>(`/questions/praxo/${daily.question_id}`)).body;

      const first = await api.post(
        '/quizzes/',
        saveBody(userId, [question], [false], { quizType: 'Daily Question' }),
      );
      assert.equal(first.status, 201, first.text);
      assert.deepEqual(first.body.daily_question, daily, 'first.body.daily_question is daily');

      // Sends the other answer for the same question and day. Accepting it would let a user
      // improve the first result, so the test expects a conflict and then checks that the first
      // quiz is unchanged.
      const second = await api.post(
        '/quizzes/',
        saveBody(userId, [question], [true], { quizType: 'Daily Question' }),
      );
      assert.equal(second.status, 409, 'second.status is 409');
      assert.equal(typeof second.body.message, 'string', "typeof second.body.message is 'string'");
      assert.deepEqual(
        (await api.get(`/quizzes/${first.body.id}`)).body,
        first.body,
        '(await api.get(`/quizzes/${first.body.id}`)).body is first.body',
      );

      const listed = (await api.get(`/quizzes/daily/?user=${userId}`)).body as {
        id: string;
        daily_question: { day: string };
      }[];
      // Expects exactly one entry, so this user may have no other daily-question quiz: the refused
      // ones in the save tests must not have been stored either.
      assert.deepEqual(
        listed.map((quiz) => [quiz.id, quiz.daily_question.day]),
        [[first.body.id, today]],
        'listed.map((quiz) => [quiz.id, quiz.daily_question.day]) is [[first.body.id, today]]',
      );
    });

    it('refuses a daily-question quiz on a question that was never a daily question', async () => {
      // Looks for a question that no daily_questions row refers to. The link is by questions.id,
      // whereas the API call below needs question_id. At least one such question must exist, or
      // rows[0] is undefined and the test throws.
      const { rows } = await t.db.query<{ question_id: string }>(
        'SELECT q.question_id FROM questions q WHERE NOT EXISTS (SELECT 1 FROM daily_questions d WHERE d.question_ref = q.id) LIMIT 1',
      );
      const question = (await api.get<QuestionShape>(`/questions/praxo/${rows[0]!.question_id}`)).body;
      // Sends a single question, so the refusal cannot come from the rule against a daily-question
      // quiz of two.
      const reply = await api.post(
        '/quizzes/',
        saveBody(userId, [question], [true], { quizType: 'Daily Question' }),
      );
      assert.equal(reply.status, 400, 'reply.status is 400');
    });
  });
});
