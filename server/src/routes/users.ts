/*
 * Serves read-only progress figures of one user: averages per topic, overall results,
 * daily-question results and score history. Each route runs the shared `sameUser` guard, passes
 * the user id of the path to a domain function and renames the camelCase result to the snake_case
 * keys of its reply schema. No state is kept between requests.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSameUser } from '../auth/guards.js';
import { categoryPerformances, overallDailyQuizResults, overallQuizResults } from '../domain/progress.js';
import { dueCounts } from '../domain/review-store.js';
import { DEFAULT_HISTORY_DAYS, scoreHistory } from '../domain/score-history.js';
import { Failures, ref } from '../schemas/common.js';
import {
  CategoryPerformanceReply,
  OverallDailyQuizResultsReply,
  OverallQuizResultsReply,
  ScoreHistoryQuery,
  ScorePointReply,
  UserParams,
} from '../schemas/users.js';

/**
 * Built once and shared by the routes below. As a `preHandler` it runs after the params were
 * validated, so the cast reads an id that is present and of a valid length.
 */
const sameUser = requireSameUser((request: FastifyRequest) => (request.params as UserParams).userId);

export default async function userRoutes(fastify: FastifyInstance) {
  // Gives `request.params` and `request.query` the types of each route's schemas; it changes
  // typing only, not how requests are handled.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  // The mapping keeps the order of the domain function and passes -1 through unchanged, so a
  // client must treat it as "no grade" and not as a percentage.
  app.get(
    '/users/:userId/category_performances',
    {
      preHandler: sameUser,
      schema: {
        tags: ['users'],
        operationId: 'getCategoryPerformances',
        summary: "The user's average per topic, lowest first; -1 for a topic without a graded answer",
        params: UserParams,
        response: { 200: Type.Array(ref(CategoryPerformanceReply)), ...Failures },
      },
    },
    async (request) =>
      (await categoryPerformances(app.db, request.params.userId)).map((average) => ({
        category_id: average.categoryId,
        category: average.category,
        percentage: average.percentage,
      })),
  );

  app.get(
    '/users/:userId/overall_quiz_results_data',
    {
      preHandler: sameUser,
      schema: {
        tags: ['users'],
        operationId: 'getOverallQuizResults',
        summary: "The user's figures over all quizzes",
        params: UserParams,
        response: { 200: ref(OverallQuizResultsReply), ...Failures },
      },
    },
    async (request) => {
      // The two reads do not depend on each other, so they run side by side. If either fails the
      // whole request fails; figures are never sent with one half missing.
      const [results, due] = await Promise.all([
        overallQuizResults(app.db, request.params.userId),
        dueCounts(app.db, request.params.userId),
      ]);
      // The due counts overlap: with 2 questions due now and 3 more later today, `due_now` is 2
      // and `due_today` is 5, so they must not be added up.
      return {
        total_completed_quizzes: results.totalCompletedQuizzes,
        total_questions_attempted: results.totalQuestionsAttempted,
        total_questions: results.totalQuestions,
        total_quiz_average: results.totalQuizAverage,
        due_now: due.now,
        due_today: due.today,
        due_this_week: due.week,
      };
    },
  );

  app.get(
    '/users/:userId/overall_daily_quiz_results_data',
    {
      preHandler: sameUser,
      schema: {
        tags: ['users'],
        operationId: 'getOverallDailyQuizResults',
        summary: "The user's daily-question streaks, average and count",
        params: UserParams,
        response: { 200: ref(OverallDailyQuizResultsReply), ...Failures },
      },
    },
    async (request) => {
      const results = await overallDailyQuizResults(app.db, request.params.userId);
      return {
        current_streak: results.currentStreak,
        longest_streak: results.longestStreak,
        total_daily_quiz_average: results.totalDailyQuizAverage,
        total_daily_quizzes_completed: results.totalDailyQuizzesCompleted,
      };
    },
  );

  // Without `days` the handler falls back to the same constant the query schema uses as its
  // default. `finishedAt` is a Date and leaves as ISO text in UTC, as the reply's `DateTime`
  // format requires.
  app.get(
    '/users/:userId/score_history',
    {
      preHandler: sameUser,
      schema: {
        tags: ['users'],
        operationId: 'getScoreHistory',
        summary:
          "Scores of the user's completed quizzes finished in the last `days` days (1-365, default 90), oldest first",
        params: UserParams,
        querystring: ScoreHistoryQuery,
        response: { 200: Type.Array(ref(ScorePointReply)), ...Failures },
      },
    },
    async (request) =>
      (await scoreHistory(app.db, request.params.userId, request.query.days ?? DEFAULT_HISTORY_DAYS)).map(
        (point) => ({
          quiz_id: point.quizId,
          quiz_type: point.quizType,
          name: point.name,
          finished_at: point.finishedAt.toISOString(),
          score: point.score,
        }),
      ),
  );
}
