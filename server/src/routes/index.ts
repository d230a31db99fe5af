import type { FastifyInstance } from 'fastify';
import auth from './auth.js';

/** The resource plugins, registered in this order under /api/v1. */
export const routes: Array<(app: FastifyInstance) => Promise<void>> = [auth];
