/*
 * Describes the path, query and replies of the user progress routes. The replies are named schemas
 * with snake_case keys that the routes fill one by one, so a renamed key must change in both
 * places. The day limits come from the score history module.
 */
import { Type, type Static } from '@sinclair/typebox';
import { DEFAULT_HISTORY_DAYS, MAX_HISTORY_DAYS } from '../domain/score-history.js';
import { DateTime, Id } from './common.js';

export const UserParams = Type.Object({ userId: Id });
export type UserParams = Static<typeof UserParams>;

/**
 * `percentage` has no lower bound because -1 stands for a topic without a graded answer.
 */
export const CategoryPerformanceReply = Type.Object(
  {
    category_id: Type.String(),
    category: Type.String(),
    percentage: Type.Number(),
  },
  { $id: 'CategoryPerformanceReply' },
);

export const OverallQuizResultsReply = Type.Object(
  {
    total_completed_quizzes: Type.Integer(),
    total_questions_attempted: Type.Integer(),
    total_questions: Type.Integer(),
    total_quiz_average: Type.Number(),
    due_now: Type.Integer({ description: 'questions due for review now' }),
    due_today: Type.Integer({
      description: 'questions due for review within a day (those due now included)',
    }),
    due_this_week: Type.Integer({ description: 'questions due for review within seven days' }),
  },
  { $id: 'OverallQuizResultsReply' },
);

export const OverallDailyQuizResultsReply = Type.Object(
  {
    current_streak: Type.Integer(),
    longest_streak: Type.Integer(),
    total_daily_quiz_average: Type.Number(),
    total_daily_quizzes_completed: Type.Integer(),
  },
  { $id: 'OverallDailyQuizResultsReply' },
);

/**
 * `days=0` is refused rather than read as "no limit"; leaving `days` out gives the default.
 */
export const ScoreHistoryQuery = Type.Object({
  days: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_HISTORY_DAYS, default: DEFAULT_HISTORY_DAYS })),
});
export type ScoreHistoryQuery = Static<typeof ScoreHistoryQuery>;

/**
 * `finished_at` is text, so the route has to convert the Date it gets from the domain function.
 */
export const ScorePointReply = Type.Object(
  {
    quiz_id: Type.String(),
    quiz_type: Type.String(),
    name: Type.String(),
    finished_at: DateTime,
    score: Type.Number(),
  },
  { $id: 'ScorePointReply' },
);
