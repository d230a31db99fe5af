/*
 * Fills the daily-question schedule and then writes a made-up quiz history for one account.
 * seedHistory builds quizzes from the questions that bankQuestions reads, and insertQuiz stores
 * each one as a quiz row, its question rows and its attempt rows. All picks and answers draw from
 * one generator, so adding, removing or moving a draw changes every result after it. The schedule
 * must come first because the daily quizzes link to its rows, and the two calls on stored attempts
 * come last.
 */
import type { Db } from '../db/db.js';
import { scheduleDay } from '../domain/daily-store.js';
import { addDays, dayOf } from '../domain/days.js';
import { managerForUser } from '../domain/focus-store.js';
import { rebuildReviewStates } from '../domain/review-store.js';
import { DAILY_QUESTION, FOCUS_AREA_QUIZ, QUICK_QUIZ } from '../domain/quiz-names.js';
import { quizTotals } from '../domain/scoring.js';

/** Days before today that get a daily question at seed time (today included, none after it). */
export const SEEDED_SCHEDULE_DAYS = 45;
/**
 * Matched against users.subject. The account has to be seeded before seedHistory runs, or only the
 * schedule is written.
 */
export const HISTORY_USER = 'member';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Holds one right and one wrong answer id per question, which is enough to record an attempt with
 * either outcome.
 */
interface BankQuestion {
  ref: string;
  topic: string;
  correct: string;
  wrong: string;
}

/** A small reproducible generator, so that every fresh start shows the same history. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The sum wraps at 32 bits. The step is odd, so the state passes through all 2^32 values
    // before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the signed result unsigned, so the quotient lies from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * The order by question_id matters: pick hands out random keys in this order. A question in
 * several categories counts under the lowest category id, and its wrong choice is the first by
 * letter, so A unless A is right.
 */
async function bankQuestions(db: Db): Promise<BankQuestion[]> {
  const { rows } = await db.query<{ ref: string; topic: string; correct: string; wrong: string }>(
    `SELECT q.id AS ref,
       (SELECT c.name FROM question_categories link JOIN categories c ON c.id = link.category_id
        WHERE link.question_ref = q.id ORDER BY link.category_id LIMIT 1) AS topic,
       (SELECT a.answer_id FROM answers a WHERE a.question_ref = q.id AND a.is_correct LIMIT 1) AS correct,
       (SELECT a.answer_id FROM answers a WHERE a.question_ref = q.id AND NOT a.is_correct ORDER BY a.letter LIMIT 1) AS wrong
     FROM questions q ORDER BY q.question_id`,
  );
  return rows;
}

/**
 * Fewer answers than questions describe a quiz still in progress.
 */
interface SeedQuiz {
  quizType: string;
  at: Date;
  questions: BankQuestion[];
  /** One entry per answered question, in answer order: true for the right choice. */
  answers: boolean[];
  dailyQuestionId?: string;
}

/**
 * Runs three inserts without a transaction of its own, so the caller has to provide one if they
 * must succeed or fail together.
 */
async function insertQuiz(db: Db, userId: string, quiz: SeedQuiz): Promise<void> {
  // Answer i belongs to question i, so answers may be shorter than questions but not longer.
  const attempts = quiz.answers.map((correct, i) => ({ question: quiz.questions[i]!, correct }));
  const totals = quizTotals(
    quiz.questions.map((q) => q.ref),
    attempts.map((a) => ({ questionRef: a.question.ref, correct: a.correct })),
  );
  // The end, six minutes after the start, also serves as the time of every attempt in the quiz.
  const finished = new Date(quiz.at.getTime() + 6 * 60_000);
  const { rows } = await db.query<{ id: string }>(
    `INSERT INTO quizzes (user_id, quiz_type, completed, daily_question_id, total_questions, total_question_attempts,
       total_correct_question_attempts, created_at, updated_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING id`,
    [
      userId,
      quiz.quizType,
      totals.completed,
      quiz.dailyQuestionId ?? null,
      totals.totalQuestions,
      totals.totalQuestionAttempts,
      totals.totalCorrectQuestionAttempts,
      quiz.at,
      finished,
    ],
  );
  const quizId = rows[0]!.id;
  // WITH ORDINALITY counts from 1 in array order, so the first question gets position 1.
  await db.query(
    `INSERT INTO quiz_questions (quiz_id, position, question_ref)
     SELECT $1, item.n, item.ref FROM unnest($2::text[]) WITH ORDINALITY AS item(ref, n)`,
    [quizId, quiz.questions.map((q) => q.ref)],
  );
  if (attempts.length === 0) return;
  // The three arrays are unnested side by side. Answers cover the first questions of the quiz, so
  // the positions here agree with those in quiz_questions.
  await db.query(
    `INSERT INTO question_attempts (quiz_id, user_id, question_ref, answer_id, correct, position, created_at, updated_at)
     SELECT $1, $2, item.ref, item.answer, item.correct, item.n, $6, $6
     FROM unnest($3::text[], $4::text[], $5::boolean[]) WITH ORDINALITY AS item(ref, answer, correct, n)`,
    [
      quizId,
      userId,
      attempts.map((a) => a.question.ref),
      attempts.map((a) => (a.correct ? a.question.correct : a.question.wrong)),
      attempts.map((a) => a.correct),
      finished,
    ],
  );
}

/**
 * Daily questions for the last weeks, and for "member" a history that fills every list and figure:
 * completed quizzes of each kind, quizzes in progress, a current and an earlier daily-question streak,
 * a custom quiz and focus areas. Does nothing for a database without that account or with quizzes.
 */
export async function seedHistory(db: Db, now = new Date()): Promise<void> {
  // Runs before the account check, so a database without the account still gets its schedule: 46
  // days, oldest first.
  const today = dayOf(now);
  for (let back = SEEDED_SCHEDULE_DAYS; back >= 0; back--) await scheduleDay(db, addDays(today, -back));

  const { rows: users } = await db.query<{ id: string }>('SELECT id FROM users WHERE subject = $1', [
    HISTORY_USER,
  ]);
  const userId = users[0]?.id;
  if (!userId) return;
  const { rows: existing } = await db.query('SELECT 1 FROM quizzes WHERE user_id = $1 LIMIT 1', [userId]);
  if (existing.length > 0) return;

  const bank = await bankQuestions(db);
  if (bank.length === 0) return;
  const random = generator(20_261_222);
  const byTopic = new Map<string, BankQuestion[]>();
  for (const question of bank)
    byTopic.set(question.topic, [...(byTopic.get(question.topic) ?? []), question]);
  // Sorted by name so that the skill per topic, and the two topics used for the focus-area quiz,
  // don't depend on the order of the rows.
  const topics = [...byTopic.keys()].sort();
  // Shuffles by random key and keeps the first count, or fewer if there are not enough. It draws
  // one number per candidate, not per question kept, so the size of the bank shifts all later
  // draws.
  const pick = (from: readonly BankQuestion[], count: number): BankQuestion[] =>
    [...from]
      .map((question) => ({ question, key: random() }))
      .sort((a, b) => a.key - b.key)
      .slice(0, count)
      .map((entry) => entry.question);
  // How well "member" does per topic, so that the averages spread from weak to strong.
  const skill = new Map(topics.map((topic, i) => [topic, 0.3 + (0.6 * i) / Math.max(1, topics.length - 1)]));
  // An answer is right with the probability of its topic's skill. Four topics get 0.3, 0.5, 0.7
  // and 0.9. A smaller count answers only the first questions.
  const answersFor = (questions: readonly BankQuestion[], count = questions.length): boolean[] =>
    questions.slice(0, count).map((q) => random() < (skill.get(q.topic) ?? 0.6));
  const at = (daysAgo: number, hour: number): Date =>
    new Date(Date.parse(`${addDays(today, -daysAgo)}T00:00:00Z`) + hour * HOUR);

  // All six picks are drawn while this list is built, before any answer is. The empty answers are
  // filled in by the loop below.
  const completed: SeedQuiz[] = [
    { quizType: QUICK_QUIZ, at: at(24, 18), questions: pick(bank, 5), answers: [] },
    {
      quizType: 'Cardiology Review',
      at: at(19, 19),
      questions: pick(byTopic.get('Cardiology') ?? bank, 10),
      answers: [],
    },
    { quizType: QUICK_QUIZ, at: at(13, 20), questions: pick(bank, 5), answers: [] },
    {
      quizType: FOCUS_AREA_QUIZ,
      at: at(8, 17),
      questions: pick([...(byTopic.get(topics[0]!) ?? []), ...(byTopic.get(topics[1]!) ?? [])], 5),
      answers: [],
    },
    { quizType: QUICK_QUIZ, at: at(5, 21), questions: pick(bank, 5), answers: [] },
    { quizType: QUICK_QUIZ, at: at(2, 19), questions: pick(bank, 5), answers: [] },
  ];
  for (const quiz of completed)
    await insertQuiz(db, userId, { ...quiz, answers: answersFor(quiz.questions) });

  const inProgress: SeedQuiz[] = [
    { quizType: QUICK_QUIZ, at: at(3, 8), questions: pick(bank, 5), answers: [] },
    {
      quizType: 'Cardiology Review',
      at: at(1, 7),
      questions: pick(byTopic.get('Cardiology') ?? bank, 10),
      answers: [],
    },
  ];
  // Gives 2 answers out of 5 for the first quiz and 4 out of 10 for the second, so both stay
  // unfinished when the bank is large enough.
  for (const [i, quiz] of inProgress.entries()) {
    await insertQuiz(db, userId, { ...quiz, answers: answersFor(quiz.questions, 2 + i * 2) });
  }

  // An earlier run of nine days, a gap, then the days up to yesterday: today's question is still open.
  const dailyDays = [
    ...Array.from({ length: 9 }, (_, i) => 28 - i),
    ...Array.from({ length: 6 }, (_, i) => 6 - i),
  ];
  // The days asked for are 28 to 20 and 6 to 1 days back, all inside the 45 scheduled above.
  const { rows: schedule } = await db.query<{ id: string; day: string; question_ref: string }>(
    'SELECT id, day, question_ref FROM daily_questions WHERE day = ANY($1::date[])',
    [dailyDays.map((back) => addDays(today, -back))],
  );
  const byRef = new Map(bank.map((question) => [question.ref, question]));
  for (const entry of schedule) {
    const question = byRef.get(entry.question_ref);
    if (!question) continue;
    await insertQuiz(db, userId, {
      quizType: DAILY_QUESTION,
      at: new Date(Date.parse(`${entry.day}T00:00:00Z`) + 12 * HOUR),
      questions: [question],
      answers: answersFor([question]),
      dailyQuestionId: entry.id,
    });
  }

  const cardiology = await db.query<{ id: string }>("SELECT id FROM categories WHERE name = 'Cardiology'");
  // Dated 20 days back, ahead of the first quiz of the same name at 19 days. Without a Cardiology
  // category the row is stored with no category link.
  const { rows: detail } = await db.query<{ id: string }>(
    `INSERT INTO custom_quiz_details (user_id, quiz_type, num_questions, created_at, updated_at)
     VALUES ($1, 'Cardiology Review', 10, $2, $2) RETURNING id`,
    [userId, new Date(now.getTime() - 20 * DAY)],
  );
  if (cardiology.rows[0]) {
    await db.query(
      'INSERT INTO custom_quiz_detail_categories (detail_id, position, category_id) VALUES ($1, 1, $2)',
      [detail[0]!.id, cardiology.rows[0].id],
    );
  }

  // These two stay last so that whatever they read of the user's attempts covers the whole
  // history.
  await managerForUser(db, userId, now);
  await rebuildReviewStates(db, userId);
}
