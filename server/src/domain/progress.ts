/*
 * Derives a user's progress figures from stored attempts and quizzes, without writing anything.
 * SQL selects and counts the rows, and the scoring and statistics helpers turn the counts into
 * averages and daily results. The functions share no state, but their units differ: topic averages
 * count a question once per quiz, while the counts of attempted and unattempted questions take
 * each question once however often it was answered.
 */
import type { Db } from '../db/db.js';
import { todaysSomewhere } from './days.js';
import { meanPercent, percent } from './scoring.js';
import { latestAttemptsSql } from './selection.js';
import { dailyResults, topicAverages, type DailyResults, type TopicAverage } from './statistics.js';

/**
 * The user's average per topic over graded answers: in each quiz, a question's latest attempt counts
 * once for each topic of the question.
 */
export async function categoryPerformances(db: Db, userId: string): Promise<TopicAverage[]> {
  // DISTINCT ON keeps the first row of each quiz and question, and the descending position makes
  // that the latest attempt. Wrong at position 1 and right at position 4 in one quiz is one
  // correct answer; the same question in a second quiz counts again. The LEFT JOIN keeps topics
  // without answers, with zero counts.
  const { rows } = await db.query<{ id: string; name: string; graded: number; correct: number }>(
    `WITH graded AS (
       SELECT DISTINCT ON (a.quiz_id, a.question_ref) a.question_ref, a.correct
       FROM question_attempts a WHERE a.user_id = $1
       ORDER BY a.quiz_id, a.question_ref, a.position DESC
     ), tally AS (
       SELECT link.category_id, count(*)::integer AS graded, (count(*) FILTER (WHERE g.correct))::integer AS correct
       FROM graded g JOIN question_categories link ON link.question_ref = g.question_ref
       GROUP BY link.category_id
     )
     SELECT c.id, c.name, coalesce(t.graded, 0) AS graded, coalesce(t.correct, 0) AS correct
     FROM categories c LEFT JOIN tally t ON t.category_id = c.id`,
    [userId],
  );
  return topicAverages(
    rows.map((row) => ({ categoryId: row.id, category: row.name, graded: row.graded, correct: row.correct })),
  );
}

export interface OverallQuizResults {
  totalCompletedQuizzes: number;
  totalQuestionsAttempted: number;
  /**
   * Size of the whole question bank, not the number of questions in the user's quizzes.
   */
  totalQuestions: number;
  /**
   * Each completed quiz is scored on its own before averaging, so a short quiz weighs as much as a
   * long one.
   */
  totalQuizAverage: number;
}

/** Over all of the user's quizzes: completed count, distinct questions answered, bank size, mean score. */
export async function overallQuizResults(db: Db, userId: string): Promise<OverallQuizResults> {
  const [quizzes, attempted, bank] = await Promise.all([
    db.query<{ total_questions: number; total_correct_question_attempts: number }>(
      'SELECT total_questions, total_correct_question_attempts FROM quizzes WHERE user_id = $1 AND completed',
      [userId],
    ),
    db.query<{ n: number }>(
      'SELECT count(DISTINCT question_ref)::integer AS n FROM question_attempts WHERE user_id = $1',
      [userId],
    ),
    db.query<{ n: number }>('SELECT count(*)::integer AS n FROM questions'),
  ]);
  return {
    totalCompletedQuizzes: quizzes.rows.length,
    totalQuestionsAttempted: attempted.rows[0]?.n ?? 0,
    totalQuestions: bank.rows[0]?.n ?? 0,
    totalQuizAverage: meanPercent(
      quizzes.rows.map((row) => percent(row.total_correct_question_attempts, row.total_questions)),
    ),
  };
}

export async function overallDailyQuizResults(
  db: Db,
  userId: string,
  now = new Date(),
): Promise<DailyResults> {
  // The inner join leaves out quizzes not tied to a daily question. The range of possible todays
  // is passed along because the user's time zone is unknown here.
  const { rows } = await db.query<{
    day: string;
    total_questions: number;
    total_correct_question_attempts: number;
  }>(
    `SELECT d.day, z.total_questions, z.total_correct_question_attempts
     FROM quizzes z JOIN daily_questions d ON d.id = z.daily_question_id
     WHERE z.user_id = $1 AND z.completed ORDER BY d.day`,
    [userId],
  );
  return dailyResults(
    rows.map((row) => ({
      day: row.day,
      totalQuestions: row.total_questions,
      totalCorrect: row.total_correct_question_attempts,
    })),
    todaysSomewhere(now),
  );
}

/**
 * The subquery's placeholder is `$1`, so the user id must be the first parameter of the query.
 */
const INCORRECT_COUNT = `SELECT count(*)::integer AS n FROM (${latestAttemptsSql('$1')}) latest WHERE NOT latest.correct`;

/** Questions whose latest attempt by the user is wrong. */
export async function incorrectCount(db: Db, userId: string): Promise<number> {
  const { rows } = await db.query<{ n: number }>(INCORRECT_COUNT, [userId]);
  return rows[0]?.n ?? 0;
}

/** Questions of the bank the user has never attempted. */
export async function unattemptedCount(db: Db, userId: string): Promise<number> {
  // DISTINCT makes repeated attempts subtract once: a bank of 100 with 30 attempts on 20 questions
  // gives 80.
  const { rows } = await db.query<{ n: number }>(
    `SELECT ((SELECT count(*) FROM questions)
       - (SELECT count(DISTINCT question_ref) FROM question_attempts WHERE user_id = $1))::integer AS n`,
    [userId],
  );
  return rows[0]?.n ?? 0;
}
