/*
 * Checks the rules in the domain modules by calling them directly with fixed inputs and comparing
 * what they return; the selection tests inspect the built SQL text and its parameters and run no
 * query. Time and chance are passed in as arguments, a fixed Date or a random function, so results
 * do not depend on the day or the run. Tables of cases are looped over while a describe block
 * loads, registering one test per row. Fixtures declared at describe level are shared by the tests
 * below them and only read. KeptReplies is the one stateful object, and each of its tests builds
 * its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dayStatus, pickDailyQuestion } from '../src/domain/daily-schedule.js';
import { addDays, isDayText, todaysSomewhere } from '../src/domain/days.js';
import {
  FOCUS_PERIOD_MS,
  MAX_FOCUS_AREAS,
  REPLACEMENT_SIZE,
  addOutcome,
  extendedExpiration,
  isExpired,
  replacementSet,
} from '../src/domain/focus-areas.js';
import { KeptReplies } from '../src/domain/question-replies.js';
import { customQuizNameProblem } from '../src/domain/quiz-names.js';
import { meanPercent, percent, quizTotals } from '../src/domain/scoring.js';
import {
  acceptProbe,
  drawApplies,
  drawProbes,
  filtersProblem,
  selectionQuery,
  type SelectionFilters,
} from '../src/domain/selection.js';
import { dailyResults, lowestTopics, streaks, topicAverages } from '../src/domain/statistics.js';

/** A reproducible stand-in for Math.random. */
function seeded(seed: number): () => number {
  // Lives in the closure, so each call to seeded starts its own sequence and two tests cannot
  // disturb each other's numbers.
  let state = seed;
  return () => {
    // Each step derives the next state from the last alone. Seed 7 gives 7 × 1103515245 + 12345 =
    // 7724619060, which leaves 1282168116 modulo 2^31 and so a first result of about 0.597.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    // The remainder is always below the divisor, so results stay in [0, 1), the same range as
    // Math.random.
    return state / 2_147_483_648;
  };
}

describe('quiz totals', () => {
  // Each expected tuple reads completed, questions, attempts, correct, in the order the assertion
  // below builds it. Attempts are listed oldest first. The `as const` keeps every attempt a
  // [string, boolean] pair, which the destructuring in the loop relies on.
  const cases = [
    { name: 'no attempts', questions: ['a', 'b'], attempts: [], expected: [false, 2, 0, 0] },
    {
      name: 'all answered',
      questions: ['a', 'b'],
      attempts: [
        ['a', true],
        ['b', false],
      ],
      expected: [true, 2, 2, 1],
    },
    // Two attempts at one question do not stand in for the unanswered one.
    {
      name: 'repeat attempt',
      questions: ['a', 'b'],
      attempts: [
        ['a', false],
        ['a', true],
      ],
      expected: [false, 2, 1, 1],
    },
    {
      name: 'latest attempt grades',
      questions: ['a'],
      attempts: [
        ['a', true],
        ['a', false],
      ],
      expected: [true, 1, 1, 0],
    },
    { name: 'empty quiz', questions: [], attempts: [], expected: [false, 0, 0, 0] },
  ] as const;
  for (const c of cases) {
    it(c.name, () => {
      const totals = quizTotals(
        c.questions,
        c.attempts.map(([questionRef, correct]) => ({ questionRef, correct })),
      );
      // The third number counts distinct questions answered, not raw attempts: "repeat attempt"
      // passes two attempts at 'a' and expects 1. An empty quiz expects completed to be false,
      // although no question in it is left unanswered.
      assert.deepEqual(
        [
          totals.completed,
          totals.totalQuestions,
          totals.totalQuestionAttempts,
          totals.totalCorrectQuestionAttempts,
        ],
        c.expected,
        '[ totals.completed, totals.totalQuestions, totals.totalQuestionAttempts, totals.totalCorr…',
      );
    });
  }

  it('rounds shares to two decimals', () => {
    // Zero out of zero and the mean of an empty list must both give 0, where a plain division
    // would give NaN.
    assert.deepEqual(
      [percent(2, 3), percent(1, 3), percent(0, 0), meanPercent([100, 0, 0]), meanPercent([])],
      [66.67, 33.33, 0, 33.33, 0],
      '[percent(2, 3), percent(1, 3), percent(0, 0), meanPercent([100, 0, 0]), meanPercent([])] …',
    );
  });
});

describe('topic averages', () => {
  // Endocrinology (2 of 6) and Hematology (1 of 3) both come to 33.33, and the input lists
  // Hematology first, so only a sort by name can produce the expected order. Cardiology has
  // nothing graded.
  const averages = topicAverages([
    { categoryId: 'n', category: 'Neurology', graded: 4, correct: 3 },
    { categoryId: 'c', category: 'Cardiology', graded: 0, correct: 0 },
    { categoryId: 'h', category: 'Hematology', graded: 3, correct: 1 },
    { categoryId: 'g', category: 'Gastroenterology', graded: 2, correct: 1 },
    { categoryId: 'e', category: 'Endocrinology', graded: 6, correct: 2 },
  ]);

  it('runs from the lowest average to the highest, ungraded topics first at -1, ties by name', () => {
    assert.deepEqual(
      averages.map((a) => [a.category, a.percentage]),
      [
        ['Cardiology', -1],
        ['Endocrinology', 33.33],
        ['Hematology', 33.33],
        ['Gastroenterology', 50],
        ['Neurology', 75],
      ],
      'averages.map((a) => [a.category, a.percentage])',
    );
  });

  it('never counts an ungraded topic among the lowest', () => {
    // Takes the already ordered averages from above. Cardiology leads that list at -1, so simply
    // taking the first two would wrongly return 'c' and 'e'.
    assert.deepEqual(
      lowestTopics(averages, 2).map((a) => a.categoryId),
      ['e', 'h'],
      "lowestTopics(averages, 2).map((a) => a.categoryId) is ['e', 'h']",
    );
    assert.deepEqual(lowestTopics(averages, 0), [], 'lowestTopics(averages, 0) is []');
  });
});

describe('streaks', () => {
  // At 12:00 UTC on 10 January the user's today is the 10th or the 11th.
  const todays = todaysSomewhere(new Date('2025-01-10T12:00:00Z'));
  // A run is current if it ends on a possible today or the day before one. With the 10th and 11th
  // possible, a run ending on the 9th still counts and one ending on the 8th does not. In the gap
  // case the runs are 3, 1 and 2 days long, so the longest is 3 while the current one is 2.
  const cases = [
    { name: 'no days', days: [], current: 0, longest: 0 },
    { name: 'run ending today', days: ['2025-01-08', '2025-01-09', '2025-01-10'], current: 3, longest: 3 },
    {
      name: 'run ending yesterday is still current',
      days: ['2025-01-08', '2025-01-09'],
      current: 2,
      longest: 2,
    },
    { name: 'run ending two days ago is over', days: ['2025-01-07', '2025-01-08'], current: 0, longest: 2 },
    {
      name: 'gap breaks the run',
      days: ['2025-01-01', '2025-01-02', '2025-01-03', '2025-01-05', '2025-01-09', '2025-01-10'],
      current: 2,
      longest: 3,
    },
    {
      name: 'duplicates and disorder',
      days: ['2025-01-10', '2025-01-09', '2025-01-10'],
      current: 2,
      longest: 2,
    },
    { name: 'month boundary', days: ['2024-12-30', '2024-12-31', '2025-01-01'], current: 0, longest: 3 },
  ];
  for (const c of cases) {
    it(c.name, () => {
      assert.deepEqual(
        streaks(c.days, todays),
        { currentStreak: c.current, longestStreak: c.longest },
        'streaks(c.days, todays)',
      );
    });
  }

  it('summarises daily quizzes with their mean score', () => {
    // The days arrive out of order on purpose. The 9th and 10th form the streak of 2, the 5th
    // stands alone, and the scores 100, 0 and 100 average 66.67.
    const results = dailyResults(
      [
        { day: '2025-01-09', totalQuestions: 1, totalCorrect: 1 },
        { day: '2025-01-10', totalQuestions: 1, totalCorrect: 0 },
        { day: '2025-01-05', totalQuestions: 1, totalCorrect: 1 },
      ],
      todays,
    );
    assert.deepEqual(
      results,
      {
        currentStreak: 2,
        longestStreak: 2,
        totalDailyQuizAverage: 66.67,
        totalDailyQuizzesCompleted: 3,
      },
      'results',
    );
  });
});

describe('days', () => {
  it('accepts only real calendar days', () => {
    // Passing isDayText straight to map also hands it the index and the array, so it must ignore
    // extra arguments. 2025-02-29 has the right shape but 2025 is no leap year; an unpadded month
    // or a trailing time is refused, while year 0000 is accepted.
    assert.deepEqual(
      ['2024-02-29', '2025-02-29', '2025-13-01', '2025-1-05', '2025-01-05T00:00', '0000-01-01'].map(
        isDayText,
      ),
      [true, false, false, false, false, true],
      "['2024-02-29', '2025-02-29', '2025-13-01', '2025-1-05', '2025-01-05T00:00', '0000-01-01']…",
    );
    assert.equal(addDays('2024-12-31', 1), '2025-01-01', "addDays('2024-12-31', 1) is '2025-01-01'");
  });

  const now = new Date('2025-06-01T20:00:00Z'); // 2 June east of UTC+4, 1 June in the west.
  // Two days are current at once. At this instant UTC+14 reads 10:00 on 2 June and UTC-12 reads
  // 08:00 on 1 June, so 3 June has begun nowhere and 31 May has ended everywhere.
  const cases = [
    ['2025-06-03', 'future'],
    ['2025-06-02', 'current'],
    ['2025-06-01', 'current'],
    ['2025-05-31', 'past'],
  ] as const;
  for (const [day, status] of cases) {
    it(`${day} is ${status} at ${now.toISOString()}`, () =>
      assert.equal(dayStatus(day, now), status, 'dayStatus(day, now) is status'));
  }

  it('picks a daily question that was not used recently, the same one each time', () => {
    const candidates = ['q1', 'q2', 'q3', 'q4'];
    const recent = new Set(['q1', 'q2', 'q4']);
    // Only q3 is absent from the recent set, so the answer is forced whatever way the day is
    // turned into a choice.
    assert.equal(
      pickDailyQuestion('2025-01-01', candidates, recent),
      'q3',
      "pickDailyQuestion('2025-01-01', candidates, recent) is 'q3'",
    );
    // Compares two calls instead of naming a question, so this holds for whichever candidate the
    // day maps to, as long as it is repeatable.
    assert.equal(
      pickDailyQuestion('2025-01-02', candidates, new Set()),
      pickDailyQuestion('2025-01-02', candidates, new Set()),
      "pickDailyQuestion('2025-01-02', candidates, new Set())",
    );
    // When every candidate was used recently, one of them is still returned; undefined is left for
    // an empty candidate list, as the next assertion shows.
    assert.ok(
      candidates.includes(pickDailyQuestion('2025-01-01', candidates, new Set(candidates))!),
      "candidates.includes(pickDailyQuestion('2025-01-01', candidates, new Set(candidates))!)",
    );
    assert.equal(
      pickDailyQuestion('2025-01-01', [], new Set()),
      undefined,
      "pickDailyQuestion('2025-01-01', [], new Set()) is undefined",
    );
  });
});

describe('focus-area rules', () => {
  const now = new Date('2025-03-01T10:00:00Z');
  // Filled to exactly MAX_FOCUS_AREAS. The nine-topic slice below counts on that maximum being
  // above nine.
  const ten = Array.from({ length: MAX_FOCUS_AREAS }, (_, i) => `t${i}`);

  it('adds up to ten topics, once each', () => {
    // Presence is decided before fullness: the full list reports 'present' for t3, which it holds,
    // and 'full' only for the new topic x.
    assert.deepEqual(
      [
        addOutcome([], 'a'),
        addOutcome(['a'], 'a'),
        addOutcome(ten.slice(0, 9), 'x'),
        addOutcome(ten, 'x'),
        addOutcome(ten, 't3'),
      ],
      ['added', 'present', 'added', 'full', 'present'],
      "[ addOutcome([], 'a'), addOutcome(['a'], 'a'), addOutcome(ten.slice(0, 9), 'x'), addOutco…",
    );
  });

  it('extends from the expiry, or from now once it has lapsed', () => {
    const later = new Date(now.getTime() + 3 * 86_400_000);
    const earlier = new Date(now.getTime() - 3 * 86_400_000);
    // Time still left is kept: an expiry three days ahead moves on by a whole period from that
    // expiry, not from now.
    assert.equal(
      extendedExpiration(later, now).getTime(),
      later.getTime() + FOCUS_PERIOD_MS,
      'extendedExpiration(later, now).getTime() is later.getTime() + FOCUS_PERIOD_MS',
    );
    // Counting from the lapsed expiry would lose the three days already gone, so the new period
    // starts now.
    assert.equal(
      extendedExpiration(earlier, now).getTime(),
      now.getTime() + FOCUS_PERIOD_MS,
      'extendedExpiration(earlier, now).getTime() is now.getTime() + FOCUS_PERIOD_MS',
    );
    // The boundary belongs to the expired side: an area whose expiry equals now has already
    // expired.
    assert.deepEqual(
      [isExpired(earlier, now), isExpired(now, now), isExpired(later, now)],
      [true, true, false],
      '[isExpired(earlier, now), isExpired(now, now), isExpired(later, now)] is [true, true, fal…',
    );
  });

  it('replaces with the lowest topics, keeping the set when there are none', () => {
    // The list has to be longer than REPLACEMENT_SIZE for the cut to be tested at all.
    const lowest = Array.from({ length: 8 }, (_, i) => `low${i}`);
    assert.deepEqual(
      replacementSet(['old'], lowest),
      lowest.slice(0, REPLACEMENT_SIZE),
      "replacementSet(['old'], lowest) is lowest.slice(0, REPLACEMENT_SIZE)",
    );
    assert.deepEqual(replacementSet(['old'], []), ['old'], "replacementSet(['old'], []) is ['old']");
  });
});

describe('custom quiz names', () => {
  // Surrounding spaces and letter case do not get a name past the rules: ' .. ' is refused like
  // '..', and 'daily question' and ' Focus Area Quiz ' are refused as reserved names.
  const refused = [
    '',
    '   ',
    '.',
    '..',
    ' .. ',
    'x'.repeat(101),
    'Quick Quiz',
    'daily question',
    ' Focus Area Quiz ',
    'due for review',
  ];
  // These sit just outside the refusals: exactly 100 characters, three dots instead of two, and a
  // reserved name with more text after it, which shows that reserved names match only as a whole.
  const accepted = ['Cardio', 'x'.repeat(100), 'a/b?c', '...', 'Quick Quiz 2', 'Renal & Acid–Base'];
  // JSON.stringify puts quotes around the name, so blank names stay readable in test titles, and
  // the slice shortens the 101-character one.
  for (const name of refused)
    it(`refuses ${JSON.stringify(name.slice(0, 20))}`, () =>
      assert.ok(customQuizNameProblem(name), 'customQuizNameProblem(name)'));
  for (const name of accepted)
    it(`accepts ${JSON.stringify(name.slice(0, 20))}`, () =>
      assert.equal(customQuizNameProblem(name), undefined, 'customQuizNameProblem(name) is undefined'));
});

describe('selection', () => {
  // Holds the fields shared by the filters in this block. Tests spread it into new objects, so one
  // test's filters never leak into another.
  const base = { skip: 0, limit: 5, random: false };

  it('refuses history flags without their owner', () => {
    assert.ok(
      filtersProblem({ ...base, fromQuizIncorrect: true }),
      'filtersProblem({ ...base, fromQuizIncorrect: true })',
    );
    assert.ok(
      filtersProblem({ ...base, fromUserUnseen: true }),
      'filtersProblem({ ...base, fromUserUnseen: true })',
    );
    assert.ok(
      filtersProblem({ ...base, fromUserIncorrect: true }),
      'filtersProblem({ ...base, fromUserIncorrect: true })',
    );
    // A flag set to false counts as not set, so it needs no owner.
    assert.equal(
      filtersProblem({ ...base, fromUserIncorrect: false }),
      undefined,
      'filtersProblem({ ...base, fromUserIncorrect: false }) is undefined',
    );
    assert.equal(
      filtersProblem({ ...base, fromUser: 'u', fromUserIncorrect: true }),
      undefined,
      "filtersProblem({ ...base, fromUser: 'u', fromUserIncorrect: true }) is undefined",
    );
  });

  it('passes every value as a parameter, never inside the SQL text', () => {
    const hostile = "x'); DROP TABLE questions; --";
    const { sql, params } = selectionQuery({
      ...base,
      categories: [hostile],
      fromQuiz: hostile,
      fromQuizIncorrect: true,
      fromUser: hostile,
      fromUserIncorrect: true,
      fromUserUnseen: true,
    });
    assert.ok(!sql.includes('DROP'), "!sql.includes('DROP')");
    // The three are the category list, passed as an array and hence the p[0] test, the quiz and
    // the user. The user is bound once even though two flags depend on it.
    assert.equal(
      params.filter((p) => p === hostile || (Array.isArray(p) && p[0] === hostile)).length,
      3,
      'params.filter((p) => p === hostile || (Array.isArray(p) && p[0] === hostile)).length is 3',
    );
  });

  it('builds one SQL text per shape of filters, its parameters numbered as its values', () => {
    const shapes: SelectionFilters[] = [
      { ...base },
      { ...base, random: true, categories: ['t'] },
      { ...base, fromQuiz: 'q', fromQuizIncorrect: true },
      { ...base, fromUser: 'u', fromUserDue: true, now: new Date(0) },
      { ...base, fromUser: 'u', fromUserIncorrect: true, fromUserUnseen: true, categories: ['t'] },
    ];
    const texts = new Set<string>();
    for (const filters of shapes) {
      const { sql, params } = selectionQuery(filters);
      texts.add(sql);
      // A Set, because one placeholder may appear several times in the text. Comparing the sorted
      // numbers with 1 to n then catches both a gap and a value that no placeholder uses.
      const numbers = new Set([...sql.matchAll(/\$(\d+)/g)].map((match) => Number(match[1])));
      assert.deepEqual(
        [...numbers].sort((a, b) => a - b),
        params.map((_, i) => i + 1),
        `${JSON.stringify(filters)}: every parameter of ${JSON.stringify(params)} should be used once numbered`,
      );
      // Changes values but not the shape: `filters.categories && ['x']` stays undefined where
      // there were no categories, since adding them would rightly change the text.
      const again = selectionQuery({
        ...filters,
        skip: 7,
        limit: 9,
        categories: filters.categories && ['x'],
      });
      assert.equal(again.sql, sql, `${JSON.stringify(filters)}: other values should keep the same text`);
      // Limit comes before skip. A random selection binds 0 for skip whatever was asked, so the
      // second shape ends in [9, 0] and the others in [9, 7].
      assert.deepEqual(
        again.params.slice(-2),
        [9, filters.random ? 0 : 7],
        'limit and skip should be the last parameters',
      );
    }
    assert.equal(texts.size, shapes.length, 'every shape should have a text of its own');
  });

  it('draws only for random selections from big enough topics', () => {
    // With a limit of 5, two topics of 400 are enough and two of 200 are not. The exact threshold
    // lies between and is not pinned here.
    assert.equal(
      drawApplies({ ...base, random: true }, [400, 400]),
      true,
      'drawApplies({ ...base, random: true }, [400, 400]) is true',
    );
    assert.equal(
      drawApplies({ ...base, random: true }, [200, 200]),
      false,
      'drawApplies({ ...base, random: true }, [200, 200]) is false',
    );
    assert.equal(
      drawApplies({ ...base, random: true, limit: 200 }, [700]),
      false,
      'drawApplies({ ...base, random: true, limit: 200 }, [700]) is false',
    );
    // From here on the topic holds 5000 questions, so size cannot be the reason for refusal; the
    // missing random flag, the quiz filter or the user's history filter must be.
    assert.equal(drawApplies({ ...base }, [5000]), false, 'drawApplies({ ...base }, [5000]) is false');
    assert.equal(
      drawApplies({ ...base, random: true, fromQuiz: 'q' }, [5000]),
      false,
      "drawApplies({ ...base, random: true, fromQuiz: 'q' }, [5000]) is false",
    );
    assert.equal(
      drawApplies({ ...base, random: true, fromUser: 'u', fromUserIncorrect: true }, [5000]),
      false,
      "drawApplies({ ...base, random: true, fromUser: 'u', fromUserIncorrect: true }, [5000]) is…",
    );
  });

  it('probes every (topic, position) pair alike', () => {
    // The sizes differ so that a draw picking the topic first, then a position, would fail: it
    // would give each position of 'a' about 667 draws and each of 'b' about 2000, both outside the
    // accepted range.
    const topics = [
      { id: 'a', size: 30 },
      { id: 'b', size: 10 },
      { id: 'empty', size: 0 },
    ];
    const counts = new Map<string, number>();
    const draws = 40_000;
    for (const probe of drawProbes(topics, draws, seeded(7))) {
      // Positions start at 1 and include the topic's size.
      assert.ok(
        probe.position >= 1 && probe.position <= (probe.categoryId === 'a' ? 30 : 10),
        "probe.position >= 1 && probe.position <= (probe.categoryId === 'a' ? 30 : 10)",
      );
      const key = `${probe.categoryId}:${probe.position}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // All 30 + 10 pairs must turn up, and nothing more: a probe into the empty topic would add a
    // 41st key.
    assert.equal(counts.size, 40, 'counts.size is 40');
    // Each pair expects 1000 draws; a fair draw stays well inside ±20%.
    for (const n of counts.values()) assert.ok(n > 800 && n < 1200, `count ${n}`);
  });

  it('evens out questions held by several drawn topics', () => {
    const random = seeded(11);
    // A question held by three drawn topics can be reached by three pairs, so keeping a third of
    // its probes gives it the same chance as a question in one topic. Of 30,000 probes about
    // 10,000 should survive, and the bounds allow 10% either way.
    const kept = Array.from({ length: 30_000 }, () => acceptProbe(3, random)).filter(Boolean).length;
    assert.ok(kept > 9_000 && kept < 11_000, `kept ${kept}`);
    // A question in a single topic has no surplus to even out, so it is accepted even on a draw
    // close to 1.
    assert.equal(
      acceptProbe(1, () => 0.999),
      true,
      'acceptProbe(1, () => 0.999) is true',
    );
  });
});

describe('questions kept in memory', () => {
  const reply = (text: string) => Buffer.from(text);

  it('forgets every kept question when the bank has a new version', () => {
    // Naming the same version again must leave the kept replies alone; only a different number
    // clears them.
    const kept = new KeptReplies();
    kept.useVersion(1);
    kept.keep(1, 'a', reply('{"a":1}'));
    kept.useVersion(1);
    assert.equal(kept.get('a')?.toString(), '{"a":1}', 'the same version should keep it');
    kept.useVersion(2);
    assert.equal(kept.get('a'), undefined, 'a new version should forget it');
  });

  it('keeps no question read at another version than the kept ones (a read that raced a change)', () => {
    // Version 2 is already in use when the reply read at version 1 arrives. It is dropped without
    // an error, since keeping it would serve old content under the new version.
    const kept = new KeptReplies();
    kept.useVersion(2);
    kept.keep(1, 'a', reply('old'));
    assert.equal(kept.get('a'), undefined, 'a question read before the change should not be kept');
  });

  it('drops the least recently read questions past its byte limit', () => {
    // Ten bytes hold two of these 4-byte replies but not three, so adding 'c' (12 bytes) forces
    // one out. Reading 'a' just before makes 'b' the least recently read; without that read 'a'
    // would go instead.
    const kept = new KeptReplies(10);
    kept.useVersion(1);
    kept.keep(1, 'a', reply('aaaa'));
    kept.keep(1, 'b', reply('bbbb'));
    kept.get('a');
    kept.keep(1, 'c', reply('cccc'));
    assert.deepEqual(
      ['a', 'b', 'c'].map((ref) => kept.get(ref)?.toString()),
      ['aaaa', undefined, 'cccc'],
      'b, read least recently, should go first',
    );
  });
});
