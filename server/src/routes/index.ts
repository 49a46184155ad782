import type { FastifyPluginAsync } from 'fastify';
import { generalRoutes } from './general.js';

/** Every API route module, mounted under /api; one line each. */
export const apiRouteModules: FastifyPluginAsync[] = [generalRoutes];
