/*
 * Tests how questions are served, filtered, counted and drawn at random. The first suite works
 * through the HTTP API: its setup reads the whole bank and saves two quizzes with known results,
 * and the later expectations are worked out from those. The second suite loads 1200 made-up
 * questions into two overlapping topics and calls the selection function directly, to check that
 * random draws are fair and leave out attempted questions. It wraps the database to count certain
 * queries, which proves which way of drawing was used.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../src/db/db.js';
import { questionsByRefs } from '../src/domain/question-replies.js';
import { selectQuestionRefs } from '../src/domain/question-store.js';
import { loadBank, type BankFile } from '../src/seed/question-bank.js';
import { newTestApp, type TestApp } from './helpers.js';
import { ISO_MS, client, saveBody, type Client, type QuestionShape } from './resources.js';

/**
 * The reply as the tests read it, dates being text. Inside a choice, question_id repeats the
 * question's public identifier, not its database id.
 */
interface Question extends QuestionShape {
  created_at: string;
  updated_at: string;
  reference: string;
  source: string;
  text: string;
  answers: {
    id: string;
    answer_id: string;
    letter: string;
    text: string;
    /**
     * Present on the right choice and absent from the others, as the contract test checks.
     */
    explanation?: string;
    is_correct: boolean;
    question_id: string;
  }[];
  categories: {
    id: string;
    name: string;
    total_questions: number;
    created_at: string;
    updated_at: string;
  }[];
}

const ids = (questions: readonly { question_id: string }[]) => questions.map((q) => q.question_id);
/**
 * Sorts a copy, so the caller's list keeps its order.
 */
const sorted = (values: readonly string[]) => [...values].sort();

// These variables are filled in before and then shared, so a test that changes the bank has to put
// it back.
describe('questions', () => {
  let t: TestApp;
  let api: Client;
  let userId: string;
  let all: Question[];
  let topics: Map<string, string>;
  let quizA: string;
  let c: Question[];
  let p1: Question;

  before(async () => {
    t = await newTestApp();
    const session = await t.signIn('newcomer');
    userId = session.userId;
    api = client(t, session.cookie);
    // The expectations treat this list as the complete bank, which holds while the bank has no
    // more than 1000 questions.
    all = (await api.get<Question[]>('/questions/?&skip=0&limit=1000')).body;
    topics = new Map(
      (await api.get<{ id: string; name: string }[]>('/categories/simplified/')).body.map((topic) => [
        topic.name,
        topic.id,
      ]),
    );
    const inTopic = (name: string) => all.filter((q) => q.categories.some((topic) => topic.name === name));
    c = inTopic('Cardiology').slice(0, 4);
    // A question may belong to both topics, so those already in c are passed over; otherwise p1
    // could be one of the questions in Quiz A.
    p1 = inTopic('Pulmonology').find((q) => !c.includes(q))!;
    // Quiz A: c1 right, c2 wrong, c3 wrong, c4 open. Quiz B, later: c3 right, p1 wrong.
    const a = await api.post('/quizzes/', saveBody(userId, c, [true, false, false]));
    quizA = a.body.id;
    // Must be saved after Quiz A: c3 was wrong there and is right here, so its latest attempt is
    // right. That leaves c2 and p1 as the questions wrong at the latest attempt.
    await api.post('/quizzes/', saveBody(userId, [c[2]!, p1], [true, false]));
  });
  after(() => t.close());

  it('answers a question with its choices, topics and dates in the contract shape', async () => {
    const reply = await api.get<Question>(`/questions/praxo/${all[0]!.question_id}`);
    assert.equal(reply.status, 200, 'reply.status is 200');
    const q = reply.body;
    assert.deepEqual(
      Object.keys(q),
      [
        'id',
        'created_at',
        'updated_at',
        'question_id',
        'reference',
        'source',
        'text',
        'answers',
        'categories',
      ],
      'Object.keys(q)',
    );
    assert.match(q.created_at, ISO_MS, 'q.created_at matches ISO_MS');
    // Comparing the letters with their own sorted copy checks the order without fixing whether
    // there are four choices or five.
    assert.deepEqual(
      q.answers.map((a) => a.letter),
      sorted(q.answers.map((a) => a.letter)),
      'q.answers.map((a) => a.letter) is sorted(q.answers.map((a) => a.letter))',
    );
    // The first choice may or may not be the right one, so explanation is left out before the keys
    // are compared.
    assert.deepEqual(
      Object.keys(q.answers[0]!).filter((k) => k !== 'explanation'),
      ['id', 'created_at', 'updated_at', 'answer_id', 'letter', 'text', 'is_correct', 'question_id'],
      "Object.keys(q.answers[0]!).filter((k) => k !== 'explanation')",
    );
    // The explanation goes with the right choice only.
    assert.deepEqual(
      q.answers.map((a) => a.explanation !== undefined),
      q.answers.map((a) => a.is_correct),
      'q.answers.map((a) => a.explanation !== undefined) is q.answers.map((a) => a.is_correct)',
    );
    assert.ok(
      q.answers.every((a) => a.question_id === q.question_id),
      'q.answers.every((a) => a.question_id === q.question_id)',
    );
    assert.deepEqual(
      Object.keys(q.categories[0]!),
      ['id', 'created_at', 'updated_at', 'name', 'total_questions'],
      'Object.keys(q.categories[0]!)',
    );
  });

  it('serves a question changed in the bank by another process at the next request', async () => {
    const first = (await api.get<Question[]>('/questions/?limit=3')).body;
    assert.equal(first.length, 3, 'first.length is 3');
    const target = first[1]!;
    // Keeps the stored reply as exact text, so that it can be put back unchanged at the end.
    const { rows } = await t.db.query<{ reply: string }>(
      'SELECT reply::text AS reply FROM questions WHERE id = $1',
      [target.id],
    );
    // As an import elsewhere would: the stored reply changes, and so does the bank's version.
    const store = (reply: string) =>
      t.db.transaction(async (tx) => {
        await tx.query('UPDATE questions SET reply = $1::json WHERE id = $2', [reply, target.id]);
        // The version rises in the same transaction as the reply, so no other connection can see
        // one change without the other.
        await tx.query('UPDATE question_bank SET version = version + 1');
      });
    await store(JSON.stringify({ ...target, reference: 'Changed elsewhere' }));
    try {
      const again = (await api.get<Question[]>('/questions/?limit=3')).body;
      assert.equal(again[1]?.reference, 'Changed elsewhere', 'the next request gives the changed question');
      // Checks that picking up the change did not disturb its neighbour in the list.
      assert.deepEqual(again[0], first[0], 'the unchanged question is as before');
    } finally {
      // Runs even if an assertion fails, since later tests compare against the bank as first read.
      // It goes through store, so the version rises again and the restored reply is noticed too.
      await store(rows[0]!.reply);
    }
  });

  it('answers an unknown identifier with 404', async () => {
    const reply = await api.get('/questions/praxo/PRX-NONE-999');
    assert.equal(reply.status, 404, 'reply.status is 404');
    assert.equal(typeof reply.body.message, 'string', "typeof reply.body.message is 'string'");
  });

  describe('selection filters', () => {
    // A function, because the body of describe runs before the before hook, when all is still
    // undefined. The queries and expectations in the table are functions for the same reason.
    const cardiology = () => all.filter((q) => q.categories.some((topic) => topic.name === 'Cardiology'));
    const pulmonology = () => all.filter((q) => q.categories.some((topic) => topic.name === 'Pulmonology'));
    // The first three Cardiology questions and p1 have been answered. The fourth was left open in
    // Quiz A and so counts as unseen.
    const seen = () => new Set(ids([...c.slice(0, 3), p1]));
    // With ordered set, the reply must match in sequence; without it, just the same questions are
    // required.
    const cases: {
      name: string;
      query: () => string;
      expect: () => string[];
      ordered?: boolean;
      skip?: number;
    }[] = [
      {
        name: 'nothing but skip: the bank in identifier order',
        query: () => '',
        expect: () => sorted(ids(all)),
        ordered: true,
      },
      {
        name: 'one topic',
        query: () => `&categories=${topics.get('Cardiology')}`,
        expect: () => ids(cardiology()),
      },
      {
        name: 'two topics (repeated key)',
        query: () => `&categories=${topics.get('Cardiology')}&categories=${topics.get('Pulmonology')}`,
        // The set removes questions that belong to both topics, which the reply must list once.
        expect: () => [...new Set([...ids(cardiology()), ...ids(pulmonology())])],
      },
      { name: 'limit', query: () => '&limit=3', expect: () => sorted(ids(all)).slice(0, 3), ordered: true },
      {
        name: 'skip and limit',
        skip: 2,
        query: () => '&limit=3',
        // Skipping 2 and taking 3 gives positions 2, 3 and 4 of the sorted bank.
        expect: () => sorted(ids(all)).slice(2, 5),
        ordered: true,
      },
      {
        name: "a quiz's questions, in quiz order",
        query: () => `&from_quiz=${quizA}&from_quiz_incorrect=false&random=false`,
        // A false from_quiz_incorrect filters nothing, so the questions answered right and left
        // open are expected as well.
        expect: () => ids(c),
        ordered: true,
      },
      {
        name: "a quiz's wrong answers",
        query: () => `&from_quiz=${quizA}&from_quiz_incorrect=true`,
        // c3 is still expected, because this filter goes by the result within Quiz A and not by
        // the later right answer in Quiz B.
        expect: () => ids([c[1]!, c[2]!]),
        ordered: true,
      },
      {
        name: 'wrong at the latest attempt',
        query: () => `&from_user=${userId}&from_user_incorrect=true`,
        // c3 is missing here, since its latest attempt, in Quiz B, was right.
        expect: () => ids([c[1]!, p1]),
      },
      {
        name: 'never attempted',
        query: () => `&from_user=${userId}&from_user_unseen=true`,
        expect: () => ids(all).filter((id) => !seen().has(id)),
      },
      {
        name: 'wrong answers within a topic',
        query: () => `&categories=${topics.get('Pulmonology')}&from_user=${userId}&from_user_incorrect=true`,
        expect: () => ids([p1]),
      },
      {
        name: 'unseen within a topic, at random',
        query: () =>
          `&categories=${topics.get('Cardiology')}&limit=100&from_user=${userId}&from_user_unseen=true&random=true`,
        // The limit of 100 is meant to exceed the unseen questions of the topic, so random order
        // must still return the full set.
        expect: () => ids(cardiology()).filter((id) => !seen().has(id)),
      },
      {
        name: "a quiz's questions at random",
        query: () => `&from_quiz=${quizA}&random=true`,
        expect: () => ids(c),
      },
      { name: 'limit 0', query: () => '&limit=0', expect: () => [] },
    ];
    for (const testCase of cases) {
      it(testCase.name, async () => {
        const reply = await api.get<Question[]>(`/questions/?&skip=${testCase.skip ?? 0}${testCase.query()}`);
        assert.equal(reply.status, 200, reply.text);
        const got = ids(reply.body);
        // On a mismatch in an unordered case, sorting both sides leaves only the differing
        // identifiers to look at, not their positions.
        if (testCase.ordered) assert.deepEqual(got, testCase.expect(), 'got is testCase.expect()');
        else
          assert.deepEqual(
            sorted(got),
            sorted(testCase.expect()),
            'sorted(got) is sorted(testCase.expect())',
          );
      });
    }

    it('draws distinct questions at random within the limit and the topics', async () => {
      const draws = await Promise.all(
        Array.from({ length: 6 }, () =>
          api.get<Question[]>(
            `/questions/?&categories=${topics.get('Cardiology')}&skip=0&limit=5&random=true`,
          ),
        ),
      );
      const cardiologyIds = new Set(ids(cardiology()));
      for (const draw of draws) {
        const got = ids(draw.body);
        assert.equal(got.length, 5, 'got.length is 5');
        // A set as large as the list means that no question was drawn twice.
        assert.equal(new Set(got).size, 5, 'new Set(got).size is 5');
        assert.ok(
          got.every((id) => cardiologyIds.has(id)),
          'got.every((id) => cardiologyIds.has(id))',
        );
      }
      // The identifiers are joined in reply order, so this fails only if all six draws gave the
      // same questions in the same sequence.
      assert.ok(
        new Set(draws.map((draw) => ids(draw.body).join())).size > 1,
        'six draws gave the same questions',
      );
    });
  });

  it('counts the questions answered wrongly at the latest attempt and those never attempted', async () => {
    // The two are c2, wrong in Quiz A and not answered since, and p1, wrong in Quiz B.
    assert.deepEqual(
      (await api.get(`/questions/attempted_incorrect_count/?user=${userId}`)).body,
      2,
      '(await api.get(`/questions/attempted_incorrect_count/?user=${userId}`)).body is 2',
    );
    const unattempted = await api.get(`/questions/unattempted_count/?user=${userId}`);
    // Four questions were attempted: c1, c2, c3 and p1. c3 appears in both quizzes but counts
    // once, and c4 was left open. The raw text is compared, so the body must be the bare number.
    assert.equal(unattempted.text, String(all.length - 4), 'unattempted.text is String(all.length - 4)');
  });

  describe('bad input is refused with a message', () => {
    // An unknown topic is treated as a bad filter and gives 400, while an unknown quiz is a
    // missing resource and gives 404.
    const cases: [string, () => string, number][] = [
      ['negative limit', () => '&limit=-1', 400],
      ['huge limit', () => '&limit=100000000000000000000', 400],
      ['limit not a number', () => '&limit=five', 400],
      ['negative skip', () => '&skip=-1', 400],
      ['random not a boolean', () => '&random=maybe', 400],
      ['from_quiz_incorrect alone', () => '&from_quiz_incorrect=true', 400],
      ['from_user_unseen alone', () => '&from_user_unseen=true', 400],
      ['unknown topic', () => '&categories=no-such-topic', 400],
      ['over-long identifier', () => `&categories=${'x'.repeat(101)}`, 400],
      ['unknown quiz', () => '&from_quiz=no-such-quiz', 404],
    ];
    for (const [name, query, status] of cases) {
      it(name, async () => {
        // The queries begin with "&" like those in the table above; here nothing comes before
        // them, so it is removed.
        const reply = await api.get(`/questions/?${query().replace(/^&/, '')}`);
        assert.equal(reply.status, status, reply.text);
        assert.equal(typeof reply.body.message, 'string', "typeof reply.body.message is 'string'");
      });
    }

    it('counts need the user', async () => {
      const reply = await api.get('/questions/unattempted_count/');
      assert.equal(reply.status, 400, 'reply.status is 400');
      assert.match(reply.body.message, /user/, 'reply.body.message matches /user/');
    });
  });
});

describe('random draw from big topics', () => {
  let t: TestApp;
  // Big A holds 900 questions and Big B 600, with 300 in both. The numbers in the identifiers are
  // padded to four digits, so they sort as text in numeric order and can be read back from the
  // last four characters.
  const big: BankFile = {
    categories: ['Big A', 'Big B'],
    questions: Array.from({ length: 1200 }, (_, i) => ({
      question_id: `PRX-BIG-${String(i).padStart(4, '0')}`,
      // 0..599 in A only, 600..899 in both, 900..1199 in B only.
      categories: i < 600 ? ['Big A'] : i < 900 ? ['Big A', 'Big B'] : ['Big B'],
      reference: '',
      source: '',
      text: `<p>Question ${i}</p>`,
      explanation: '<p>One. Two.</p>',
      answers: ['A', 'B', 'C', 'D'].map((letter) => ({ letter, text: letter, is_correct: letter === 'A' })),
    })),
  };
  let topicIds: string[];
  let userId: string;

  before(async () => {
    t = await newTestApp();
    await loadBank(t.db, big);
    // Ordered by name, so that topicIds[0] is Big A; the test on attempted questions relies on
    // this.
    const { rows } = await t.db.query<{ id: string }>(
      "SELECT id FROM categories WHERE name IN ('Big A', 'Big B') ORDER BY name",
    );
    topicIds = rows.map((row) => row.id);
    userId = (await t.signIn('newcomer')).userId;
  });
  after(() => t.close());

  /** Counts the probe queries, so that a test knows the draw (not the fallback query) served it. */
  function counting(db: Db): { db: Db; probes: () => number } {
    // Returned through a function, because returning the number itself would hand out the value at
    // that moment, which is 0.
    let probes = 0;
    const wrapped: Db = {
      query: (sql, params) => {
        // Recognises the draw by a piece of its SQL. If that alias is renamed in the query, the
        // count stays at 0 and the tests using it fail.
        if (sql.includes('WITH ORDINALITY AS probe')) probes++;
        return db.query(sql, params);
      },
      transaction: db.transaction,
      close: db.close,
    };
    return { db: wrapped, probes: () => probes };
  }

  const number = (ref: string, byRef: Map<string, number>) => byRef.get(ref)!;

  it('picks each question alike, also those held by both topics', async () => {
    const { rows } = await t.db.query<{ id: string; question_id: string }>(
      "SELECT id, question_id FROM questions WHERE question_id LIKE 'PRX-BIG-%'",
    );
    // Maps a database id to the number in the identifier, for example PRX-BIG-0600 to 600, which
    // tells whether the question is in both topics.
    const byRef = new Map(rows.map((row) => [row.id, Number(row.question_id.slice(-4))]));
    const spy = counting(t.db);
    let shared = 0;
    let single = 0;
    // 150 draws of 20 make 3000 picks, enough for the measured share to settle close to its
    // expected value.
    for (let i = 0; i < 150; i++) {
      const { refs } = await selectQuestionRefs(spy.db, {
        categories: topicIds,
        skip: 0,
        limit: 20,
        random: true,
      });
      assert.equal(new Set(refs).size, 20, 'new Set(refs).size is 20');
      for (const ref of refs) {
        // Numbers 600 to 899 are the ones given both topics above.
        const n = number(ref, byRef);
        if (n >= 600 && n < 900) shared++;
        else single++;
      }
    }
    // At least one probe for each draw; otherwise the fallback query could have served some, and
    // the share would say nothing about the draw.
    assert.ok(spy.probes() >= 150, 'spy.probes() >= 150');
    // 300 of 1200 questions are in both topics: a fair draw gives them a quarter of the picks.
    const share = shared / (shared + single);
    // A fair draw gives about 750 of the 3000 picks, and the bounds allow 600 to 900. Picking from
    // the two topic lists without correcting for the overlap would give shared questions 600 of
    // 1500 places, or 40 percent, well outside.
    assert.ok(share > 0.2 && share < 0.3, `share of shared questions ${share}`);
  });

  it('leaves out questions the user has attempted', async () => {
    // Comparing as text works because of the padding: this takes 0000 to 0399, which are 400
    // questions held by Big A alone.
    const { rows } = await t.db.query<{ id: string }>(
      "SELECT id FROM questions WHERE question_id LIKE 'PRX-BIG-%' AND question_id < 'PRX-BIG-0400'",
    );
    const session = await t.signIn('newcomer');
    const answered = await questionsByRefs(
      t.db,
      rows.map((row) => row.id),
    );
    // The answers are saved as wrong; what matters for this test is that an attempt exists, not
    // its result.
    const saved = await client(t, session.cookie).post(
      '/quizzes/',
      saveBody(
        userId,
        answered,
        answered.map(() => false),
      ),
    );
    assert.equal(saved.status, 201, saved.text);
    const attempted = new Set(rows.map((row) => row.id));
    const spy = counting(t.db);
    for (let i = 0; i < 20; i++) {
      // Of the 900 questions in Big A, 500 remain unseen. Without the filter, about four picks in
      // nine would be attempted ones, so 200 picks over the 20 rounds would show it.
      const { refs } = await selectQuestionRefs(spy.db, {
        categories: [topicIds[0]!],
        skip: 0,
        limit: 10,
        random: true,
        fromUser: userId,
        fromUserUnseen: true,
      });
      // Rejecting attempted questions must not leave the draw short, as there are plenty of others
      // to fill the limit.
      assert.equal(refs.length, 10, 'refs.length is 10');
      assert.ok(
        refs.every((ref) => !attempted.has(ref)),
        'refs.every((ref) => !attempted.has(ref))',
      );
    }
    assert.ok(spy.probes() >= 20, 'spy.probes() >= 20');
  });
});
