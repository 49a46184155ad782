import { negotiate } from '@fastify/accept-negotiator';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, onSendHookHandler, RouteOptions } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { isApiPath } from '../auth/credential.js';

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESSION_THRESHOLD = 1024;

const ENCODINGS = ['br', 'gzip'];

/** As the plugin compresses: text mode, quality 4. */
const BROTLI = {
  params: {
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_QUALITY]: 4,
  },
};

/** The encoding to send, read as the plugin reads Accept-Encoding. */
function acceptedEncoding(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const asked = header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip');
  return negotiate(asked, ENCODINGS) ?? undefined;
}

function withVary(existing: unknown): string {
  if (existing === undefined) return 'accept-encoding';
  const named = String(existing);
  return /(^|,)\s*accept-encoding\s*(,|$)/i.test(named) ? named : `${named}, accept-encoding`;
}

/** A reply without a type is taken for JSON, as the plugin takes it. */
const isText = (type: unknown): boolean =>
  type === undefined ||
  (typeof type === 'string' && (type.startsWith('application/json') || type.startsWith('text/')));

/**
 * The API's replies are JSON or plain text, nearly all of them below the threshold. This
 * hook looks at the size first; the plugin weighs Accept-Encoding and the content type
 * before it, which costs a small reply about a twentieth of its time.
 */
const compressApiReply: onSendHookHandler = (request, reply, payload, done) => {
  // UTF-8 takes at most three bytes per UTF-16 unit: most replies need no count at all.
  if (typeof payload !== 'string' || payload.length * 3 < COMPRESSION_THRESHOLD) {
    return done(null, payload);
  }
  if (Buffer.byteLength(payload) < COMPRESSION_THRESHOLD) return done(null, payload);
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (encoding === undefined || reply.hasHeader('content-encoding')) return done(null, payload);
  if (!isText(reply.getHeader('content-type'))) return done(null, payload);
  const body = encoding === 'br' ? brotliCompressSync(payload, BROTLI) : gzipSync(payload);
  reply
    .header('vary', withVary(reply.getHeader('vary')))
    .header('content-encoding', encoding)
    .header('content-length', body.length);
  return done(null, body);
};

/** API routes get the hook above instead of the plugin's. */
function compressApiRoute(route: RouteOptions): void {
  if (!isApiPath(route.url)) return;
  route.compress = false;
  route.onSend = [...(route.onSend === undefined ? [] : [route.onSend].flat()), compressApiReply];
}

/**
 * Compresses the replies of every route registered after it (the API's JSON, the portal's
 * pages) for clients that accept it, and says so with Vary. The app's own files come
 * compressed from the build and are never compressed twice.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // Before the plugin's own: its route hook must find the API routes' compress: false.
  app.addHook('onRoute', compressApiRoute);
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESSION_THRESHOLD,
    encodings: ['br', 'gzip'],
    // The app sends plain bodies, and the API takes no other.
    globalDecompression: false,
  });
}
