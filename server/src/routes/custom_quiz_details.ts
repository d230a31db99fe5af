/*
 * Stores, lists and deletes a user's named quiz recipes. A user named in a request is compared
 * with the session before the store is called, by a call in the handler for the body and by a
 * `preHandler` for the query. Deleting takes no user at all and works on the session's.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { assertSameUser, requireSameUser } from '../auth/guards.js';
import {
  createCustomQuizDetail,
  customQuizDetails,
  deleteCustomQuizDetailByName,
} from '../domain/custom-quiz-store.js';
import { ByNameParams, CustomQuizDetailBody, CustomQuizDetailReply } from '../schemas/custom_quiz_details.js';
import { Failures, ref } from '../schemas/common.js';
import { UserQuery } from '../schemas/questions.js';

export default async function customQuizDetailRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/custom_quiz_details/',
    {
      schema: {
        tags: ['custom_quiz_details'],
        operationId: 'createCustomQuizDetail',
        summary: 'Store a custom quiz recipe under a name of its own',
        body: ref(CustomQuizDetailBody),
        response: { 201: ref(CustomQuizDetailReply), ...Failures },
      },
    },
    async (request, reply) => {
      const { detail, categories } = request.body;
      assertSameUser(request, detail.user_id);
      // The owner is taken from the session, not from the body. An omitted flag is stored as null,
      // while an explicit false stays false, since `??` replaces only null and undefined.
      const stored = await createCustomQuizDetail(app.db, {
        quizType: detail.quiz_type,
        numQuestions: detail.num_questions,
        userId: request.userId,
        fromUserIncorrect: detail.from_user_incorrect ?? null,
        fromUserUnseen: detail.from_user_unseen ?? null,
        categoryIds: categories,
      });
      return reply.status(201).send(stored);
    },
  );

  // Fastify runs `preHandler` after the schema check and before the handler, so the guard reads a
  // validated `user`, and the handler can then use the same query value.
  app.get(
    '/custom_quiz_details/',
    {
      preHandler: requireSameUser((request: FastifyRequest) => (request.query as UserQuery).user),
      schema: {
        tags: ['custom_quiz_details'],
        operationId: 'listCustomQuizDetails',
        summary: "The user's custom quiz recipes, oldest first",
        querystring: UserQuery,
        response: { 200: Type.Array(ref(CustomQuizDetailReply)), ...Failures },
      },
    },
    async (request) => customQuizDetails(app.db, request.query.user),
  );

  app.delete(
    '/custom_quiz_details/by_type/:name',
    {
      schema: {
        tags: ['custom_quiz_details'],
        operationId: 'deleteCustomQuizDetail',
        summary: "Delete the session user's own recipe of that name",
        params: ByNameParams,
        response: { 204: Type.Null(), ...Failures },
      },
    },
    async (request, reply) => {
      // The result is not looked at: unless the store throws, the reply is 204, whether or not a
      // recipe had that name.
      await deleteCustomQuizDetailByName(app.db, request.userId, request.params.name);
      return reply.status(204).send(null);
    },
  );
}
