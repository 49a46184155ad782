import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const digest = (value: string): Buffer => createHash('sha256').update(value, 'utf8').digest();

/**
 * The app sends the credential "user:password" base64-encoded as the whole
 * Authorization value, with no scheme word. Digests of equal length let the
 * comparison run in constant time whatever the length of the value sent.
 */
export function credentialMatcher(credential: string): (sent: string | undefined) => boolean {
  const expected = digest(Buffer.from(credential, 'utf8').toString('base64'));
  return (sent) => sent !== undefined && timingSafeEqual(digest(sent), expected);
}

const isApiPath = (url: string): boolean =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/** Guards everything under /api except routes marked `config: { public: true }`. */
export function registerCredentialCheck(app: FastifyInstance, credential: string): void {
  const matches = credentialMatcher(credential);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isApiPath(request.url) || request.routeOptions.config.public === true) return;
    if (request.method === 'OPTIONS' && app.ctx.settings.corsOrigin !== '') return;
    if (!matches(request.headers.authorization)) {
      // No WWW-Authenticate: a browser must not open its own login dialog.
      return reply.code(401).send({ error: 'missing or wrong credential' });
    }
  });
}
