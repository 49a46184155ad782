import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { isApiPath } from '../auth/credential.js';

/**
 * Answers a page of another origin may read: the API's, and the pictures its image lists
 * name (the bill receipt draws the hospital's picture from them).
 */
const isShared = (url: string): boolean => isApiPath(url) || url.startsWith('/images/');

/**
 * Cross-origin access for the pages of ALLOWED_ORIGINS (the iOS and Android shells by
 * default): their preflights are answered here, before the credential check, as a browser
 * sends them without the credential; every other origin gets no CORS header at all.
 * A plain hook: it runs on every API request.
 */
export function registerCors(app: FastifyInstance): void {
  const allowed = new Set(app.ctx.settings.allowedOrigins);
  const hook: onRequestHookHandler = (request, reply, done) => {
    if (!isShared(request.url)) return done();
    // Each answer depends on the Origin it was asked with.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return done();
    reply.header('access-control-allow-origin', origin);
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) {
      return done();
    }
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT')
      .header('access-control-allow-headers', 'Authorization, Content-Type')
      .header('access-control-max-age', '600')
      .send();
  };
  app.addHook('onRequest', hook);
}
