/*
 * Looks up the question of one day, given in the path. The day is checked before the database is
 * asked, and a day without a question is a normal reply, not an error.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { dailyQuestionOf } from '../domain/daily-store.js';
import { isDayText } from '../domain/days.js';
import { badRequest } from '../plugins/errors.js';
import { DailyQuestionOrNull, DayParams } from '../schemas/daily_questions.js';
import { Failures } from '../schemas/common.js';

export default async function dailyQuestionRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/daily_questions/:day',
    {
      schema: {
        tags: ['daily_questions'],
        operationId: 'getDailyQuestion',
        summary: 'The daily question of a day (YYYY-MM-DD), or null when that day has none',
        params: DayParams,
        response: { 200: DailyQuestionOrNull, ...Failures },
      },
    },
    async (request) => {
      const { day } = request.params;
      if (!isDayText(day)) throw badRequest(`${day} is not a calendar day`);
      // A missing question arrives as undefined or null; undefined has no JSON form, so both
      // become the null that the reply schema names.
      return (await dailyQuestionOf(app.db, day)) ?? null;
    },
  );
}
