import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with a status and a short reason, answered as `{ "error": reason }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent with the answer, e.g. Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (reason: string): HttpError => new HttpError(400, reason);
export const notFound = (reason: string): HttpError => new HttpError(404, reason);
export const conflict = (reason: string): HttpError => new HttpError(409, reason);

/** What a lookup found; nothing found (undefined) is a 404 with the reason. */
export function requireFound<T>(found: T | undefined, reason: string): T {
  if (found === undefined) throw notFound(reason);
  return found;
}

/** Client faults keep their status and reason; anything else is logged and hidden. */
export function handleError(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const status = error.statusCode ?? 500;
  if (error instanceof HttpError) reply.headers(error.headers);
  if (error instanceof HttpError && status >= 500) {
    request.log.warn({ status }, error.message);
    return reply.code(status).send({ error: error.message });
  }
  if (status >= 400 && status < 500) {
    return reply.code(status).send({ error: clientReason(error) });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ error: 'internal error' });
}

function clientReason(error: FastifyError | HttpError): string {
  if ('validation' in error && error.validation !== undefined) {
    const context = error.validationContext ?? 'request';
    const first = error.validation[0];
    const where = first?.instancePath ? `${context}${first.instancePath}` : context;
    return `${where} ${first?.message ?? 'is invalid'}`.slice(0, 200);
  }
  return error.message.slice(0, 200);
}
