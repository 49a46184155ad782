import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';

/**
 * The app sends the credential "user:password" base64-encoded as the whole
 * Authorization value, with no scheme word. The bytes are compared in constant time;
 * a value of another length is refused after the same comparison, so only the length
 * of the credential could be learnt from the timing.
 */
export function credentialMatcher(credential: string): (sent: string | undefined) => boolean {
  const expected = Buffer.from(Buffer.from(credential, 'utf8').toString('base64'), 'utf8');
  return (sent) => {
    if (sent === undefined) return false;
    const given = Buffer.from(sent, 'utf8');
    if (given.length !== expected.length) {
      timingSafeEqual(expected, expected);
      return false;
    }
    return timingSafeEqual(given, expected);
  };
}

export const isApiPath = (url: string): boolean =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/** No WWW-Authenticate: a browser must not open its own login dialog. */
export function refuse(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ error: 'missing or wrong credential' });
}

/**
 * Guards every route under /api except those marked `config: { public: true }`, by
 * giving each its own onRequest check when it is added. Returns the check for the
 * not-found handler, which answers unknown /api paths.
 */
export function registerCredentialCheck(
  app: FastifyInstance,
  credential: string,
): (request: FastifyRequest) => boolean {
  const matches = credentialMatcher(credential);
  const check: onRequestHookHandler = (request, reply, done) => {
    if (matches(request.headers.authorization)) done();
    else refuse(reply);
  };
  app.addHook('onRoute', (route) => {
    if (!isApiPath(route.url) || route.config?.public === true) return;
    const own = route.onRequest === undefined ? [] : [route.onRequest].flat();
    route.onRequest = [check, ...own];
  });
  return (request) => matches(request.headers.authorization);
}
