/*
 * Reads and changes a user's focus areas, each route handing its work to one function of the focus
 * store. The read takes the user from the query once the guard has passed it; the changes act for
 * the session's user and name the manager they mean in the body or the path. All five share one
 * reply schema, so a client can replace its copy with whatever comes back.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { assertSameUser, requireSameUser } from '../auth/guards.js';
import {
  addFocusArea,
  extendExpiration,
  managerForUser,
  removeFocusArea,
  replaceWithLowestTopics,
} from '../domain/focus-store.js';
import {
  AddFocusAreaBody,
  EmptyBody,
  FocusAreasManagerReply,
  ManagerParams,
  RemoveFocusAreaBody,
} from '../schemas/focus_areas_managers.js';
import { Failures, ref } from '../schemas/common.js';
import { UserQuery } from '../schemas/questions.js';

const reply = { 200: ref(FocusAreasManagerReply), ...Failures };

export default async function focusAreasManagerRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  // This GET can write: the first read makes the manager, and a read after expiry replaces its
  // topics. It should therefore not be treated as free of side effects, for instance by caching
  // it.
  app.get(
    '/focus_areas_managers/',
    {
      preHandler: requireSameUser((request: FastifyRequest) => (request.query as UserQuery).user),
      schema: {
        tags: ['focus_areas_managers'],
        operationId: 'getFocusAreasManager',
        summary: "The user's focus areas; made on the first read, replaced by the lowest topics once expired",
        querystring: UserQuery,
        response: reply,
      },
    },
    async (request) => managerForUser(app.db, request.query.user),
  );

  app.post(
    '/focus_areas_managers/add_focus_area',
    {
      schema: {
        tags: ['focus_areas_managers'],
        operationId: 'addFocusArea',
        summary: 'Add a topic (at most ten)',
        body: ref(AddFocusAreaBody),
        response: reply,
      },
    },
    async (request) => {
      const { user, category, manager } = request.body;
      // The body's `user` serves only for this comparison; the store gets the session's user. The
      // check comes first, so a mismatch changes nothing.
      assertSameUser(request, user);
      return addFocusArea(app.db, request.userId, manager, category);
    },
  );

  // The body's user is not consulted here. The store receives the session's user along with the
  // manager's id, so it has both at hand to tell whose manager it is. The manager comes before the
  // category in the arguments.
  app.post(
    '/focus_areas_managers/remove_focus_area',
    {
      schema: {
        tags: ['focus_areas_managers'],
        operationId: 'removeFocusArea',
        summary: 'Remove a topic',
        body: ref(RemoveFocusAreaBody),
        response: reply,
      },
    },
    async (request) => removeFocusArea(app.db, request.userId, request.body.manager, request.body.category),
  );

  // Only the period changes here; the route below changes the topics as well. Both take the
  // manager from the path and nothing from the body.
  app.patch(
    '/focus_areas_managers/:managerId/extend_expiration',
    {
      schema: {
        tags: ['focus_areas_managers'],
        operationId: 'extendFocusAreasExpiration',
        summary: 'Keep the current set one period longer',
        params: ManagerParams,
        body: EmptyBody,
        response: reply,
      },
    },
    async (request) => extendExpiration(app.db, request.userId, request.params.managerId),
  );

  app.patch(
    '/focus_areas_managers/:managerId/replace_with_lowest_topics',
    {
      schema: {
        tags: ['focus_areas_managers'],
        operationId: 'replaceFocusAreasWithLowestTopics',
        summary: 'Replace the set with the lowest graded topics and start a new period',
        params: ManagerParams,
        body: EmptyBody,
        response: reply,
      },
    },
    async (request) => replaceWithLowestTopics(app.db, request.userId, request.params.managerId),
  );
}
