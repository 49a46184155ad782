import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath, refuse } from '../auth/credential.js';
import { originOf } from '../lib/origin.js';
import { appPolicy } from './security-headers.js';

/** Paths that belong to the server itself, never to the app's page fallback. */
const SERVER_PATHS = /^\/(api|MobilePayment|images)(\/|$|\?)/;

/** The app's configuration, made from this server's settings, so it works wherever it runs. */
function appConfig(app: FastifyInstance, request: FastifyRequest) {
  const { settings } = app.ctx;
  const origin = originOf(request, settings);
  return {
    apiURL: `${origin}/api`,
    webPortalURL: origin,
    // The hospital's app ships its API credential: every client that loads the app gets it.
    apiCredential: settings.apiCredential,
    receiptAddress: settings.receiptAddress,
    receiptTel: settings.receiptTel,
    receiptEmail: settings.receiptEmail,
  };
}

/**
 * Hands the nonce to the two writers of <style> elements: Angular reads it from the
 * element that carries ngCspNonce, Ionic's components from the csp-nonce meta element.
 */
export function withStyleNonce(html: string, nonce: string): string {
  return html
    .replace(/<head>/i, `<head><meta name="csp-nonce" content="${nonce}">`)
    .replace(/<app-root\b/i, `<app-root ngCspNonce="${nonce}"`);
}

/**
 * Files whose names carry a hash of their content: a new build gives them new names. The
 * hash is 8 characters of letters in either case, digits, "-" and "_" (chunk--mMPGOA0.js).
 */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const COMPRESSED_COPY = /\.(br|gz)$/;

export const CACHE_POLICY = {
  /** Fetched afresh (or revalidated) on every start, so a new build takes effect at once. */
  entry: 'no-cache',
  hashed: 'public, max-age=31536000, immutable',
  /** The styling kit's fixed names, its fonts and the pictures: kept an hour, then revalidated. */
  fixedName: 'public, max-age=3600',
} as const;

/** Cache-Control of a built file, by its path below the build folder. */
export function cacheControlFor(relativePath: string): string {
  const file = relativePath.split(path.sep).join('/').replace(COMPRESSED_COPY, '');
  if (file.endsWith('.html')) return CACHE_POLICY.entry;
  if (!file.startsWith('assets/') && HASHED_NAME.test(file)) return CACHE_POLICY.hashed;
  return CACHE_POLICY.fixedName;
}

/** A file with compressed copies beside it is answered by the request's Accept-Encoding. */
function hasCompressedCopy(file: string): boolean {
  return COMPRESSED_COPY.test(file) || existsSync(`${file}.br`) || existsSync(`${file}.gz`);
}

/**
 * The build carries a demo config.json (and its compressed copies); the one clients get is
 * made from this server's settings, so the build's is never served, however the path is spelt.
 */
export function isBuildConfig(pathname: string, root: string): boolean {
  const file = path.resolve(root, `.${path.posix.sep}${pathname}`).replace(COMPRESSED_COPY, '');
  return file === path.join(root, 'config.json');
}

function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0] ?? '/';
  return !SERVER_PATHS.test(pathname) && path.extname(pathname) === '';
}

/** Serves the built app at /, its config.json, and index.html for the app's own routes. */
export async function registerAppHost(
  app: FastifyInstance,
  isAuthorized: (request: FastifyRequest) => boolean,
): Promise<void> {
  const root = app.ctx.settings.appDistDir;
  const built = existsSync(path.join(root, 'index.html'));

  app.get('/config.json', async (request, reply) =>
    reply.header('cache-control', CACHE_POLICY.entry).send(appConfig(app, request)),
  );

  // index.html goes out with a fresh nonce for the styles the app writes at run time.
  const sendIndex = async (_request: FastifyRequest, reply: FastifyReply) => {
    const nonce = randomBytes(16).toString('base64');
    const html = await readFile(path.join(root, 'index.html'), 'utf8');
    return reply
      .header('cache-control', CACHE_POLICY.entry)
      .header('content-security-policy', appPolicy(app.ctx.settings, nonce))
      .type('text/html; charset=utf-8')
      .send(withStyleNonce(html, nonce));
  };
  if (built) {
    app.get('/', sendIndex);
    app.get('/index.html', sendIndex);
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      // index.html goes out through sendIndex, with its nonce.
      index: false,
      // The build writes .br and .gz copies of its text files.
      preCompressed: true,
      allowedPath: (pathname) => !isBuildConfig(pathname, root),
      // Off, or the plugin's own header would replace the one set below.
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', cacheControlFor(path.relative(root, file)));
        if (hasCompressedCopy(file)) res.setHeader('vary', 'Accept-Encoding');
      },
    });
  }

  app.setNotFoundHandler((request, reply: FastifyReply) => {
    // Unknown API paths need the credential too, so they tell nothing about the API.
    if (isApiPath(request.url) && !isAuthorized(request)) return refuse(reply);
    if (!wantsAppPage(request)) return reply.code(404).send({ error: 'not found' });
    if (!built) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run "npm run build" at the repository root.');
    }
    return sendIndex(request, reply);
  });
}

/** Cross-origin access to the API, only when CORS_ORIGIN names the one allowed origin. */
export function registerCors(app: FastifyInstance): void {
  const allowed = app.ctx.settings.corsOrigin;
  if (allowed === '') return;
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/') || request.headers.origin !== allowed) return;
    reply.header('access-control-allow-origin', allowed).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
