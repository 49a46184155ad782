import {
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import pino from 'pino';
import { isApiPath } from './auth/credential.js';

const DEBUG = pino.levels.values.debug ?? 20;

interface LoggedRequest {
  url: string;
  routeOptions?: { url?: string | undefined };
}

/**
 * A request as a log may name it. The query is left out (sign-in puts numbers there), and
 * an API path by its route's pattern, since its segments carry pending sign-in ids,
 * error reports and patient ids.
 */
export function loggedPath(request: LoggedRequest): string {
  const path = request.url.split('?')[0] ?? request.url;
  if (!isApiPath(path)) return path;
  return request.routeOptions?.url ?? '/api (no such route)';
}

/** pino on stdout; writes leave asynchronously, so under load lines go out in batches. */
export function createLogger(
  level: string,
  destination: pino.DestinationStream = pino.destination({ dest: 1, sync: false }),
): FastifyBaseLogger {
  return pino(
    {
      level,
      serializers: {
        req: (request: LoggedRequest & { method: string }) => ({
          method: request.method,
          path: loggedPath(request),
        }),
        res: (reply: { statusCode: number }) => ({ status: reply.statusCode }),
        err: pino.stdSerializers.err,
      },
    },
    destination,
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
      path: loggedPath(request),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.debug(line, 'answered');
  }
}
