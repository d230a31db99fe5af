/*
 * Checks how answers turn into review cards at three levels: the schedule function alone, the rows
 * that quiz saves write, and the rows that a migration rebuilds. The first block needs no app and
 * feeds its own dates. The second signs in two users on one app, and its tests run in order on the
 * same rows: the first wants none, later ones build on the reviews of the first three questions.
 * The last block saves four quizzes and compares the table before and after the rebuild.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Rating, State } from 'ts-fsrs';
import { migrate } from '../src/db/migrate.js';
import { nextReviewState, ratingFor, type ReviewState } from '../src/domain/review-schedule.js';
import type { ReviewRow } from '../src/domain/review-store.js';
import { newTestApp, type TestApp } from './helpers.js';
import { client, saveBody, type Client, type QuestionShape } from './resources.js';

const MINUTE = 60_000;
const DAY = 86_400_000;

describe('review schedule', () => {
  it('rates a wrong answer "Again" and a right one "Good"', () => {
    assert.equal(ratingFor(false), Rating.Again, 'wrong is Again');
    assert.equal(ratingFor(true), Rating.Good, 'right is Good');
  });

  // Answers right, right, wrong, right, each given as soon as it falls due or at the next 09:00 visit.
  const atNextVisit = (due: Date) => {
    // Works on a copy, since setUTCHours changes its Date in place. Due 09:10 on 2 March gives
    // 09:00 that day, which is earlier, so the visit moves to 3 March; due exactly at 09:00 stays
    // on its own day.
    const visit = new Date(due);
    visit.setUTCHours(9, 0, 0, 0);
    if (visit < due) visit.setUTCDate(visit.getUTCDate() + 1);
    return visit;
  };
  // The first and third answers fall due after ten minutes either way, but the daily visitor comes
  // back only the next morning. The longer wait before a right answer earns a longer interval: 7
  // days instead of 2 after the second answer, 3 days instead of 1 after the fourth.
  const schedules = [
    {
      name: 'answered when due',
      nextAt: (due: Date) => due,
      minutes: [10, 2 * 24 * 60, 10, 24 * 60],
    },
    {
      name: 'answered at a daily visit',
      nextAt: atNextVisit,
      minutes: [10, 7 * 24 * 60, 10, 3 * 24 * 60],
    },
  ];
  for (const { name, nextAt, minutes } of schedules) {
    it(`schedules right, right, wrong, right as learning, review, relapse, review: ${name}`, () => {
      let state: ReviewState | undefined;
      let at = new Date('2026-03-02T09:00:00.000Z');
      const steps: { state: string; minutes: number; lapses: number }[] = [];
      // Each step feeds the state it got into the next call; the first call gets `undefined`, for
      // a card not yet reviewed. With daily visits the answers fall on 2, 3, 10 and 11 March.
      for (const correct of [true, true, false, true]) {
        state = nextReviewState(state, correct, at);
        steps.push({
          state: State[state.state] as string,
          minutes: (state.due.getTime() - at.getTime()) / MINUTE,
          lapses: state.lapses,
        });
        at = nextAt(state.due);
      }
      assert.deepEqual(
        steps,
        [
          { state: 'Learning', minutes: minutes[0], lapses: 0 },
          { state: 'Review', minutes: minutes[1], lapses: 0 },
          { state: 'Relearning', minutes: minutes[2], lapses: 1 },
          { state: 'Review', minutes: minutes[3], lapses: 1 },
        ],
        `time to the next review after each answer, ${name}`,
      );
    });
  }

  it('counts an answer stamped before the last review as given at that review', () => {
    const first = nextReviewState(undefined, true, new Date('2026-03-02T09:00:00.000Z'));
    // This answer is stamped a day before the first one. It must give the same card as an answer
    // at `first.lastReview`, so the elapsed time counts as zero and not as minus one day.
    const late = nextReviewState(first, true, new Date('2026-03-01T09:00:00.000Z'));
    assert.deepEqual(late, nextReviewState(first, true, first.lastReview), 'same card as an answer at once');
  });
});

describe('review states', () => {
  let t: TestApp;
  let api: Client;
  let userId: string;
  let memberId: string;
  let member: Client;
  // Keeps the order of the reply it is read from; the tests take a, b and c as its first three
  // entries, so the names mean the same questions throughout.
  let bank: QuestionShape[];

  before(async () => {
    t = await newTestApp();
    const session = await t.signIn('newcomer');
    userId = session.userId;
    api = client(t, session.cookie);
    const signedMember = await t.signIn('member');
    memberId = signedMember.userId;
    member = client(t, signedMember.cookie);
    bank = (await api.get<QuestionShape[]>('/questions/?&skip=0&limit=1000')).body;
  });
  after(() => t.close());

  const statesOf = async (user: string): Promise<ReviewRow[]> =>
    (
      await t.db.query<ReviewRow>(
        `SELECT question_ref, due, stability, difficulty, scheduled_days, learning_steps, reps, lapses, state,
           last_review FROM review_states WHERE user_id = $1 ORDER BY question_ref`,
        [user],
      )
    ).rows;
  // No clock is passed to the app here, so tests move the due date in the table instead of waiting
  // for it.
  const setDue = (user: string, question: QuestionShape, due: Date) =>
    t.db.query('UPDATE review_states SET due = $3 WHERE user_id = $1 AND question_ref = $2', [
      user,
      question.id,
      due,
    ]);
  // `query` is appended to a query string already begun, so it must start with '&'. The ids keep
  // the order of the reply, which the tests compare.
  const dueIds = async (query = '') => {
    const reply = await api.get<QuestionShape[]>(
      `/questions/?&skip=0&from_user=${userId}&from_user_due=true${query}`,
    );
    assert.equal(reply.status, 200, reply.text);
    return reply.body.map((q) => q.question_id);
  };
  const dueCount = async () => (await api.get<number>(`/questions/due_count/?user=${userId}`)).body;
  const save = async (questions: QuestionShape[], answers: boolean[], options = {}) => {
    const reply = await api.post<{ id: string }>('/quizzes/', saveBody(userId, questions, answers, options));
    assert.equal(reply.status, 201, reply.text);
    return reply.body.id;
  };

  it('has no state for a question never answered, and gives the seeded history due questions at once', async () => {
    assert.deepEqual(await statesOf(userId), [], 'newcomer has no states');
    const memberDue = (await member.get<number>(`/questions/due_count/?user=${memberId}`)).body;
    assert.ok(memberDue > 0, `member has due questions after seeding, got ${memberDue}`);
  });

  it('reviews the first attempt of each question in a quiz, in the save that brings it', async () => {
    const [a, b, c] = bank;
    // Three questions but two answers leave c open, and b is answered wrongly. That wrong answer
    // counts no lapse, because the card is new and has not yet reached Review.
    const quiz = await save([a!, b!, c!], [true, false], { completed: false });
    const first = await statesOf(userId);
    assert.deepEqual(
      first.map((row) => [row.question_ref, row.reps, row.lapses, State[row.state]]),
      [
        [a!.id, 1, 0, 'Learning'],
        [b!.id, 1, 0, 'Learning'],
      ].sort((x, y) => String(x[0]).localeCompare(String(y[0]))),
      'one review each for the two answered questions, none for the unanswered one',
    );
    const stored = (await api.get(`/quizzes/${quiz}`)).body.question_attempts;
    // A second answer to b in the same quiz, and the first to c: only c is reviewed.
    const body = saveBody(userId, [a!, b!, c!], [], { id: quiz, completed: true });
    // The list sent is four attempts long: the two stored ones, then b and c answered rightly. The
    // empty answer list above yields no attempts of its own, and `completed: true` is given there
    // because 0 answers to 3 questions would count as unfinished.
    body.attempts = [...stored, ...saveBody(userId, [b!, c!], [true, true]).attempts] as typeof body.attempts;
    const patched = await api.patch(`/quizzes/${quiz}`, body);
    assert.equal(patched.status, 200, patched.text);
    const second = new Map((await statesOf(userId)).map((row) => [row.question_ref, row]));
    assert.equal(second.get(a!.id)?.reps, 1, 'a kept its one review');
    assert.deepEqual(
      second.get(b!.id),
      first.find((row) => row.question_ref === b!.id),
      'b unchanged',
    );
    assert.equal(second.get(c!.id)?.reps, 1, 'c reviewed once');
    assert.equal(await dueCount(), 0, 'nothing is due right after answering');
  });

  it('counts a retake as a new review', async () => {
    const [a] = bank;
    // No quiz id is passed, so this is a new quiz, and its first attempt at a counts although a
    // was answered before. Reps go from 1 to 2.
    await save([a!], [false]);
    const row = (await statesOf(userId)).find((state) => state.question_ref === a!.id)!;
    assert.equal(row.reps, 2, 'second review of a');
    assert.deepEqual(
      [State[row.state], row.learning_steps, row.due.getTime() - row.last_review.getTime()],
      ['Learning', 0, MINUTE],
      'a wrong answer while learning goes back to the first step, a minute away',
    );
  });

  it('selects due questions most overdue first, honours topics and limit, and leaves out the not yet due', async () => {
    const [a, b, c] = bank;
    const now = Date.now();
    await setDue(userId, a!, new Date(now - 1 * DAY));
    await setDue(userId, b!, new Date(now - 3 * DAY));
    await setDue(userId, c!, new Date(now + 1 * DAY));
    const ids = [b!.question_id, a!.question_id];
    assert.deepEqual(await dueIds(), ids, 'b (three days over) before a (one day), c not due');
    assert.deepEqual(await dueIds('&random=true&limit=10'), ids, 'a random pick keeps the due order');
    assert.deepEqual(await dueIds('&limit=1'), [b!.question_id], 'limit keeps the most overdue');
    // Needs a topic that a has and b lacks; with none in the bank this one check is left out.
    const topicOfA = a!.categories.find((topic) => !b!.categories.some((other) => other.id === topic.id));
    if (topicOfA) {
      assert.deepEqual(
        await dueIds(`&categories=${topicOfA.id}`),
        [a!.question_id],
        'only due questions of the topic',
      );
    }
    assert.equal(await dueCount(), 2, 'two due now');
    // c was set one day after a `now` read earlier, so by this request it is slightly less than a
    // day away and counts for today.
    const overall = (await api.get(`/users/${userId}/overall_quiz_results_data`)).body;
    assert.deepEqual(
      [overall.due_now, overall.due_today, overall.due_this_week],
      [2, 3, 3],
      'the figures count as the route does; c falls due within a day, and so within the week',
    );
  });

  it('orders questions equally overdue at random', async () => {
    const [a, b] = bank;
    const due = new Date(Date.now() - DAY);
    await setDue(userId, a!, due);
    await setDue(userId, b!, due);
    const firsts = new Set<string>();
    // Stops as soon as both questions have led. If either is equally likely, 24 draws all agree
    // with a chance of 2 × 0.5^24, about one in 8 million, so a failure points to a fixed order
    // and not to bad luck.
    for (let i = 0; i < 24 && firsts.size < 2; i++) firsts.add((await dueIds('&limit=1'))[0]!);
    assert.equal(firsts.size, 2, 'either may come first');
  });

  it('refuses a due filter without its user, and another user', async () => {
    const bare = await api.get('/questions/?&skip=0&from_user_due=true');
    assert.equal(bare.status, 400, 'from_user_due needs from_user');
    assert.match(bare.body.message, /from_user_due/, 'the message names the flag');
    const other = await api.get(`/questions/?&skip=0&from_user=${memberId}&from_user_due=true`);
    assert.equal(other.status, 403, "another user's due questions");
    assert.equal(
      (await api.get(`/questions/due_count/?user=${memberId}`)).status,
      403,
      "another user's count",
    );
    const before = (await member.get<number>(`/questions/due_count/?user=${memberId}`)).body;
    await save([bank[5]!], [true]);
    const afterSave = (await member.get<number>(`/questions/due_count/?user=${memberId}`)).body;
    assert.equal(afterSave, before, "newcomer's saves leave member's count alone");
  });
});

describe('review states rebuilt at migration', () => {
  let t: TestApp;

  before(async () => {
    t = await newTestApp();
  });
  after(() => t.close());

  it('gives exactly the states that the saves built', async () => {
    const session = await t.signIn('newcomer');
    const api = client(t, session.cookie);
    const bank = (await api.get<QuestionShape[]>('/questions/?&skip=0&limit=8')).body;
    const save = async (questions: QuestionShape[], answers: boolean[]) => {
      const reply = await api.post('/quizzes/', saveBody(session.userId, questions, answers));
      assert.equal(reply.status, 201, reply.text);
    };
    // First answers, retakes with relapses, and a later right answer after a wrong one.
    await save(bank.slice(0, 4), [true, false, true, true]);
    await save(bank.slice(2, 6), [false, true, true, false]);
    await save(bank.slice(0, 3), [true, true, false]);
    await save(bank.slice(3, 8), [true, false, true, true, true]);
    const everyone = () => t.db.query('SELECT * FROM review_states ORDER BY user_id, question_ref');
    const live = (await everyone()).rows;
    assert.equal(live.filter((row) => row['user_id'] === session.userId).length, 8, 'one card per question');

    // Both steps are needed: dropping the table removes the cards, and deleting the version row
    // makes `migrate` see 5 as not yet applied.
    await t.db.query('DROP TABLE review_states');
    await t.db.query('DELETE FROM schema_migrations WHERE version = 5');
    assert.deepEqual(await migrate(t.db), [5], 'migration 5 applied again');
    // The rows include due dates and last reviews, so the rebuild must work from the stored times
    // of the answers; taking the current time would shift them.
    assert.deepEqual((await everyone()).rows, live, "every user's cards, newcomer's and seeded member's");
  });
});
