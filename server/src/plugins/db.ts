/*
 * Puts the database and the configuration on the Fastify instance; fastify-plugin makes both
 * visible outside this plugin's own scope.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.js';
import type { Db } from '../db/db.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
  }
}

export default fp<{ db: Db; config: Config }>(async function dbPlugin(app: FastifyInstance, options) {
  app.decorate('db', options.db);
  app.decorate('config', options.config);
});
