import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { isApiPath } from '../auth/credential.js';

/** HEAD carries no body: the reply says only that GET is the method to use. */
const refuseHead: RouteHandlerMethod = async (_request, reply) =>
  reply.code(405).header('allow', 'GET').send();

/**
 * Fastify answers HEAD by running the GET handler, and some of the API's GET operations
 * write or send (a sign-in sends an SMS, an error report is stored). So the API's HEAD
 * routes run no handler of the API: they answer 405, after the credential check like any
 * API request. Register before the API routes.
 */
export function registerApiHeadRefusal(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (route.method === 'HEAD' && isApiPath(route.url)) route.handler = refuseHead;
  });
}
