/*
 * Selects questions by filter, fetches one by its identifier and reports three counts about a
 * user's progress. Selection is the long path: the query becomes a set of filters, these are
 * checked, ownership is settled, the topics are looked up, and only then are questions chosen and
 * their stored JSON sent. The counts share one guard, which compares the user in the query with
 * the session before the handler runs.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { assertSameUser, requireSameUser } from '../auth/guards.js';
import { incorrectCount, unattemptedCount } from '../domain/progress.js';
import { dueCounts } from '../domain/review-store.js';
import { questionsJsonByRefs } from '../domain/question-replies.js';
import { questionByPraxoId, selectQuestionRefs, topicSizes } from '../domain/question-store.js';
import { assertOwnQuiz } from '../domain/quiz-store/index.js';
import { DEFAULT_LIMIT, filtersProblem, type SelectionFilters, type Topic } from '../domain/selection.js';
import { badRequest, notFound } from '../plugins/errors.js';
import { Failures, ref } from '../schemas/common.js';
import { Count, PraxoIdParams, QuestionReply, SelectionQuery, UserQuery } from '../schemas/questions.js';

/**
 * The cast is needed because the guard works with a plain `FastifyRequest`, whose query has no
 * known type. It holds only on routes whose querystring schema has a `user`.
 */
const userOfQuery = (request: FastifyRequest) => (request.query as UserQuery).user;

export default async function questionRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/questions/',
    {
      schema: {
        tags: ['questions'],
        operationId: 'selectQuestions',
        summary: 'Questions matching every filter given, at most `limit`, at random when `random` is true',
        querystring: SelectionQuery,
        response: { 200: Type.Array(ref(QuestionReply)), ...Failures },
      },
    },
    async (request, reply) => {
      const query = request.query;
      // Defaults are filled in here, so the later steps always find a skip, a limit and a random
      // flag. `??` keeps an explicit 0 or false; the other filters stay undefined when not given.
      const filters: SelectionFilters = {
        categories: query.categories,
        skip: query.skip ?? 0,
        limit: query.limit ?? DEFAULT_LIMIT,
        fromQuiz: query.from_quiz,
        fromQuizIncorrect: query.from_quiz_incorrect,
        fromUser: query.from_user,
        fromUserIncorrect: query.from_user_incorrect,
        fromUserUnseen: query.from_user_unseen,
        fromUserDue: query.from_user_due,
        random: query.random ?? false,
      };
      // Needs no database, so a bad combination of filters is refused before any query is made.
      const problem = filtersProblem(filters);
      if (problem) throw badRequest(problem);
      assertSameUser(request, filters.fromUser);
      // Awaited before the selection, so a quiz that fails the ownership check ends the request
      // before any of its questions are read.
      if (filters.fromQuiz !== undefined) await assertOwnQuiz(app.db, filters.fromQuiz, request.userId);
      // Stays undefined when no categories were asked for, and is handed on to the selection in
      // that state.
      let topics: Topic[] | undefined;
      if (filters.categories) {
        topics = await topicSizes(app.db, filters.categories);
        const known = new Set(topics.map((topic) => topic.id));
        // Names only the first unknown id, in the order asked: with 3 known and 9 and 12 not, the
        // message says 9. Without this check a mistyped id would not be reported here.
        const unknown = filters.categories.find((id) => !known.has(id));
        if (unknown !== undefined) throw badRequest(`Unknown category: ${unknown}`);
      }
      // The topics already read are passed along with the filters. `refs` and `bankVersion` come
      // from the same call and go together into the next one, so keep them as a pair.
      const { refs, bankVersion } = await selectQuestionRefs(app.db, filters, Math.random, topics);
      // Stored in the form of the reply schema, so the text goes out as it is read.
      const json = await questionsJsonByRefs(app.db, refs, bankVersion);
      // The cast drops the reply type derived from the schema, which expects an array of questions
      // and not a string. The content type must be set by hand, since Fastify sends a bare string
      // as plain text otherwise.
      return (reply as FastifyReply).type('application/json; charset=utf-8').send(json);
    },
  );

  app.get(
    '/questions/praxo/:questionId',
    {
      schema: {
        tags: ['questions'],
        operationId: 'getQuestion',
        summary: 'One question by its PRAXO identifier',
        params: PraxoIdParams,
        response: { 200: ref(QuestionReply), ...Failures },
      },
    },
    async (request) => {
      const question = await questionByPraxoId(app.db, request.params.questionId);
      // A missing question becomes an error reply here, so the handler never returns an empty body
      // as a success.
      if (!question) throw notFound('No question has this identifier');
      return question;
    },
  );

  app.get(
    '/questions/attempted_incorrect_count/',
    {
      preHandler: requireSameUser(userOfQuery),
      schema: {
        tags: ['questions'],
        operationId: 'countIncorrectQuestions',
        summary: 'How many questions the user answered wrongly at the latest attempt',
        querystring: UserQuery,
        response: { 200: Count, ...Failures },
      },
    },
    async (request) => incorrectCount(app.db, request.query.user),
  );

  app.get(
    '/questions/unattempted_count/',
    {
      preHandler: requireSameUser(userOfQuery),
      schema: {
        tags: ['questions'],
        operationId: 'countUnattemptedQuestions',
        summary: 'How many questions of the bank the user has never attempted',
        querystring: UserQuery,
        response: { 200: Count, ...Failures },
      },
    },
    async (request) => unattemptedCount(app.db, request.query.user),
  );
  // `dueCounts` returns an object, of which only `now` is sent, so that the reply is a bare count
  // like those of the two routes above.
  app.get(
    '/questions/due_count/',
    {
      preHandler: requireSameUser(userOfQuery),
      schema: {
        tags: ['questions'],
        operationId: 'countDueQuestions',
        summary: 'How many of the questions the user has answered are due for review now',
        querystring: UserQuery,
        response: { 200: Count, ...Failures },
      },
    },
    async (request) => (await dueCounts(app.db, request.query.user)).now,
  );
}
