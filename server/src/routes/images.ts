/*
 * Lists the image addresses of a type and serves the files behind them. Both routes go by the
 * images table: the list turns its file names into full addresses, and the file route looks the
 * requested name up there again before it opens anything.
 */
import { createReadStream } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { imageData } from '../data/images.js';
import { requireFound } from '../lib/http.js';
import { originOf } from '../lib/origin.js';
import { SERVER_DIR } from '../settings.js';
import type { RouteModule } from './route-module.js';

export const IMAGE_DIR = path.join(SERVER_DIR, 'assets', 'images');
/**
 * Also the schema's enum, so a type missing here is refused before the table is read.
 */
export const IMAGE_TYPES = ['ads-home', 'main', 'about'] as const;

export const imageRoutes: RouteModule = async (app) => {
  const images = imageData(app.ctx.db);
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
      const fileNames = await images.fileNamesOf(request.params.type);
      const origin = originOf(request, app.ctx.settings);
      // Encoding keeps a name in one path segment: "a b.svg" becomes "a%20b.svg", which the router
      // decodes before the lookup.
      return fileNames.map((fileName) => `${origin}/images/${encodeURIComponent(fileName)}`);
    },
  );
};

/** Serves only the files the images table names, so no path from outside reaches the disk. */
export function registerImageFiles(app: FastifyInstance): void {
  const images = imageData(app.ctx.db);
  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    const image = requireFound(await images.imageNamed(request.params.file), 'no such image');
    // The type is fixed, so files in the table must be SVG. The policy stops scripts inside an SVG
    // opened as a page.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(createReadStream(path.join(IMAGE_DIR, image.file_name)));
  });
}
