/*
 * Gives out the addresses of images by type and streams the files behind them. The images table
 * ties the two together: the list builds each address from file_name, and the file route looks
 * that name up again before opening anything. The addresses put /images/ straight after the
 * origin, so registerImageFiles belongs on an instance without a path prefix.
 */
import { createReadStream } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { requireFound } from '../lib/http.js';
import { originOf } from '../lib/origin.js';
import { SERVER_DIR } from '../settings.js';
import type { RouteModule } from './route-module.js';

export const IMAGE_DIR = path.join(SERVER_DIR, 'assets', 'images');
export const IMAGE_TYPES = ['ads-home', 'main', 'about'] as const;

export const imageRoutes: RouteModule = async (app) => {
  app.get(
    '/Image/:type',
    {
      schema: {
        params: {
          type: 'object',
          required: ['type'],
          properties: { type: { type: 'string', enum: IMAGE_TYPES } },
        },
      },
    },
    async (request) => {
      const images = await app.ctx.db
        .selectFrom('images')
        .select('file_name')
        .where('type', '=', request.params.type)
        .orderBy('sort_order')
        .execute();
      const origin = originOf(request, app.ctx.settings);
      // Encoding keeps a name within one path segment: "a b.svg" becomes "a%20b.svg", which the
      // router decodes again before the lookup.
      return images.map((image) => `${origin}/images/${encodeURIComponent(image.file_name)}`);
    },
  );
};

/** Serves only the files the images table names, so no path from outside reaches the disk. */
export function registerImageFiles(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    const image = requireFound(
      await app.ctx.db
        .selectFrom('images')
        .select('file_name')
        .where('file_name', '=', request.params.file)
        .executeTakeFirst(),
      'no such image',
    );
    // Every file goes out as SVG, so the table may name only SVG files. An SVG opened on its own
    // is a document that could run scripts; the policy blocks those and outside loads but leaves
    // inline styles working.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(createReadStream(path.join(IMAGE_DIR, image.file_name)));
  });
}
