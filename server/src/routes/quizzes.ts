/*
 * Registers the routes that create, list, read and update quizzes, translating snake_case bodies
 * into the input of the quiz store. A write passes `toSave`, which checks ownership, then
 * `saveQuiz`, and the reply is read back with `loadQuiz`, so create, read and update answer in one
 * shape. The summary list takes its own path: one statement checks the session and returns
 * finished JSON, and only then is the requested user compared with the session's.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { assertSameUser, requireSameUser, requireSession, requireSessionWithJson } from '../auth/guards.js';
import {
  dailyQuizzes,
  loadQuiz,
  saveQuiz,
  quizSummariesList,
  type QuizSave,
} from '../domain/quiz-store/index.js';
import { badRequest } from '../plugins/errors.js';
import { Failures, ref } from '../schemas/common.js';
import { UserQuery } from '../schemas/questions.js';
import {
  CreateHeaders,
  QuizParams,
  QuizReply,
  QuizSaveBody,
  QuizSummaryReply,
  SummaryQuery,
} from '../schemas/quizzes.js';

/**
 * The cast is needed because the guard sees a plain `FastifyRequest`. It runs as a `preHandler`,
 * after schema validation, so `user` is there.
 */
const userOfQuery = (request: FastifyRequest) => (request.query as { user: string }).user;

/** Every user id in a save must be the session's (403); the rest is checked by `saveQuiz`. */
function toSave(
  request: FastifyRequest,
  body: QuizSaveBody,
  target: { id?: string; createKey?: string },
): QuizSave {
  // Both checks come before anything is built or saved, so one attempt of another user among many
  // refuses the whole save.
  assertSameUser(request, body.quiz.user_id);
  for (const attempt of body.attempts) assertSameUser(request, attempt.user_id);
  // The body's `completed` and each attempt's `correct` are not carried over, so a client's own
  // grading never reaches the store.
  return {
    ...target,
    quizType: body.quiz.quiz_type,
    userId: request.userId,
    questionRefs: body.questions,
    attempts: body.attempts.map((attempt) => ({
      id: attempt.id,
      questionId: attempt.question_id,
      quizId: attempt.quiz_id,
      userId: attempt.user_id,
      answerId: attempt.answer_id,
    })),
  };
}

export default async function quizRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/quizzes/',
    {
      schema: {
        tags: ['quizzes'],
        operationId: 'createQuiz',
        summary: 'Create a quiz with its questions and attempts',
        description:
          'With an Idempotency-Key, a repeated create answers the quiz the first one stored (the same id); ' +
          'the same key with another quiz is a 422. Keys are kept at least 24 hours.',
        headers: CreateHeaders,
        body: ref(QuizSaveBody),
        response: { 201: ref(QuizReply), ...Failures },
      },
    },
    async (request, reply) => {
      if (request.body.quiz.id !== undefined)
        throw badRequest('A new quiz has no id; update a stored quiz with PATCH');
      const createKey = request.headers['idempotency-key'];
      const id = await saveQuiz(app.db, toSave(request, request.body, { createKey }));
      // Loaded by the id `saveQuiz` returned, which for a repeated key is the first quiz's id, so
      // the repeat also answers 201 with the stored quiz.
      return reply.status(201).send(await loadQuiz(app.db, id, request.userId));
    },
  );

  app.get(
    '/quizzes/daily/',
    {
      preHandler: requireSameUser(userOfQuery),
      schema: {
        tags: ['quizzes'],
        operationId: 'listDailyQuizzes',
        summary: "The user's daily-question quizzes, latest day first",
        querystring: UserQuery,
        response: { 200: Type.Array(ref(QuizReply)), ...Failures },
      },
    },
    async (request) => dailyQuizzes(app.db, request.query.user),
  );

  app.get(
    '/quizzes/simplified/',
    {
      // The most frequent read: its one statement checks the session and reads the list.
      config: { checksSessionItself: true },
      attachValidation: true,
      schema: {
        tags: ['quizzes'],
        operationId: 'listQuizSummaries',
        summary: "Summaries of the user's quizzes, most recently saved first",
        querystring: SummaryQuery,
        response: { 200: Type.Array(ref(QuizSummaryReply)), ...Failures },
      },
    },
    async (request, reply) => {
      // `attachValidation` makes Fastify hand an input error to this handler instead of replying
      // with it, which leaves room to check the session first.
      if (request.validationError) {
        // Without a session the input rules stay unknown, as on every other route.
        await requireSession(request, reply);
        throw request.validationError;
      }
      const { user, completed, skip, limit, search } = request.query;
      // `??` fills in only absent values, so an explicit `limit=0` stays 0. A search of "  heart "
      // becomes "heart".
      const list = quizSummariesList({
        completed,
        skip: skip ?? 0,
        limit: limit ?? 20,
        search: search?.trim(),
      });
      const json = await requireSessionWithJson(request, reply, list);
      // This can only follow the statement, since that is what establishes the session's user. On
      // a mismatch the list has been read but is not sent.
      assertSameUser(request, user);
      // Written by the database in the form of the reply schema, so it goes out as read.
      return (reply as FastifyReply).type('application/json; charset=utf-8').send(json);
    },
  );

  // The static paths `/quizzes/daily/` and `/quizzes/simplified/` win over this parameter in
  // Fastify's router, whatever the order of registration.
  app.get(
    '/quizzes/:quizId',
    {
      schema: {
        tags: ['quizzes'],
        operationId: 'getQuiz',
        summary: 'One quiz with its questions and attempts',
        params: QuizParams,
        response: { 200: ref(QuizReply), ...Failures },
      },
    },
    async (request) => loadQuiz(app.db, request.params.quizId, request.userId),
  );

  app.patch(
    '/quizzes/:quizId',
    {
      schema: {
        tags: ['quizzes'],
        operationId: 'updateQuiz',
        summary: 'Save a stored quiz: its type and questions, and the attempts it does not hold yet',
        params: QuizParams,
        body: ref(QuizSaveBody),
        response: { 200: ref(QuizReply), ...Failures },
      },
    },
    async (request) => {
      const { quizId } = request.params;
      // The id in the body is optional but must agree with the path: for `/quizzes/q1`, a body
      // with "q2" is refused and one without an id is saved as "q1".
      if (request.body.quiz.id !== undefined && request.body.quiz.id !== quizId) {
        throw badRequest('The quiz id in the body is not the one in the path');
      }
      await saveQuiz(app.db, toSave(request, request.body, { id: quizId }));
      return loadQuiz(app.db, quizId, request.userId);
    },
  );
}
