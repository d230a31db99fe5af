/*
 * Turns database rows into reply objects and holds the column list that the quiz queries select.
 * Both JSON builders for rows change Date values into ISO strings in UTC, and quizJson extends the
 * summary with the user, attempts and optional parts.
 */
import type { AttemptReply, DailyQuestionReply, QuizReply, QuizSummaryReply } from '../../schemas/quizzes.js';

/** A stored quiz as the database gives it. */
export interface QuizRow {
  id: string;
  user_id: string;
  quiz_type: string;
  completed: boolean;
  /**
   * Null for a quiz that is not linked to a day's question.
   */
  daily_question_id: string | null;
  total_questions: number;
  total_question_attempts: number;
  total_correct_question_attempts: number;
  created_at: Date;
  updated_at: Date;
}

/**
 * Bare names only: dailyQuizzes splits this at the commas to prefix each column with its table
 * alias.
 */
export const QUIZ_COLUMNS = `id, user_id, quiz_type, completed, daily_question_id, total_questions, total_question_attempts,
  total_correct_question_attempts, created_at, updated_at`;

export interface DailyQuestionRow {
  id: string;
  day: string;
  question_id: string;
  created_at: Date;
  updated_at: Date;
}

export function summaryJson(row: QuizRow): QuizSummaryReply {
  return {
    id: row.id,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    quiz_type: row.quiz_type,
    completed: row.completed,
    total_questions: row.total_questions,
    total_question_attempts: row.total_question_attempts,
    total_correct_question_attempts: row.total_correct_question_attempts,
  };
}

export function dailyQuestionJson(row: DailyQuestionRow): DailyQuestionReply {
  return {
    id: row.id,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    question_id: row.question_id,
    day: row.day,
  };
}

/**
 * Optional keys are omitted, not set to undefined; an empty questions array is still included,
 * because only undefined counts as not given.
 */
export function quizJson(
  row: QuizRow,
  attempts: AttemptReply[],
  daily: DailyQuestionReply | undefined,
  questions: QuizReply['questions'],
): QuizReply {
  return {
    ...summaryJson(row),
    user_id: row.user_id,
    ...(daily ? { daily_question: daily } : {}),
    question_attempts: attempts,
    ...(questions ? { questions } : {}),
  };
}
