import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESSION_THRESHOLD = 1024;

/**
 * Compresses the replies of every route registered after it (the API's JSON, the portal's
 * pages) for clients that accept it, and says so with Vary. The app's own files come
 * compressed from the build and are never compressed twice.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESSION_THRESHOLD,
    encodings: ['br', 'gzip'],
    // The app sends plain bodies, and the API takes no other.
    globalDecompression: false,
  });
}
