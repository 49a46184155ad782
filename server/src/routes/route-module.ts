import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

/**
 * A module of API routes. Each route's `schema` is its request's type: `request.params`,
 * `.query` and `.body` are typed from the JSON schemas that validate them.
 */
export type RouteModule = FastifyPluginAsyncJsonSchemaToTs;
