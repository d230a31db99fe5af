import { Type, type Static } from '@sinclair/typebox';
import { Id } from './questions.js';

export const UserParams = Type.Object({ userId: Id });
export type UserParams = Static<typeof UserParams>;

export const CategoryPerformanceReply = Type.Object({
  category_id: Type.String(),
  category: Type.String(),
  percentage: Type.Number(),
});

export const OverallQuizResultsReply = Type.Object({
  total_completed_quizzes: Type.Integer(),
  total_questions_attempted: Type.Integer(),
  total_questions: Type.Integer(),
  total_quiz_average: Type.Number(),
});

export const OverallDailyQuizResultsReply = Type.Object({
  current_streak: Type.Integer(),
  longest_streak: Type.Integer(),
  total_daily_quiz_average: Type.Number(),
  total_daily_quizzes_completed: Type.Integer(),
});
