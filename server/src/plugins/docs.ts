import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';

/** The OpenAPI description, made from the route schemas; must be registered before the routes. */
export async function registerDocs(app: FastifyInstance, prefix: string, publicUrl: string): Promise<void> {
  await app.register(swagger, {
    openapi: {
      info: { title: 'Praxo API', version: '1' },
      servers: [{ url: publicUrl }],
      components: {
        securitySchemes: { session: { type: 'apiKey', in: 'cookie', name: 'praxo_session' } },
      },
      security: [{ session: [] }],
    },
    // Named schemas keep their names under components.schemas.
    refResolver: { buildLocalReference: (json, _baseUri, _fragment, i) => String(json['$id'] ?? `def-${i}`) },
  });
  await app.register(swaggerUi, { routePrefix: `${prefix}/docs` });
}
