import {
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import pino from 'pino';

const DEBUG = pino.levels.values.debug ?? 20;

/** A URL as it may be logged: sign-in puts numbers in the query, so the query is left out. */
const pathOf = (url: string): string => url.split('?')[0] ?? url;

/** pino on stdout; writes leave asynchronously, so under load lines go out in batches. */
export function createLogger(level: string): FastifyBaseLogger {
  return pino(
    {
      level,
      serializers: {
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          path: pathOf(request.url),
        }),
        res: (reply: { statusCode: number }) => ({ status: reply.statusCode }),
        err: pino.stdSerializers.err,
      },
    },
    pino.destination({ dest: 1, sync: false }),
  );
}

/**
 * One line per answered request, at debug level (LOG_LEVEL=debug shows them), instead
 * of two at info level; failures still come out at error level.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (!error && (pino.levels.values[reply.log.level] ?? 0) > DEBUG) return;
    const line = {
      method: request.method,
      path: pathOf(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.debug(line, 'answered');
  }
}
