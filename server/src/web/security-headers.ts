import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

/**
 * The app's Content-Security-Policy. Scripts come only from this server; styles too, but
 * for the <style> elements the app's frameworks write at run time, which carry the page's
 * nonce. Images, API calls and the portal's frame may also use the public origin, which
 * config.json and the image addresses name when PUBLIC_URL is set.
 */
export function appPolicy(settings: Settings, nonce?: string): string {
  const own = settings.publicUrl === '' ? "'self'" : `'self' ${settings.publicUrl}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    nonce === undefined ? "style-src 'self'" : `style-src 'self' 'nonce-${nonce}'`,
    `img-src ${own} data:`,
    "font-src 'self'",
    `connect-src ${own}`,
    `frame-src ${own}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Who may frame the portal's pages: the app, from this server or from ALLOWED_ORIGINS. */
export function portalFrameAncestors(settings: Settings): string {
  return ["'self'", ...settings.allowedOrigins].join(' ');
}

/** API answers are data, never documents: they may load nothing and be framed nowhere. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * On every answer: no content sniffing, no referrer, and, unless a route set its own
 * (the portal's pages, the images), a policy and no framing. A plain hook: it runs on every
 * API answer, where an async hook's extra turn shows in the throughput.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  const policy = appPolicy(app.ctx.settings);
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (!reply.hasHeader('content-security-policy'))
      reply.header(
        'content-security-policy',
        request.url.startsWith('/api/') ? API_POLICY : policy,
      );
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY');
    done(null, payload);
  });
}
