/*
 * Answers one GET with the topics as `allCategories` reads them from the database; nothing of the
 * request is passed on, so the handler gives the same list to whoever calls it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { allCategories } from '../domain/question-store.js';
import { CategoriesReply } from '../schemas/categories.js';
import { Failures } from '../schemas/common.js';

export default async function categoryRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/categories/simplified/',
    {
      schema: {
        tags: ['categories'],
        operationId: 'listCategories',
        summary: 'Every topic with its number of questions, by name',
        response: { 200: CategoriesReply, ...Failures },
      },
    },
    async () => allCategories(app.db),
  );
}
